// `npm start`: the sandbox shop server and the Expo dev server, pointed at it.
//
// Both children run in process groups of their own. Whatever stops this process (Ctrl-C, a
// SIGTERM from a script or an IDE, the terminal closing, its parent going away) stops both groups,
// so nothing is left holding the ports. Options: --lan (for a phone on the same network); any
// other argument goes to `expo start` (e.g. -c to clear Metro's cache). START_LOGS=all shows
// every line Expo prints.
import { fileURLToPath } from 'node:url';

import { lanAddress } from './lanAddress.mjs';
import { busyPortLine, portFrom, portIsFree } from './ports.mjs';
import { groupAlive, spawnGroup, stopGroups } from './processGroup.mjs';
import { startSandboxProcess } from './sandboxProcess.mjs';

const CUSTOMER = { email: 'priya@orzavi.test', password: 'Priya@123' };
const QUIET_EXPO = new URL('./quietExpo.cjs', import.meta.url);
const args = process.argv.slice(2);
const lan = args.includes('--lan');
const expoArgs = args.filter((arg) => arg !== '--lan');

const children = [];
let stopping = null;
// A closed terminal is no reason to crash while stopping.
process.stdout.on('error', () => {});
process.stderr.on('error', () => {});

function fail(line) {
  console.error(line);
  process.exit(1);
}

async function stop(code, signal = 'SIGTERM') {
  if (stopping) {
    // Asked twice: do not wait any longer.
    if (signal !== 'SIGTERM') await stopGroups(children, 'SIGKILL', 0);
    return stopping;
  }
  stopping = (async () => {
    await stopGroups(children, signal);
    if (process.stdin.isTTY) process.stdin.setRawMode?.(false);
    process.exit(code);
  })();
  return stopping;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => void stop(0, signal));
}
// Whoever started us went away without a word (e.g. killed outright): stop as well.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 1000).unref();

let sandboxPort;
let webPort;
try {
  sandboxPort = portFrom('SANDBOX_PORT', 4000);
  webPort = portFrom('WEB_PORT', 8081);
} catch (error) {
  fail(error.message);
}
if (sandboxPort === webPort)
  fail(`SANDBOX_PORT and WEB_PORT are both ${webPort}: give them different ports.`);
for (const [port, variable] of [
  [sandboxPort, 'SANDBOX_PORT'],
  [webPort, 'WEB_PORT'],
]) {
  if (!(await portIsFree(port))) {
    fail(await busyPortLine({ port, variable, command: lan ? 'npm start -- --lan' : 'npm start' }));
  }
}

const lanHost = lan ? await lanAddress() : null;
if (lan && !lanHost)
  fail('No network address found for --lan: set LAN_HOST to this machine’s address.');

let sandbox;
try {
  sandbox = await startSandboxProcess({
    port: sandboxPort,
    db: process.env.SANDBOX_DB || 'sandbox/data/sandbox.db',
    host: lan ? '0.0.0.0' : undefined,
    logs: 'caller',
    group: true,
    onSpawn: (child) => children.push(child),
  });
} catch (error) {
  if (stopping) await stopping;
  console.error(`The sandbox did not start: ${error.message.trim()}`);
  await stop(1);
}
if (stopping) await stopping;

const apiUrl = lan ? `http://${lanHost.address}:${sandboxPort}` : sandbox.url;
const webUrl = `http://localhost:${webPort}`;
console.log(`Sandbox shop server: ${apiUrl}`);
console.log(`Sign in as the seeded customer: ${CUSTOMER.email} / ${CUSTOMER.password}`);
console.log(`Open ${webUrl} in a browser once Expo is ready (Ctrl-C stops everything).`);
if (lan) {
  console.log(
    `Phone (Expo Go, same network): exp://${lanHost.address}:${webPort}, or the QR code below.`,
  );
  console.log(`Network address: ${lanHost.address} (${lanHost.how}; LAN_HOST sets another).`);
}
process.stderr.write(sandbox.earlyLogs);
sandbox.child.stderr.pipe(process.stderr);

// Expo's own output, less the browser's console chatter and a line per build (expoTerminal.cjs);
// START_LOGS=all keeps every line.
const expoCommand = [
  'start',
  '--port',
  String(webPort),
  lan ? '--lan' : '--localhost',
  ...expoArgs,
];
const everyLine = process.env.START_LOGS === 'all';
const expo = spawnGroup(
  everyLine ? 'node_modules/.bin/expo' : process.execPath,
  everyLine
    ? expoCommand
    : ['--require', fileURLToPath(QUIET_EXPO), 'node_modules/.bin/expo', ...expoCommand],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      ORZAVI_API_URL: apiUrl,
      ORZAVI_UPLOADS_ORIGIN: apiUrl,
      ORZAVI_PAYMENT_SCRIPT_URL: `${apiUrl}/gateway/checkout.js`,
      ...(lan ? { REACT_NATIVE_PACKAGER_HOSTNAME: lanHost.address } : {}),
    },
  },
);
children.push(expo);
expo.once('error', (error) => {
  console.error(`Expo could not be started: ${error.message}`);
  void stop(1);
});

expo.once('exit', (code, signal) => {
  if (stopping) return;
  if (code !== 0)
    console.error(`Expo stopped (${signal ?? `exit code ${code}`}); stopping the sandbox.`);
  void stop(code ?? 1);
});
sandbox.child.once('exit', (code, signal) => {
  if (stopping) return;
  console.error(`The sandbox stopped (${signal ?? `exit code ${code}`}); stopping Expo.`);
  void stop(1);
});

// Ready once the web bundle is served: fetch the page, then the script it loads (which also has
// Metro build the bundle, so the first visit in a browser is quick).
async function waitForWebBundle() {
  while (!stopping && groupAlive(expo.pid)) {
    try {
      const page = await fetch(webUrl, {
        headers: { Accept: 'text/html' },
        signal: AbortSignal.timeout(5000),
      });
      const html = await page.text();
      const script = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
      if (page.ok && script) {
        const bundle = await fetch(new URL(script, webUrl));
        await bundle.arrayBuffer();
        if (stopping) return;
        if (bundle.ok) console.log(`\nThe shop is ready: open ${webUrl}\n`);
        else
          console.error(
            `The web bundle did not build (HTTP ${bundle.status}): see Expo's messages above.`,
          );
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}
void waitForWebBundle();
