// `npm start`: the sandbox shop server and the Expo dev server for web, pointed at it.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

import { startSandboxProcess } from './sandboxProcess.mjs';

const lan = process.argv.includes('--lan');
const port = Number(process.env.SANDBOX_PORT ?? 4000);

function lanAddress() {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

const sandbox = await startSandboxProcess({
  port,
  db: process.env.SANDBOX_DB ?? 'sandbox/data/sandbox.db',
  host: lan ? '0.0.0.0' : undefined,
  stdio: 'inherit',
});
const apiUrl = lan ? `http://${lanAddress()}:${port}` : sandbox.url;
console.log(`Sandbox shop server: ${apiUrl}`);
console.log('Open the shop at http://localhost:8081 once Expo has started.');
if (lan) console.log('On a phone on the same network: scan the QR code below with Expo Go.');

const expo = spawn(
  'node_modules/.bin/expo',
  ['start', lan ? '--lan' : '--web', ...(lan ? [] : ['--localhost'])],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      ORZAVI_API_URL: apiUrl,
      ORZAVI_UPLOADS_ORIGIN: apiUrl,
      ORZAVI_PAYMENT_SCRIPT_URL: `${apiUrl}/gateway/checkout.js`,
    },
  },
);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null) expo.kill('SIGTERM');
  await sandbox.stop();
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
expo.on('exit', (code) => void stop(code ?? 0));
sandbox.child.on('exit', () => void stop(1));
