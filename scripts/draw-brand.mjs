// Redraws the brand pictures in assets/ from the SVG mark below.
// Run: node scripts/draw-brand.mjs [file ...]   (needs Chromium at /usr/bin/chromium or
// CHROMIUM_PATH); with file names, only those pictures are drawn.
import { mkdir, readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const GREEN = '#2b7a0b';
const GREEN_DARK = '#1f5c08';
const GOLD = '#e2af18';
const CREAM = '#F5EFE4';
const WORD_FONT = resolve(
  ROOT,
  'node_modules/@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
);
const fontFace = `@font-face { font-family: 'Jakarta'; font-weight: 700;
  src: url(data:font/ttf;base64,${(await readFile(WORD_FONT)).toString('base64')}) format('truetype'); }`;

// A curved green pod (half leaf, half chilli) under a gold cap, with a short stem.
function mark() {
  return `
    <g transform="translate(14 6)">
      <path d="M176 160 C 174 270, 196 350, 134 440 Q 126 452 140 450 C 262 430, 350 312, 338 160
               C 290 178, 224 178, 176 160 Z" fill="${GREEN}"/>
      <path d="M206 196 C 210 280, 196 350, 164 408" fill="none" stroke="${CREAM}"
            stroke-width="16" stroke-linecap="round" opacity="0.35"/>
      <path d="M162 164 C 186 112, 328 112, 352 164 C 320 186, 276 168, 257 196
               C 238 168, 194 186, 162 164 Z" fill="${GOLD}"/>
      <path d="M257 130 C 254 96, 270 66, 306 52" fill="none" stroke="${GREEN_DARK}"
            stroke-width="18" stroke-linecap="round"/>
    </g>`;
}

/** The mark in a 512 box, optionally with the word under it (box grows to 640 tall). */
function svg({ size, withWord = false, background = null, scale = 1 }) {
  const viewH = withWord ? 640 : 512;
  const inner = `<g transform="translate(256 ${viewH / 2}) scale(${scale}) translate(-256 ${-viewH / 2})">
      ${mark()}
      ${
        withWord
          ? `<text x="256" y="582" text-anchor="middle" font-family="Jakarta, sans-serif"
               font-weight="700" font-size="92" letter-spacing="2" fill="${GREEN}">Orzavi</text>`
          : ''
      }
    </g>`;
  const bg = background ? `<rect width="512" height="${viewH}" fill="${background}"/>` : '';
  const height = Math.round((size * viewH) / 512);
  return {
    width: size,
    height,
    html: `<!doctype html><html><style>${fontFace}</style><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${height}"
           viewBox="0 0 512 ${viewH}">${bg}${inner}</svg></body></html>`,
  };
}

// Square pictures: the worded mark is fitted into a square canvas by padding the width.
function square({ size, withWord, background, scale }) {
  const body = svg({ size, withWord, background: null, scale });
  const viewH = withWord ? 640 : 512;
  const pad = (viewH - 512) / 2;
  const bg = background
    ? `<rect x="${-pad}" width="${viewH}" height="${viewH}" fill="${background}"/>`
    : '';
  const inner = body.html.match(/<g[\s\S]*<\/g>/)[0];
  return {
    width: size,
    height: size,
    html: `<!doctype html><html><style>${fontFace}</style><body style="margin:0;background:transparent">
      <svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"
           viewBox="${-pad} 0 ${viewH} ${viewH}">${bg}${inner}</svg></body></html>`,
  };
}

const pictures = [
  { file: 'assets/splash-icon.png', ...square({ size: 1024, withWord: true, scale: 0.92 }) },
  { file: 'assets/brand-logo-loading.png', ...square({ size: 512, withWord: true, scale: 0.92 }) },
  // The same worded mark for the browser's splash and loading views, drawn at 220 x 220 and
  // smaller: twice that size is sharp on a phone's screen at a fraction of the bytes.
  { file: 'assets/brand-logo-web.png', ...square({ size: 440, withWord: true, scale: 0.92 }) },
  {
    file: 'assets/icon.png',
    ...square({ size: 1024, withWord: false, background: CREAM, scale: 0.78 }),
  },
  {
    file: 'assets/favicon.png',
    ...square({ size: 48, withWord: false, background: CREAM, scale: 1 }),
  },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const only = process.argv.slice(2);
  for (const picture of pictures.filter((p) => only.length === 0 || only.includes(p.file))) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    await page.setContent(picture.html);
    await page.evaluate(() => document.fonts.ready);
    const out = resolve(ROOT, picture.file);
    await mkdir(dirname(out), { recursive: true });
    await page.screenshot({
      path: out,
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    console.log(`drew ${picture.file} (${picture.width}x${picture.height})`);
  }
} finally {
  await browser.close();
}
