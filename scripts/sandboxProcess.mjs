// Starts the sandbox shop server as a child process and resolves with its address.
import { spawn } from 'node:child_process';

const READY = /Sandbox shop server listening on (http:\/\/\S+)/;

export function startSandboxProcess({ port = 0, db = ':memory:', host, stdio = 'pipe' } = {}) {
  const args = ['sandbox/main.ts'];
  if (host) args.push('--host', host);
  const child = spawn('node_modules/.bin/tsx', args, {
    env: { ...process.env, PORT: String(port), SANDBOX_DB: db },
    stdio: ['ignore', 'pipe', stdio === 'inherit' ? 'inherit' : 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`Sandbox did not start within 60 s:\n${seen}`));
    }, 60000);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = READY.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1],
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
      if (stdio === 'inherit' && match) process.stdout.write(chunk);
    });
    child.stderr?.on('data', (chunk) => {
      seen += chunk;
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Sandbox exited (${code}) before it was ready:\n${seen}`));
    });
  });
}
