import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import {
  descendants,
  freePort,
  groupAlive,
  holdPort,
  ownGroup,
  portIsFree,
  processAlive,
} from './processes';

// `npm start` as a script or an IDE runs it: no terminal, then a SIGTERM to the one process id it
// knows. Expo's dev server takes a while to build the web bundle, hence the long time-outs.

const ROOT = path.resolve(__dirname, '../..');
const LINUX = process.platform === 'linux';

type Run = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

// The environment of a developer's shell: nothing of jest's own.
function shellEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('JEST_') || name === 'NODE_ENV') delete env[name];
  }
  return env;
}

function run(command: string, args: string[], env: Record<string, string>): Run {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...shellEnv(), SANDBOX_DB: ':memory:', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (chunk) => (text += chunk));
  child.stderr?.on('data', (chunk) => (text += chunk));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { child, output: () => text, exited };
}

async function waitFor(
  what: string,
  check: () => boolean | Promise<boolean>,
  ms: number,
  run?: Run,
) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return;
    if (run && run.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not happen within ${ms} ms.\n${run?.output() ?? ''}`);
}

type Socket = {
  on(event: 'open' | 'error', listener: (error?: Error) => void): void;
  send(text: string): void;
  close(): void;
};
// Metro's own WebSocket library (untyped here); Node 20 has no WebSocket of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket: new (url: string) => Socket = require('ws');

/** Console calls as the browser forwards them to Metro's hot-reload socket. */
async function forwardConsole(webPort: number, calls: [level: string, text: string][]) {
  const socket = new WebSocket(`ws://localhost:${webPort}/hot`);
  await new Promise<void>((resolve, reject) => {
    socket.on('open', () => resolve());
    socket.on('error', reject);
  });
  for (const [level, text] of calls) {
    socket.send(JSON.stringify({ type: 'log', level, data: [text], mode: 'BRIDGE' }));
  }
  return socket;
}

async function twoPorts(): Promise<[number, number]> {
  const first = await freePort();
  let second = await freePort();
  while (second === first) second = await freePort();
  return [first, second];
}

describe('npm start', () => {
  const started: Run[] = [];
  afterEach(() => {
    // Only when a test failed half-way: its own child and whatever that started, by process id.
    for (const { child } of started.splice(0)) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      const left = LINUX ? descendants(child.pid!) : [];
      child.kill('SIGKILL');
      for (const info of left) {
        try {
          process.kill(info.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
  });

  test.each([
    // Metro on two workers leaves the other test files some of the machine; the option also
    // shows that arguments reach `expo start`.
    ['node scripts/start.mjs', 'node', ['scripts/start.mjs', '--max-workers', '2']],
    ['npm start', 'npm', ['start', '--silent', '--', '--max-workers', '2']],
  ])(
    '%s: says where to go, serves both, and a SIGTERM to its pid leaves nothing running',
    async (_name, command, args) => {
      const [sandboxPort, webPort] = await twoPorts();
      const started_ = run(command, args, {
        SANDBOX_PORT: String(sandboxPort),
        WEB_PORT: String(webPort),
      });
      started.push(started_);

      await waitFor(
        'The web bundle',
        () => /The shop is ready/.test(started_.output()),
        170000,
        started_,
      );

      const lines = started_
        .output()
        .split('\n')
        .filter((line) => line.trim() !== '');
      expect(lines.slice(0, 3)).toEqual([
        `Sandbox shop server: http://127.0.0.1:${sandboxPort}`,
        'Sign in as the seeded customer: priya@orzavi.test / Priya@123',
        `Open http://localhost:${webPort} in a browser once Expo is ready (Ctrl-C stops everything).`,
      ]);
      expect(started_.output()).toContain(`The shop is ready: open http://localhost:${webPort}`);
      const settings = await fetch(`http://127.0.0.1:${sandboxPort}/api/settings/public`);
      expect(settings.status).toBe(200);
      const page = await fetch(`http://localhost:${webPort}/`, {
        headers: { Accept: 'text/html' },
      });
      expect(page.status).toBe(200);

      // The browser's console: warnings and errors reach the terminal, the chatter does not; nor
      // does a line per finished build (there was one, for the bundle that made the shop ready).
      const socket = await forwardConsole(webPort, [
        ['log', 'chatter: rendered the home page'],
        ['info', 'chatter: Download the React DevTools'],
        ['debug', 'chatter: a debug note'],
        ['warn', 'a forwarded warning'],
        ['error', 'a forwarded error'],
      ]);
      try {
        await waitFor(
          'The forwarded warning and error',
          () => /a forwarded warning[^]*a forwarded error/.test(started_.output()),
          20000,
          started_,
        );
      } finally {
        socket.close();
      }
      expect(started_.output()).not.toContain('chatter');
      expect(started_.output()).not.toMatch(/Bundled \d/);

      const tree = LINUX ? descendants(started_.child.pid!) : [];
      if (LINUX) {
        expect(tree.some((info) => info.command.includes('sandbox/main.ts'))).toBe(true);
        expect(tree.some((info) => /expo start .*--max-workers 2/.test(info.command))).toBe(true);
      }

      started_.child.kill('SIGTERM');
      await waitFor(
        'The exit',
        () => started_.child.exitCode !== null || started_.child.signalCode !== null,
        20000,
      );

      expect(await portIsFree(sandboxPort)).toBe(true);
      expect(await portIsFree(webPort)).toBe(true);
      if (LINUX) {
        const mine = ownGroup();
        const groups = [...new Set(tree.map((info) => info.pgid))].filter((pgid) => pgid !== mine);
        // The sandbox and Expo each lead a group of their own.
        expect(groups.length).toBeGreaterThanOrEqual(2);
        await waitFor(
          'Every process and group gone',
          () =>
            tree.every((info) => !processAlive(info.pid)) &&
            groups.every((pgid) => !groupAlive(pgid)),
          3000,
        );
      }
    },
    200000,
  );

  test.each([
    ['SANDBOX_PORT', 0],
    ['WEB_PORT', 1],
  ] as const)(
    'a busy %s: one line naming the port and the variable, exit code 1, nothing started',
    async (variable, busy) => {
      const ports = await twoPorts();
      const holder = await holdPort(ports[busy]);
      try {
        const started_ = run('node', ['scripts/start.mjs'], {
          SANDBOX_PORT: String(ports[0]),
          WEB_PORT: String(ports[1]),
        });
        started.push(started_);
        expect(await started_.exited).toBe(1);
        const lines = started_.output().trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(
          new RegExp(`^Port ${ports[busy]} is already in use .*set ${variable} to another port`),
        );
        if (LINUX) expect(lines[0]).toContain(`pid ${process.pid}`);
        expect(await portIsFree(ports[1 - busy])).toBe(true);
      } finally {
        await holder.close();
      }
    },
    30000,
  );
});
