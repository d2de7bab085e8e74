// Browser tests: a fresh sandbox, a web export pointed at it, a static server, Playwright.
import { spawn } from 'node:child_process';

import { findChromium } from './findChromium.mjs';
import { startServedExport } from './servedExport.mjs';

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

let served;
let status = 1;
try {
  served = await startServedExport(outputDir);
  status = await runPlaywright(process.argv.slice(2), {
    ...served.env,
    CHROMIUM_PATH: chromium,
    E2E_BASE_URL: served.web.url,
    E2E_SANDBOX_URL: served.sandbox.url,
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await served?.close();
}
process.exit(status);
