import { GLYPHS } from './font';
import { Canvas, type Rgb } from './png';

// Placeholder pictures for everything under /uploads: a colour and a label per file name,
// drawn on demand so the sandbox needs neither the internet nor committed binaries.

const PALETTE: Rgb[] = [
  [214, 137, 16],
  [192, 57, 43],
  [43, 122, 11],
  [142, 68, 173],
  [41, 128, 185],
  [160, 82, 45],
  [22, 160, 133],
  [211, 84, 0],
  [127, 140, 141],
  [176, 58, 46],
];

const SIZES: Record<string, [number, number]> = {
  products: [320, 320],
  categories: [200, 200],
  banners: [900, 360],
  promos: [600, 300],
  brand: [360, 144],
};

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function lighten([r, g, b]: Rgb, amount: number): Rgb {
  return [r, g, b].map((c) => Math.round(c + (255 - c) * amount)) as Rgb;
}

export function labelFor(folder: string, name: string): string {
  if (folder === 'brand') return 'ORZAVI';
  return name
    .split('-')
    .filter(Boolean)
    .slice(0, 3)
    .map((word) => word[0].toUpperCase())
    .join('');
}

function drawLabel(canvas: Canvas, label: string, colour: Rgb, area: number): void {
  const chars = [...label].filter((ch) => GLYPHS[ch]);
  if (chars.length === 0) return;
  const scale = Math.max(2, Math.floor(Math.min(area / (chars.length * 6), canvas.height / 10)));
  const width = (chars.length * 6 - 1) * scale;
  const left = Math.floor((canvas.width - width) / 2);
  const top = Math.floor((canvas.height - 7 * scale) / 2);
  chars.forEach((ch, index) => {
    GLYPHS[ch].forEach((bits, row) => {
      for (let col = 0; col < 5; col++) {
        if (bits & (16 >> col)) {
          canvas.rect(left + (index * 6 + col) * scale, top + row * scale, scale, scale, colour);
        }
      }
    });
  });
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 300;

/** The picture of "/uploads/{folder}/{name}.png", or undefined for any other path. */
export function pictureFor(relativePath: string): Buffer | undefined {
  const match = /^([a-z0-9-]+)\/([a-z0-9-]+)\.png$/.exec(relativePath);
  if (!match) return undefined;
  const cached = cache.get(relativePath);
  if (cached) return cached;

  const [, folder, name] = match;
  const [width, height] = SIZES[folder] ?? [300, 300];
  const base = PALETTE[hash(name) % PALETTE.length];
  const canvas = new Canvas(width, height, base);
  const radius = Math.min(width, height) * 0.38;
  if (folder !== 'brand') canvas.disc(width / 2, height / 2, radius, lighten(base, 0.75));
  const label = labelFor(folder, name);
  if (folder === 'brand') drawLabel(canvas, label, [255, 255, 255], width * 0.8);
  else drawLabel(canvas, label, base, Math.min(width, height) * 0.5);

  const png = canvas.toPng();
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(relativePath, png);
  return png;
}
