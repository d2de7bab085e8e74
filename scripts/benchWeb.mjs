// `npm run bench:web`: this app and a bare expo-router app of the same versions (bench/bare),
// both exported for the web and served gzip'd from this machine, loaded in headless Chromium on a
// throttled "mobile" connection. Prints the median of BENCH_RUNS loads (default 5) per build,
// the API requests of Home and of Home -> Shop -> drawer twice (repeats flagged), and Lighthouse's
// mobile Performance score when the lighthouse package happens to be installed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './findChromium.mjs';
import { startSandboxProcess } from './sandboxProcess.mjs';
import { serveStatic } from './staticServer.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'dist-bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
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

function exportWeb(cwd, outputDir, env) {
  const started = Date.now();
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd, env: { ...process.env, CI: '1', ...env }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error(`The web export in ${cwd} failed.`);
  console.log(
    `exported ${path.relative(ROOT, cwd) || 'the app'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}

const median = (values) => {
  const known = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (known.length === 0) return NaN;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
};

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
      bytes: 0,
      done: false,
    });
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { type, status: response.status });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { bytes: encodedDataLength, done: true });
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

const MARKS = `
  window.__bench = {};
  const mark = (name) => { if (!(name in window.__bench)) window.__bench[name] = performance.now(); };
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="app-splash"]')) mark('splash');
    if (document.querySelector('${TILE}')) mark('tile');
  }).observe(document, { subtree: true, childList: true });
`;

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(MARKS);
  return { context, page };
}

/** One cold load, throttled: bytes by kind, first paint and the first product tile. */
async function measureLoad(browser, target, apiOrigin) {
  const { context, page } = await newPage(browser);
  try {
    const network = await recordNetwork(context, page, true);
    await page.goto(target.url, { waitUntil: 'load', timeout: 120000 });
    await page.waitForSelector(target.ready, { timeout: 120000 });
    await settle(network, apiOrigin);
    const marks = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { ...window.__bench, fcp: paint ? paint.startTime : NaN };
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
      fontRequests: entries.filter((entry) => entry.type === 'Font').length,
      total: entries.reduce((total, entry) => total + entry.bytes, 0),
      fcp: marks.fcp,
      tile: marks.tile ?? NaN,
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

async function loadLighthouse() {
  // Optional: used when installed (npm i --no-save lighthouse@12.2.3), never a dependency.
  const optional = (name) => import(name);
  try {
    const lighthouse = (await optional('lighthouse')).default;
    const launcher = await optional('chrome-launcher');
    return { lighthouse, launcher };
  } catch {
    return null;
  }
}

/** Lighthouse's mobile preset (simulated slow 4G, 4x CPU) on one address: median score. */
async function measureLighthouse(tools, url) {
  const results = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    const chrome = await tools.launcher.launch({
      chromePath: chromiumPath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
    });
    try {
      const { lhr } = await tools.lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
      results.push({
        score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        si: audit('speed-index'),
      });
    } finally {
      await chrome.kill();
    }
  }
  const pick = (key) => median(results.map((result) => result[key]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    si: pick('si'),
  };
}

const kb = (bytes) =>
  Number.isFinite(bytes) ? `${Math.round(bytes).toLocaleString('en')} B` : '-';
const ms = (value) =>
  Number.isFinite(value) ? `${Math.round(value).toLocaleString('en')} ms` : '-';
const plain = (value) => (Number.isFinite(value) ? String(value) : '-');
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b !== 0 ? (a / b).toFixed(2) : '-';

function printTable(rows) {
  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((row) => String(row[i]).length)));
  const line = (row) => `| ${row.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
const sandbox = await startSandboxProcess();
const servers = [];
let browser;
let failed = false;
try {
  exportWeb(ROOT, path.join(OUT, 'app'), {
    ORZAVI_API_URL: sandbox.url,
    ORZAVI_UPLOADS_ORIGIN: sandbox.url,
    ORZAVI_PAYMENT_SCRIPT_URL: `${sandbox.url}/gateway/checkout.js`,
  });
  exportWeb(path.join(ROOT, 'bench', 'bare'), path.join(OUT, 'bare'), {});
  const gzipOnly = { encodings: ['gzip'] };
  const app = await serveStatic(path.join(OUT, 'app'), 0, '127.0.0.1', gzipOnly);
  const bare = await serveStatic(path.join(OUT, 'bare'), 0, '127.0.0.1', gzipOnly);
  servers.push(app, bare);
  const targets = {
    app: { url: `${app.url}/`, ready: TILE },
    bare: { url: `${bare.url}/`, ready: 'text=Bare router app' },
  };

  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  const loads = { app: [], bare: [] };
  for (let i = 0; i < RUNS; i += 1) {
    for (const name of ['app', 'bare']) {
      loads[name].push(await measureLoad(browser, targets[name], sandbox.url));
    }
    process.stdout.write(`load ${i + 1}/${RUNS} done\n`);
  }
  const flow = await measureFlow(browser, targets.app, sandbox.url);
  await browser.close();
  browser = undefined;

  const tools = await loadLighthouse();
  const lighthouse = tools
    ? {
        app: await measureLighthouse(tools, targets.app.url),
        bare: await measureLighthouse(tools, targets.bare.url),
      }
    : null;

  const m = (name, key) => median(loads[name].map((load) => load[key]));
  const row = (label, key, format) => [
    label,
    format(m('app', key)),
    format(m('bare', key)),
    ratio(m('app', key), m('bare', key)),
  ];
  const rows = [
    [
      'median of ' + RUNS + ' cold loads (1.6 Mbps, 150 ms RTT, CPU x4)',
      'app',
      'bare',
      'app / bare',
    ],
    row('first-load JS (transferred, gzip)', 'js', kb),
    row('fonts (transferred)', 'fonts', kb),
    row('font requests', 'fontRequests', plain),
    row('everything transferred', 'total', kb),
    row('first paint (FCP: the splash / the text)', 'fcp', ms),
    ['first product tile', ms(m('app', 'tile')), '-', '-'],
    ['first API request sent', ms(m('app', 'firstApi')), '-', '-'],
    ['first to last API request sent on Home', ms(m('app', 'apiSpread')), '-', '-'],
    ['API requests on Home (pictures apart)', plain(flow.home.count), '-', '-'],
    ['pictures from the shop on Home', plain(flow.home.pictures), '-', '-'],
    ['API requests, Home -> Shop -> drawer x2', plain(flow.flow.count), '-', '-'],
    ['CORS preflights in that flow', plain(flow.flow.preflights), '-', '-'],
    ['repeated API requests in that flow', plain(flow.flow.repeated.length), '-', '-'],
  ];
  if (lighthouse) {
    const lh = (label, key, format) => [
      label,
      format(lighthouse.app[key]),
      format(lighthouse.bare[key]),
      ratio(lighthouse.app[key], lighthouse.bare[key]),
    ];
    rows.push(
      lh(`Lighthouse mobile Performance (median of ${LIGHTHOUSE_RUNS})`, 'score', plain),
      lh('Lighthouse FCP', 'fcp', ms),
      lh('Lighthouse LCP', 'lcp', ms),
      lh('Lighthouse TBT', 'tbt', ms),
      lh('Lighthouse Speed Index', 'si', ms),
    );
  } else {
    rows.push(['Lighthouse mobile Performance', 'not installed', '-', '-']);
  }
  console.log('');
  printTable(rows);
  console.log(`\nAPI requests on Home: ${flow.home.list.join(', ')}`);
  console.log(`Repeated on Home: ${flow.home.repeated.join(', ') || 'none'}`);
  console.log(`Repeated in Home -> Shop -> drawer x2: ${flow.flow.repeated.join(', ') || 'none'}`);
  writeFileSync(
    path.join(OUT, 'results.json'),
    `${JSON.stringify({ loads, flow, lighthouse }, null, 2)}\n`,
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
