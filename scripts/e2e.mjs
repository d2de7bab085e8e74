// Browser tests: a fresh sandbox, a web export pointed at it, a static server, Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { findChromium } from './findChromium.mjs';
import { startSandboxProcess } from './sandboxProcess.mjs';
import { serveStatic } from './staticServer.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found (set CHROMIUM_PATH or install chromium).');
  process.exit(1);
}

// Each run builds into its own folder, so runs side by side do not clash.
const outputDir = `dist-e2e/run-${process.pid}`;

function runPlaywright(args, env) {
  // Asynchronous on purpose: this process also serves the web export the browser loads.
  return new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', ...args], { env, stdio: 'inherit' });
    child.once('exit', (code) => resolve(code ?? 1));
  });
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
    // The build-time addresses are part of Metro's cache key (metro.config.js): no need to clear
    // the cache, which other builds on this machine may be using.
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error('The web export failed.');
  web = await serveStatic(outputDir);
  status = await runPlaywright(process.argv.slice(2), {
    ...env,
    CHROMIUM_PATH: chromium,
    E2E_BASE_URL: web.url,
    E2E_SANDBOX_URL: sandbox.url,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await web?.close();
  await sandbox.stop();
  rmSync(outputDir, { recursive: true, force: true });
}
process.exit(status);
