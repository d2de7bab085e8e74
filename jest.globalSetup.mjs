// One sandbox shop server (fresh in-memory data) for the app's tests that talk to a server.
import { existsSync } from 'node:fs';

import { SEEDED_SHOP, startSandboxProcess } from './scripts/sandboxProcess.mjs';

export default async function globalSetup() {
  if (!existsSync('sandbox/main.ts')) return;
  const sandbox = await startSandboxProcess({ env: SEEDED_SHOP });
  globalThis.__ORZAVI_SANDBOX__ = sandbox;
  process.env.ORZAVI_TEST_API_URL = sandbox.url;
}
