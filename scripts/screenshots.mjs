// Screenshots of the main screens in headless Chromium: a fresh sandbox, a web export pointed at
// it, a static server. Run: node scripts/screenshots.mjs [output folder, default test-results/shots]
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
const outputDir = `dist-e2e/shots-${process.pid}`;

const SCREENS = [
  { file: 'home-top', path: '/', ready: 'home-screen' },
  { file: 'home-deals', path: '/', ready: 'home-screen', scroll: 640 },
  { file: 'home-products', path: '/', ready: 'home-screen', scroll: 1500 },
  { file: 'shop', path: '/shop', ready: 'shop-screen' },
  { file: 'product', path: '/product/turmeric-powder', ready: 'product-screen' },
  { file: 'product-pickle', path: '/product/mango-pickle', ready: 'product-screen' },
  { file: 'drawer', path: '/', ready: 'home-screen', drawer: true },
  { file: 'login', path: '/login', ready: null },
];

let served;
let browser;
let status = 0;
try {
  served = await startServedExport(outputDir);
  const { web } = served;
  mkdirSync(shots, { recursive: true });
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  for (const screen of SCREENS) {
    await page.goto(`${web.url}${screen.path}`);
    if (screen.ready) await page.getByTestId(screen.ready).first().waitFor();
    await page.waitForLoadState('networkidle');
    if (screen.scroll) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, screen.scroll);
    }
    if (screen.drawer) {
      await page.getByTestId('header-menu').click();
      await page.getByTestId('side-drawer').waitFor();
    }
    await page.waitForTimeout(900);
    const file = `${shots}/${screen.file}.png`;
    await page.screenshot({ path: file });
    console.log(file);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  status = 1;
} finally {
  await browser?.close();
  await served?.close();
}
process.exit(status);
