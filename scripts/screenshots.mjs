// Screenshots of the main screens in headless Chromium: a fresh sandbox, a web export pointed at
// it, a static server. Run: node scripts/screenshots.mjs [output folder] [window widths], e.g.
// `node scripts/screenshots.mjs test-results/shots 360,412` (default: the folder
// test-results/shots, one width of 412; with several widths each file name ends in its width).
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { findChromium } from './findChromium.mjs';
import { startServedExport } from './servedExport.mjs';

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found (set CHROMIUM_PATH or install chromium).');
  process.exit(1);
}
const shots = process.argv[2] ?? 'test-results/shots';
/**
 * Splitting '360,412' gives [360, 412]. An empty piece, as in '360,', turns into 0 and text into
 * NaN, so the check below rejects both before any server starts.
 */
const widths = (process.argv[3] ?? '412').split(',').map(Number);
if (widths.some((width) => !Number.isInteger(width) || width < 240)) {
  console.error(
    `Window widths are whole numbers from 240 up, e.g. 360,412: not ${process.argv[3]}`,
  );
  process.exit(1);
}
const CUSTOMER = { email: 'priya@orzavi.test', password: 'Priya@123' };
const outputDir = `dist-e2e/shots-${process.pid}`;

/**
 * Each `file` has to be unique, since it names the PNG. `ready` is the test id to wait for, and
 * null skips that wait; `scroll` is a wheel distance in pixels.
 */
const SCREENS = [
  { file: 'home-top', path: '/', ready: 'home-screen' },
  { file: 'home-deals', path: '/', ready: 'home-screen', scroll: 640 },
  { file: 'home-products', path: '/', ready: 'home-screen', scroll: 1500 },
  { file: 'shop', path: '/shop', ready: 'shop-screen' },
  { file: 'product', path: '/product/turmeric-powder', ready: 'product-screen' },
  { file: 'product-pickle', path: '/product/mango-pickle', ready: 'product-screen' },
  { file: 'drawer', path: '/', ready: 'home-screen', drawer: true },
  { file: 'login', path: '/login', ready: null },
  { file: 'wallet', path: '/wallet', ready: 'wallet-balance', signedIn: true },
  { file: 'referral', path: '/referral', ready: 'referral-code', signedIn: true },
];

async function signInToken(api) {
  const reply = await fetch(`${api}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(CUSTOMER),
  });
  if (!reply.ok) throw new Error(`Signing in ${CUSTOMER.email} failed: HTTP ${reply.status}`);
  return (await reply.json()).data.token;
}

let served;
/**
 * Declared outside the `try` because `shoot` reads `web.url` from here; it has to be set before
 * the first call.
 */
let web;
let browser;
let status = 0;
try {
  served = await startServedExport(outputDir);
  ({ web } = served);
  mkdirSync(shots, { recursive: true });
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const token = await signInToken(served.sandbox.url);
  for (const width of widths) {
    const guest = await browser.newPage({ viewport: { width, height: 860 } });
    // `browser.newPage` gives each page a browser context of its own, so the token stored for this
    // one never shows up in the guest page's localStorage.
    const signedIn = await browser.newPage({ viewport: { width, height: 860 } });
    // As after an earlier sign-in: the browser build keeps the token under the app's key.
    await signedIn.addInitScript((value) => {
      window.localStorage.setItem('orzavi_auth_token', value);
    }, token);
    for (const screen of SCREENS) {
      const page = screen.signedIn ? signedIn : guest;
      // Without the width in the name, the second width would overwrite the first one's files.
      const name = widths.length > 1 ? `${screen.file}-${width}` : screen.file;
      await shoot(page, screen, `${shots}/${name}.png`);
    }
    await guest.close();
    await signedIn.close();
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status = 1;
} finally {
  // The browser goes before the server it loads from. Either can still be undefined when an
  // earlier step failed, hence the `?.`.
  await browser?.close();
  await served?.close();
}
process.exit(status);

async function shoot(page, screen, file) {
  await page.goto(`${web.url}${screen.path}`);
  // `first()` is needed because waiting on a locator that matches several elements throws.
  if (screen.ready) await page.getByTestId(screen.ready).first().waitFor();
  await page.waitForLoadState('networkidle');
  if (screen.scroll) {
    // The wheel acts on whatever is under the pointer; x = 200 lies inside even the narrowest
    // window allowed, 240.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, screen.scroll);
  }
  if (screen.drawer) {
    await page.getByTestId('header-menu').click();
    await page.getByTestId('side-drawer').waitFor();
  }
  // `mouse.wheel` returns before the scrolling has finished, so the picture has to wait a little.
  await page.waitForTimeout(900);
  await page.screenshot({ path: file });
  console.log(file);
}
