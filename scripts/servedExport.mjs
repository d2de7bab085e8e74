// One step shared by the browser tests and the screenshots: a fresh sandbox, a web export
// pointed at it, and a static server for that export. Everything is stopped by `close`.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { SEEDED_SHOP, startSandboxProcess } from './sandboxProcess.mjs';
import { serveStatic } from './staticServer.mjs';

/**
 * Exports the web build of the app in `cwd` into `outputDir`, with the sandbox at `sandboxUrl`
 * baked in as its shop; returns the build's environment. Throws when the export fails.
 */
export function exportWeb(outputDir, sandboxUrl, cwd = process.cwd()) {
  const env = {
    ...process.env,
    CI: '1',
    ORZAVI_API_URL: sandboxUrl,
    ORZAVI_UPLOADS_ORIGIN: sandboxUrl,
    ORZAVI_PAYMENT_SCRIPT_URL: `${sandboxUrl}/gateway/checkout.js`,
  };
  const build = spawnSync(
    'npx',
    // The build-time addresses are part of Metro's cache key (metro.config.js): no need to clear
    // the cache, which other builds on this machine may be using.
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error('The web export failed.');
  return env;
}

/**
 * Starts the sandbox, exports the web build into `outputDir` with the sandbox's addresses baked
 * in, and serves it. Resolves to the sandbox, the served export, the build's environment and
 * `close`, which stops both servers and deletes the export; on a failure everything already
 * started is stopped before it rejects.
 */
export async function startServedExport(outputDir) {
  const sandbox = await startSandboxProcess({ env: SEEDED_SHOP });
  let web;
  const close = async () => {
    await web?.close();
    await sandbox.stop();
    rmSync(outputDir, { recursive: true, force: true });
  };
  try {
    const env = exportWeb(outputDir, sandbox.url);
    web = await serveStatic(outputDir);
    return { sandbox, web, env, close };
  } catch (error) {
    await close();
    throw error;
  }
}
