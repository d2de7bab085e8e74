// `npm run bench:web`: this app and a bare expo-router app of the same versions (bench/bare),
// side by side in one run. Both are exported for the web and for Android (Hermes), served
// brotli'd by scripts/staticServer.mjs as a real host would, and loaded in headless Chromium on a
// throttled "mobile" connection (the median of BENCH_RUNS cold loads, default 5, and as many warm
// ones: the app's second opening, with its saved copy of the shop's answers). Lighthouse's
// mobile preset (the dev dependency) audits each build BENCH_LIGHTHOUSE_RUNS times (default 3,
// median), the runs of the builds taking turns. The API requests of Home and of
// Home -> Shop -> drawer twice are counted, repeats flagged.
//
// Earlier versions of this app can stand in the same table: BENCH_COMPARE=main,HEAD~2 exports
// each of those commits too (from `git archive`, with this checkout's packages), one column each.
//
// Ports, when given: BENCH_SANDBOX_PORT, BENCH_APP_PORT (the compared versions take the ports
// after it), BENCH_BARE_PORT, BENCH_LIGHTHOUSE_PORT (the first debugging port for Lighthouse's
// browser; every run takes a fresh one, the next free port from there). Otherwise free ports.
// BENCH_ANDROID=0 leaves out the Hermes bundles.
//
// The last table is also written to dist-bench/results.md (and every figure to results.json).
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { findChromium } from './findChromium.mjs';
import { nextFreePort, portFrom, portIsFree } from './ports.mjs';
import { spawnGroup, stopGroups } from './processGroup.mjs';
import { startSandboxProcess } from './sandboxProcess.mjs';
import { serveStatic } from './staticServer.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'dist-bench');
const HOST = '127.0.0.1';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const WITH_ANDROID = process.env.BENCH_ANDROID !== '0';
const COMPARE = (process.env.BENCH_COMPARE ?? '')
  .split(',')
  .map((ref) => ref.trim())
  .filter(Boolean);
/** A slow 4G phone: 1.6 Mbps down, 750 kbps up, 150 ms round trip, CPU 4x slower. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 860 };
const TILE = '[data-testid^="product-card-"]';

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found (set CHROMIUM_PATH or install chromium).');
  process.exit(1);
}

const ports = {
  sandbox: portFrom('BENCH_SANDBOX_PORT', 0),
  app: portFrom('BENCH_APP_PORT', 0),
  bare: portFrom('BENCH_BARE_PORT', 0),
  lighthouse: portFrom('BENCH_LIGHTHOUSE_PORT', 0),
};

function expo(cwd, args, env) {
  const build = spawnSync('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error(`expo ${args.join(' ')} in ${cwd} failed.`);
}

/** Web (and Android) exports of one project into `out`/web and `out`/android. */
function exportBuilds(name, cwd, out, env) {
  const started = Date.now();
  expo(cwd, ['export', '--platform', 'web', '--output-dir', path.join(out, 'web'), '--clear'], env);
  if (WITH_ANDROID) {
    expo(
      cwd,
      ['export', '--platform', 'android', '--output-dir', path.join(out, 'android'), '--clear'],
      env,
    );
  }
  console.log(`exported ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * An earlier commit of this app as a project folder under dist-bench/, resolving its packages
 * from this checkout (as bench/bare does), so that only the app's own files differ.
 */
function checkOut(ref, index) {
  const folder = path.join(OUT, 'src', `v${index}`);
  mkdirSync(folder, { recursive: true });
  const archive = spawnSync('git', ['archive', '--format=tar', ref], {
    cwd: ROOT,
    maxBuffer: 512 * 1024 * 1024,
  });
  if (archive.status !== 0) throw new Error(`git archive ${ref} failed: ${archive.stderr}`);
  const untar = spawnSync('tar', ['-x', '-C', folder], { input: archive.stdout });
  if (untar.status !== 0) throw new Error(`Unpacking ${ref} failed: ${untar.stderr}`);
  appendFileSync(
    path.join(folder, 'metro.config.js'),
    `\n// Added by the bench: packages come from the checkout around this folder.\n` +
      `module.exports.watchFolders = [${JSON.stringify(ROOT)}];\n` +
      `module.exports.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];\n`,
  );
  return folder;
}

const median = (values) => {
  const known = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return NaN;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
};

/** The scripts index.html loads, with their sizes gzip'd and brotli'd as the static server does. */
function firstLoadScripts(web) {
  const html = readFileSync(path.join(web, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((address) => address.startsWith('/'))
    .map((address) => path.join(web, decodeURIComponent(address.split('?')[0])));
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const data = readFileSync(file);
    gzip += gzipSync(data, { level: 9 }).length;
    brotli += brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }).length;
  }
  return { gzip, brotli };
}

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Bytes of the Hermes bytecode bundle(s) of an Android export. */
const hermesBytes = (android) =>
  filesUnder(android)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((total, file) => total + statSync(file).size, 0) || NaN;

/** Records the network of one page through the DevTools protocol. */
async function recordNetwork(context, page, throttle) {
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  await cdp.send('Network.enable');
  if (throttle) {
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type, timestamp }) => {
    requests.set(requestId, {
      url: request.url,
      method: request.method,
      type,
      start: timestamp * 1000,
      end: NaN,
      bytes: 0,
      done: false,
    });
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { type, status: response.status });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
    const entry = requests.get(requestId);
    if (entry)
      Object.assign(entry, { bytes: encodedDataLength, end: timestamp * 1000, done: true });
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => {
    const entry = requests.get(requestId);
    if (entry) entry.done = true;
  });
  return { all: () => [...requests.values()] };
}

/** Waits until no request to `origin` has been open or started for `quietMs`. */
async function settle(network, origin, quietMs = 1500, limitMs = 30000) {
  const until = Date.now() + limitMs;
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() < until) {
    const mine = network.all().filter((entry) => entry.url.startsWith(origin));
    const open = mine.some((entry) => !entry.done);
    if (open || mine.length !== seen) {
      seen = mine.length;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Marks on the page's clock: the splash, the main tree (splash gone), Home's loading view and
// Home's page, the first tile; the largest paint as the browser reports it; the main thread's
// long tasks before the first tile.
const MARKS = `
  window.__bench = { longTasks: 0, longTaskMs: 0, lcp: NaN };
  const mark = (name) => { if (!(name in window.__bench)) window.__bench[name] = performance.now(); };
  new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="app-splash"]');
    if (splash) mark('splash');
    else if ('splash' in window.__bench && document.querySelector('#root *')) mark('gate');
    if (document.querySelector('[data-testid="home-loading"]')) mark('homeLoading');
    if (document.querySelector('[data-testid="home-screen"]')) mark('home');
    if (document.querySelector('${TILE}')) mark('tile');
  }).observe(document, { subtree: true, childList: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!('tile' in window.__bench)) {
          window.__bench.longTasks += 1;
          window.__bench.longTaskMs += entry.duration;
        }
      }
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      if (entries.length) window.__bench.lcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
`;

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(MARKS);
  return { context, page };
}

/**
 * One load, throttled: bytes by kind, the page's marks and the first product tile. Cold: a
 * fresh browser profile. Warm (`warm`): the page was loaded once before in the same profile
 * (unthrottled) and left long enough for the app to keep its copy of the shop's answers, then
 * it is loaded again, as a customer opening the app a second time (the browser's cache is warm
 * too).
 */
async function measureLoad(browser, target, apiOrigin, { warm = false } = {}) {
  const { context, page } = await newPage(browser);
  try {
    if (warm) {
      await page.goto(target.url, { waitUntil: 'load', timeout: 120000 });
      await page.waitForSelector(target.ready, { timeout: 120000 });
      // The copy is written within a second of the last answer.
      await page.waitForTimeout(2500);
    }
    const network = await recordNetwork(context, page, true);
    await page.goto(target.url, { waitUntil: 'load', timeout: 120000 });
    await page.waitForSelector(target.ready, { timeout: 120000 });
    await settle(network, apiOrigin);
    // The largest paint is final once the page has settled; a pause lets the pictures paint.
    await page.waitForTimeout(500);
    const marks = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const navigation = performance.getEntriesByType('navigation')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name));
      const fonts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(woff2?|ttf|otf)(\?|$)/.test(entry.name));
      const last = (entries) =>
        entries.length ? Math.max(...entries.map((entry) => entry.responseEnd)) : NaN;
      return {
        ...window.__bench,
        fcp: paint ? paint.startTime : NaN,
        scriptsIn: last(scripts),
        fontsIn: last(fonts),
        parsed: navigation ? navigation.domInteractive : NaN,
      };
    });
    const entries = network.all();
    // Times on the protocol's clock, from the document request on.
    const origin = entries[0]?.start ?? 0;
    const apiStarts = entries
      .filter((entry) => entry.url.startsWith(`${apiOrigin}/api/`) && entry.method !== 'OPTIONS')
      .map((entry) => entry.start - origin);
    const sum = (kind) =>
      entries
        .filter((entry) => entry.type === kind)
        .reduce((total, entry) => total + entry.bytes, 0);
    return {
      js: sum('Script'),
      fonts: sum('Font'),
      images: sum('Image'),
      fontRequests: entries.filter((entry) => entry.type === 'Font').length,
      total: entries.reduce((total, entry) => total + entry.bytes, 0),
      fcp: marks.fcp,
      lcp: marks.lcp,
      scriptsIn: marks.scriptsIn,
      fontsIn: marks.fontsIn,
      gate: marks.gate ?? NaN,
      homeLoading: marks.homeLoading ?? NaN,
      home: marks.home ?? NaN,
      tile: marks.tile ?? NaN,
      scriptToGate: (marks.gate ?? NaN) - marks.scriptsIn,
      gateToTile: (marks.tile ?? NaN) - (marks.gate ?? NaN),
      longTaskMs: marks.longTaskMs,
      firstApi: apiStarts.length ? Math.min(...apiStarts) : NaN,
      apiSpread: apiStarts.length ? Math.max(...apiStarts) - Math.min(...apiStarts) : NaN,
    };
  } finally {
    await context.close();
  }
}

/**
 * Calls to the shop's API (preflights and pictures counted apart), with repeats of the same
 * method + address flagged.
 */
function apiCalls(entries, origin) {
  const mine = entries.filter((entry) => entry.url.startsWith(origin));
  const isApi = (entry) => new URL(entry.url).pathname.startsWith('/api/');
  const calls = mine.filter((entry) => isApi(entry) && entry.method !== 'OPTIONS');
  const counts = new Map();
  for (const call of calls) {
    const key = `${call.method} ${call.url.slice(origin.length)}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return {
    count: calls.length,
    preflights: mine.filter((entry) => entry.method === 'OPTIONS').length,
    pictures: mine.filter((entry) => !isApi(entry) && entry.method !== 'OPTIONS').length,
    repeated: [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} x${n}`),
    list: [...counts.keys()],
  };
}

/** Home, then Shop and the drawer opened and closed twice, counting API calls (unthrottled). */
async function measureFlow(browser, target, apiOrigin) {
  const { context, page } = await newPage(browser);
  try {
    const network = await recordNetwork(context, page, false);
    await page.goto(target.url, { waitUntil: 'load' });
    await page.waitForSelector(TILE, { timeout: 60000 });
    await settle(network, apiOrigin);
    const home = apiCalls(network.all(), apiOrigin);
    await page.getByRole('tab', { name: /Shop/ }).click();
    await page.getByTestId('shop-screen').locator(TILE).first().waitFor({ timeout: 60000 });
    await settle(network, apiOrigin);
    for (let i = 0; i < 2; i += 1) {
      await page.getByTestId('header-menu').click();
      await page.getByTestId('side-drawer').waitFor({ state: 'visible' });
      await settle(network, apiOrigin, 800);
      await page.getByTestId('drawer-close').click();
      await page.getByTestId('side-drawer').waitFor({ state: 'hidden' });
    }
    await settle(network, apiOrigin);
    return { home, flow: apiCalls(network.all(), apiOrigin) };
  } finally {
    await context.close();
  }
}

/** A debugging port nobody listens on: from BENCH_LIGHTHOUSE_PORT on, or one the system picks. */
let lastLighthousePort = 0;
async function freshLighthousePort() {
  if (ports.lighthouse) {
    const from = Math.max(ports.lighthouse - 1, lastLighthousePort);
    const port = (await portIsFree(from + 1, HOST)) ? from + 1 : await nextFreePort(from + 1, HOST);
    if (!port) throw new Error(`No free port from ${ports.lighthouse} on for Lighthouse.`);
    lastLighthousePort = port;
    return port;
  }
  const { createServer } = await import('node:net');
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A headless Chromium of its own (profile and port) for one Lighthouse run. */
async function launchForLighthouse() {
  const port = await freshLighthousePort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const child = spawnGroup(
    chromiumPath,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      `--remote-debugging-address=${HOST}`,
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const stop = async () => {
    await stopGroups([child]);
    rmSync(profile, { recursive: true, force: true });
  };
  const until = Date.now() + 30000;
  while (Date.now() < until) {
    try {
      const reply = await fetch(`http://${HOST}:${port}/json/version`);
      if (reply.ok) return { port, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`Chromium did not open its debugging port ${port} within 30 s.`);
}

/** One Lighthouse run of the mobile preset (simulated slow 4G, 4x CPU) on one address. */
async function lighthouseOnce(url) {
  const browser = await launchForLighthouse();
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      hostname: HOST,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
      lcpElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
          ?.snippet ?? '',
    };
  } finally {
    await browser.stop();
  }
}

const bytes = (value) =>
  Number.isFinite(value) ? `${Math.round(value).toLocaleString('en')} B` : '-';
const ms = (value) =>
  Number.isFinite(value) ? `${Math.round(value).toLocaleString('en')} ms` : '-';
const plain = (value) => (Number.isFinite(value) ? String(value) : '-');
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? (a / b).toFixed(2) : '-';

function tableText(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => `| ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const sandbox = await startSandboxProcess({ port: ports.sandbox });
const servers = [];
let browser;
let failed = false;
try {
  const appEnv = {
    ORZAVI_API_URL: sandbox.url,
    ORZAVI_UPLOADS_ORIGIN: sandbox.url,
    ORZAVI_PAYMENT_SCRIPT_URL: `${sandbox.url}/gateway/checkout.js`,
  };
  // The app's versions, oldest first as given, this checkout last; then the bare app.
  const apps = [
    ...COMPARE.map((ref, index) => ({ name: ref, cwd: checkOut(ref, index), kind: 'app' })),
    { name: 'app', cwd: ROOT, kind: 'app' },
  ];
  const builds = [...apps, { name: 'bare', cwd: path.join(ROOT, 'bench', 'bare'), kind: 'bare' }];
  for (const [index, build] of builds.entries()) {
    build.out = path.join(OUT, `build-${index}`);
    exportBuilds(build.name, build.cwd, build.out, build.kind === 'app' ? appEnv : {});
    build.scripts = firstLoadScripts(path.join(build.out, 'web'));
    build.hermes = WITH_ANDROID ? hermesBytes(path.join(build.out, 'android')) : NaN;
  }
  const appPort = (index) => (ports.app ? ports.app + (apps.length - 1 - index) : 0);
  for (const [index, build] of builds.entries()) {
    const port = build.kind === 'bare' ? ports.bare : appPort(index);
    const server = await serveStatic(path.join(build.out, 'web'), port, HOST);
    servers.push(server);
    build.url = `${server.url}/`;
    build.ready = build.kind === 'bare' ? 'text=Bare router app' : TILE;
    build.loads = [];
    build.warmLoads = [];
    build.lighthouse = [];
  }

  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  for (let i = 0; i < RUNS; i += 1) {
    for (const build of builds) build.loads.push(await measureLoad(browser, build, sandbox.url));
    for (const build of apps) {
      build.warmLoads.push(await measureLoad(browser, build, sandbox.url, { warm: true }));
    }
    process.stdout.write(`load ${i + 1}/${RUNS} done\n`);
  }
  const current = apps[apps.length - 1];
  const flow = await measureFlow(browser, current, sandbox.url);
  await browser.close();
  browser = undefined;

  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    for (const build of builds) build.lighthouse.push(await lighthouseOnce(build.url));
    process.stdout.write(`Lighthouse ${i + 1}/${LIGHTHOUSE_RUNS} done\n`);
  }

  const loadOf = (build, key) => median(build.loads.map((load) => load[key]));
  const warmLoadOf = (build, key) => median(build.warmLoads.map((load) => load[key]));
  const lighthouseOf = (build, key) => median(build.lighthouse.map((result) => result[key]));
  const header = [
    `median of ${RUNS} cold loads (1.6 Mbps, 150 ms RTT, CPU x4); Lighthouse 12 mobile`,
    ...apps.map((app) => app.name),
    'bare',
    ...apps.map((app) => `${app.name} / bare`),
  ];
  const row = (label, figure, format, { withBare = true } = {}) => {
    const values = builds.map(figure);
    const bareValue = withBare ? values[values.length - 1] : NaN;
    return [
      label,
      ...values.slice(0, -1).map(format),
      withBare ? format(bareValue) : '-',
      ...values.slice(0, -1).map((value) => ratio(value, bareValue)),
    ];
  };
  const fromLoads = (label, key, format, options) =>
    row(label, (build) => loadOf(build, key), format, options);
  const fromWarmLoads = (label, key, format) =>
    row(`${label} (warm)`, (build) => warmLoadOf(build, key), format, { withBare: false });
  const fromLighthouse = (label, key, format) =>
    row(label, (build) => lighthouseOf(build, key), format);
  const rows = [
    header,
    fromLighthouse(`Lighthouse mobile Performance (median of ${LIGHTHOUSE_RUNS})`, 'score', plain),
    fromLighthouse('Lighthouse LCP', 'lcp', ms),
    fromLighthouse('Lighthouse Total Blocking Time', 'tbt', ms),
    fromLighthouse('Lighthouse Speed Index', 'si', ms),
    fromLighthouse('Lighthouse FCP', 'fcp', ms),
    row('web first-load JS, gzip', (build) => build.scripts.gzip, bytes),
    row('web first-load JS, brotli', (build) => build.scripts.brotli, bytes),
    row('Hermes bundle', (build) => build.hermes, bytes),
    fromLoads('first product tile', 'tile', ms, { withBare: false }),
    fromLoads('largest paint (observed)', 'lcp', ms),
    fromLoads('first paint (FCP: the splash / the text)', 'fcp', ms),
    fromLoads('scripts in', 'scriptsIn', ms),
    fromLoads('fonts in', 'fontsIn', ms, { withBare: false }),
    fromLoads('main tree shown (splash gone)', 'gate', ms, { withBare: false }),
    fromLoads('scripts in -> main tree shown', 'scriptToGate', ms, { withBare: false }),
    fromLoads("Home's loading view shown", 'homeLoading', ms, { withBare: false }),
    fromLoads('main tree shown -> first tile', 'gateToTile', ms, { withBare: false }),
    fromLoads('long tasks before the first tile (sum)', 'longTaskMs', ms),
    fromLoads('first API request sent', 'firstApi', ms, { withBare: false }),
    fromLoads('first to last API request sent on Home', 'apiSpread', ms, { withBare: false }),
    fromLoads('JS transferred (brotli)', 'js', bytes),
    fromLoads('fonts transferred', 'fonts', bytes, { withBare: false }),
    fromLoads('font requests', 'fontRequests', plain, { withBare: false }),
    fromLoads('pictures transferred', 'images', bytes, { withBare: false }),
    fromLoads('everything transferred', 'total', bytes),
    // The second opening: the app keeps the shop's last answers on the phone.
    fromWarmLoads('first product tile', 'tile', ms),
    fromWarmLoads('main tree shown (splash gone)', 'gate', ms),
    fromWarmLoads("Home's loading view shown", 'homeLoading', ms),
    fromWarmLoads('main tree shown -> first tile', 'gateToTile', ms),
    fromWarmLoads('first API request sent', 'firstApi', ms),
    fromWarmLoads('everything transferred', 'total', bytes),
  ];
  const table = tableText(rows);
  const lcpElements = apps
    .map((app) => `${app.name}: ${app.lighthouse.map((result) => result.lcpElement)[0] || '-'}`)
    .join('\n');
  const flowText = [
    `API requests on Home (${current.name}): ${flow.home.count}, pictures ${flow.home.pictures}: ` +
      flow.home.list.join(', '),
    `Repeated on Home: ${flow.home.repeated.join(', ') || 'none'}`,
    `Home -> Shop -> drawer x2: ${flow.flow.count} API requests, ${flow.flow.preflights} ` +
      `CORS preflights; repeated: ${flow.flow.repeated.join(', ') || 'none'}`,
  ].join('\n');
  console.log(`\n${table}\n\nLighthouse's LCP element:\n${lcpElements}\n\n${flowText}`);
  writeFileSync(path.join(OUT, 'results.md'), `${table}\n`);
  writeFileSync(
    path.join(OUT, 'results.json'),
    `${JSON.stringify(
      {
        builds: builds.map(({ name, scripts, hermes, loads, warmLoads, lighthouse: runs }) => ({
          name,
          scripts,
          hermes,
          loads,
          warmLoads,
          lighthouse: runs,
        })),
        flow,
      },
      null,
      2,
    )}\n`,
  );
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.stack : error);
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await sandbox.stop();
}
process.exit(failed ? 1 : 0);
