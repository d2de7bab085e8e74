// `npm run bench:scale`: the app on a shop 1, 10 and 100 times as big, side by side in one run.
// One web export is served against a sandbox that is seeded afresh for each size on the same
// port (SANDBOX_SCALE 1 / 10 / 100, Priya with SANDBOX_ORDERS 5 / 50 / 500 orders), and loaded in
// headless Chromium with the CPU four times slower (loopback: payload sizes cost more on a phone
// than these times show). Each figure is the median of BENCH_SCALE_RUNS cold loads (default 3).
//
// Rows: the products a customer reaches from the Shop's "All" by scrolling; Home's and the Shop's
// first product tile; the cart's "+" until the new quantity shows; My Orders' bytes and first row;
// the sandbox's p50 for /api/orders and /api/products?limit=60 under 50 clients; the kept copy's
// size and its longest write after 30 different searches.
//
// BENCH_SCALES=1,10 picks the sizes. The table is printed and written to dist-bench/scale.md.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from './findChromium.mjs';
import { nextFreePort } from './ports.mjs';
import { startSandboxProcess } from './sandboxProcess.mjs';
import { exportWeb } from './servedExport.mjs';
import { serveStatic } from './staticServer.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'dist-bench');
const HOST = '127.0.0.1';
const RUNS = Number(process.env.BENCH_SCALE_RUNS ?? 3);
const SCALES = (process.env.BENCH_SCALES ?? '1,10,100').split(',').map(Number);
const ORDERS = { 1: 5, 10: 50, 100: 500 };
const CPU_SLOWDOWN = 4;
const PRIYA = { email: 'priya@orzavi.test', password: 'Priya@123' };
const TOKEN_KEY = 'orzavi_auth_token';
const SEARCHES = 30;

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : NaN;
};
const ms = (value) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
const kb = (bytes) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');

async function api(base, route, { token, method = 'GET', body } = {}) {
  const response = await fetch(`${base}${route}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, bytes: text.length, json: text ? JSON.parse(text) : null };
}

/** The products of a list reply, whichever of the shop's shapes it comes in. */
function productsOf(body) {
  const data = body?.data;
  if (Array.isArray(data)) return data;
  return data?.items ?? data?.products ?? [];
}

async function signIn(base) {
  const reply = await api(base, '/api/auth/login', { method: 'POST', body: PRIYA });
  return reply.json.data.token;
}

/** p50 of `route` with `clients` requests in flight at once, `total` requests in all. */
async function underLoad(base, route, token, clients = 50, total = 500) {
  const times = [];
  let sent = 0;
  const client = async () => {
    while (sent < total) {
      sent += 1;
      const started = performance.now();
      await api(base, route, { token });
      times.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  return median(times);
}

async function newPage(browser, webUrl, token) {
  const context = await browser.newContext({
    baseURL: webUrl,
    viewport: { width: 412, height: 915 },
  });
  if (token) {
    await context.addInitScript(
      ([key, value]) => window.localStorage.setItem(key, value),
      [TOKEN_KEY, token],
    );
  }
  // The app times each write of its kept copy on the performance timeline.
  await context.addInitScript(() => {
    window.__keptWrites = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'kept copy write') window.__keptWrites.push(entry.duration);
      }
    }).observe({ type: 'measure', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Milliseconds from the page's start until `selector` is visible. */
async function firstShown(page, route, selector) {
  await page.goto(route);
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60000 });
  return page.evaluate(() => performance.now());
}

/** The products the Shop's "All" hands out while the customer scrolls to its end. */
async function reachableFromAll(page) {
  const seen = new Set();
  let lastPageShort = false;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/api/products' || url.searchParams.has('q')) return;
    if (url.searchParams.has('category')) return;
    try {
      const body = await response.json();
      const list = productsOf(body);
      for (const product of list) seen.add(product._id);
      if (list.length < Number(url.searchParams.get('limit') ?? 60)) lastPageShort = true;
    } catch {
      // Not a list: nothing reached.
    }
  });
  await page.goto('/shop');
  const grid = page.getByTestId('shop-screen');
  await grid.locator('[data-testid^="product-card-"]').first().waitFor({ timeout: 60000 });
  const box = await grid.boundingBox();
  let still = 0;
  let before = -1;
  for (let step = 0; step < 2000 && !lastPageShort && still < 40; step += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(100);
    still = seen.size === before ? still + 1 : 0;
    before = seen.size;
  }
  // The footer's last page may still be on its way.
  await page.waitForTimeout(500);
  return seen.size;
}

/** From the tap on "+" to the line showing its new quantity. */
async function cartPlus(page) {
  await page.goto('/cart');
  const line = page.getByTestId('cart-line').first();
  await line.waitFor({ timeout: 60000 });
  const quantity = line.getByTestId('cart-line-quantity');
  const before = Number(await quantity.textContent());
  const started = await page.evaluate(() => performance.now());
  await line.getByRole('button', { name: 'Increase quantity' }).click();
  await page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid="cart-line"] [data-testid="cart-line-quantity"]')
        ?.textContent === String(wanted),
    before + 1,
    { timeout: 60000 },
  );
  return (await page.evaluate(() => performance.now())) - started;
}

/** My Orders: the bytes of its order reads and the time to its first row. */
async function myOrders(page) {
  let bytes = 0;
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== '/api/orders') return;
    bytes += (await response.body().catch(() => new Uint8Array(0))).length;
  });
  const first = await firstShown(page, '/orders', '[data-testid="order-card"]');
  return { bytes, first };
}

/** The kept copy after 30 different searches: its size and the longest write of it. */
async function keptAfterSearches(page) {
  await page.goto('/shop');
  const box = page.getByTestId('shop-search');
  await box.waitFor({ timeout: 60000 });
  const words = [
    'masala',
    'chilli',
    'pickle',
    'rice',
    'dal',
    'tea',
    'salt',
    'oil',
    'ghee',
    'jaggery',
  ];
  for (let i = 0; i < SEARCHES; i += 1) {
    const word = `${words[i % words.length]}${i >= words.length ? ` ${Math.floor(i / words.length)}` : ''}`;
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('q') === word,
      { timeout: 30000 },
    );
    await box.fill(word);
    await answered.catch(() => undefined);
  }
  // The copy is written a second after the last change.
  await page.waitForTimeout(2500);
  return page.evaluate(() => {
    let size = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith('orzavi_saved_copy')) size += (localStorage.getItem(key) ?? '').length;
    }
    const writes = window.__keptWrites ?? [];
    return { size, longest: writes.length ? Math.max(...writes) : NaN, writes };
  });
}

/** BENCH_PROFILE=1: a CPU profile of the searches and the copy's writes, to dist-bench/. */
async function profileKept(browser, webUrl, scale) {
  const { context, page } = await newPage(browser, webUrl, null);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const kept = await keptAfterSearches(page);
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, `kept-x${scale}.cpuprofile`), JSON.stringify(profile));
  await context.close();
  return kept;
}

async function measureScale(browser, webUrl, sandboxUrl, scale) {
  const token = await signIn(sandboxUrl);
  // A line in the cart for the "+".
  const products = await api(sandboxUrl, '/api/products?limit=60');
  const listed = productsOf(products.json);
  const plain = listed.find((p) => !p.variants?.length) ?? listed[0];
  await api(sandboxUrl, '/api/cart/items', {
    token,
    method: 'POST',
    body: { productId: plain._id, quantity: 1 },
  });

  const runs = { home: [], shop: [], plus: [], ordersFirst: [], ordersBytes: [] };
  let reachable = NaN;
  let kept = { size: NaN, longest: NaN };
  for (let run = 0; run < RUNS; run += 1) {
    const each = async (signed, measure) => {
      const { context, page } = await newPage(browser, webUrl, signed ? token : null);
      try {
        return await measure(page);
      } finally {
        await context.close();
      }
    };
    runs.home.push(
      await each(false, (page) => firstShown(page, '/', '[data-testid^="product-card-"]')),
    );
    runs.shop.push(
      await each(false, (page) => firstShown(page, '/shop', '[data-testid^="product-card-"]')),
    );
    runs.plus.push(await each(true, cartPlus));
    const orders = await each(true, myOrders);
    runs.ordersFirst.push(orders.first);
    runs.ordersBytes.push(orders.bytes);
    if (run === 0) {
      reachable = await each(false, reachableFromAll);
      kept = await each(false, keptAfterSearches);
    }
  }
  const ordersP50 = await underLoad(sandboxUrl, '/api/orders', token);
  const productsP50 = await underLoad(sandboxUrl, '/api/products?limit=60');
  return {
    scale,
    products: 62 * scale,
    orders: ORDERS[scale] ?? 5 * scale,
    reachable,
    home: median(runs.home),
    shop: median(runs.shop),
    plus: median(runs.plus),
    ordersBytes: median(runs.ordersBytes),
    ordersFirst: median(runs.ordersFirst),
    ordersP50,
    productsP50,
    keptSize: kept.size,
    keptLongest: kept.longest,
    keptWrites: kept.writes,
  };
}

function table(results) {
  const head = `| | ${results.map((r) => `×${r.scale}`).join(' | ')} |`;
  const rule = `|---|${results.map(() => '---').join('|')}|`;
  const row = (label, cell) => `| ${label} | ${results.map(cell).join(' | ')} |`;
  return [
    head,
    rule,
    row('Shop "All": products a customer can reach', (r) => `${r.reachable} of ${r.products}`),
    row('Home: first product tile', (r) => ms(r.home)),
    row('Shop: first product tile', (r) => ms(r.shop)),
    row('cart "+": new quantity shown', (r) => ms(r.plus)),
    row('My Orders: downloaded per visit', (r) => `${kb(r.ordersBytes)} (${r.orders} orders)`),
    row('My Orders: first row', (r) => ms(r.ordersFirst)),
    row('sandbox `GET /api/orders`, 50 clients, p50', (r) => ms(r.ordersP50)),
    row('sandbox `GET /api/products?limit=60`, 50 clients, p50', (r) => ms(r.productsP50)),
    row(`kept copy after ${SEARCHES} searches: size`, (r) => kb(r.keptSize)),
    row('kept copy: longest write', (r) => ms(r.keptLongest)),
  ].join('\n');
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found (set CHROMIUM_PATH or install chromium).');
  process.exit(1);
}

const port = await nextFreePort(4700 + (process.pid % 500), HOST);
const outputDir = path.join(ROOT, `dist-bench/scale-${process.pid}`);
let sandbox = await startSandboxProcess({ port, env: { SANDBOX_SCALE: '1' } });
let web;
let browser;
const results = [];
try {
  console.log('Exporting the web build…');
  // BENCH_APP_DIR: another checkout of the app (with its packages) to export instead, for a
  // before/after against the same sandboxes.
  exportWeb(outputDir, sandbox.url, process.env.BENCH_APP_DIR ?? ROOT);
  web = await serveStatic(outputDir);
  browser = await chromium.launch({ executablePath, headless: true });
  for (const scale of SCALES) {
    await sandbox.stop();
    sandbox = await startSandboxProcess({
      port,
      env: { SANDBOX_SCALE: String(scale), SANDBOX_ORDERS: String(ORDERS[scale] ?? 5 * scale) },
    });
    if (process.env.BENCH_PROFILE) {
      console.log(`Profiling ×${scale}…`, await profileKept(browser, web.url, scale));
      continue;
    }
    console.log(`Measuring ×${scale}…`);
    results.push(await measureScale(browser, web.url, sandbox.url, scale));
  }
  const text = `${table(results)}\n`;
  console.log(`\n${text}`);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'scale.md'), text);
  writeFileSync(path.join(OUT, 'scale.json'), JSON.stringify(results, null, 2));
} finally {
  await browser?.close();
  await web?.close();
  await sandbox.stop();
  rmSync(outputDir, { recursive: true, force: true });
}
