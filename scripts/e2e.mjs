// Browser tests: a fresh sandbox, a web export pointed at it, a static server, Playwright.
import { spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.mjs';
import { startSandboxProcess } from './sandboxProcess.mjs';
import { serveStatic } from './staticServer.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found (set CHROMIUM_PATH or install chromium).');
  process.exit(1);
}

const sandbox = await startSandboxProcess();
let web;
let status = 1;
try {
  const env = {
    ...process.env,
    CI: '1',
    ORZAVI_API_URL: sandbox.url,
    ORZAVI_UPLOADS_ORIGIN: sandbox.url,
    ORZAVI_PAYMENT_SCRIPT_URL: `${sandbox.url}/gateway/checkout.js`,
  };
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear'],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error('The web export failed.');
  web = await serveStatic('dist-e2e');
  const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: { ...env, CHROMIUM_PATH: chromium, E2E_BASE_URL: web.url, E2E_SANDBOX_URL: sandbox.url },
    stdio: 'inherit',
  });
  status = run.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await web?.close();
  await sandbox.stop();
}
process.exit(status);
