// Starts the sandbox shop server as a child process and resolves with its address.
import { spawn } from 'node:child_process';

import { spawnGroup, stopGroups } from './processGroup.mjs';

const READY = /Sandbox shop server listening on (http:\/\/\S+)/;

/**
 * The shop the tests are written against: the seeded size, whatever SANDBOX_SCALE or
 * SANDBOX_ORDERS the shell that runs them holds.
 */
export const SEEDED_SHOP = { SANDBOX_SCALE: '1', SANDBOX_ORDERS: '5' };

/**
 * `logs`: "quiet" drops the sandbox's log (stderr) unless SANDBOX_LOG is set, "caller" leaves
 * `child.stderr` to the caller, who also gets what was logged before the server was ready as
 * `earlyLogs`. `group`: run it in a process group of its own. `onSpawn(child)` is called at once,
 * before the server is ready.
 */
export function startSandboxProcess({
  port = 0,
  db = ':memory:',
  host,
  logs = 'quiet',
  group = false,
  env = {},
  onSpawn,
} = {}) {
  const args = ['sandbox/main.ts'];
  if (host) args.push('--host', host);
  const options = {
    env: { ...process.env, ...env, PORT: String(port), SANDBOX_DB: db },
    stdio: ['ignore', 'pipe', 'pipe'],
  };
  const child = group
    ? spawnGroup('node_modules/.bin/tsx', args, options)
    : spawn('node_modules/.bin/tsx', args, options);
  onSpawn?.(child);

  const stop = () =>
    group
      ? stopGroups([child])
      : new Promise((done) => {
          if (child.exitCode !== null || child.signalCode !== null) return done();
          child.once('exit', () => done());
          child.kill('SIGTERM');
        });

  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    let ready = false;
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`Sandbox did not start within 60 s:\n${out}${err}`));
    }, 60000);
    const onErr = (chunk) => {
      err += chunk;
    };
    child.stderr.on('data', onErr);
    child.stdout.on('data', (chunk) => {
      if (ready) return;
      out += chunk;
      const match = READY.exec(out);
      if (!match) return;
      ready = true;
      clearTimeout(timer);
      child.stderr.off('data', onErr);
      if (logs === 'quiet') {
        if (process.env.SANDBOX_LOG) child.stderr.pipe(process.stderr);
        else child.stderr.resume();
      }
      resolve({ url: match[1], child, earlyLogs: err, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!ready) reject(new Error(`Sandbox exited (${code}) before it was ready:\n${out}${err}`));
    });
  });
}
