// Writes sandbox/media/wordmark.ts: the word "Orzavi" as outlines of the app's own typeface
// (Plus Jakarta Sans ExtraBold), so the sandbox's logo looks the same in every image viewer,
// with or without the font installed. Run: node scripts/outline-wordmark.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FONT = resolve(
  ROOT,
  'node_modules/@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
);
const WORD = 'Orzavi';
const SIZE = 56; // font size in the logo's units
const TRACKING = -0.6; // extra space between letters, in the same units

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return found;
}

// cmap format 4 (Basic Multilingual Plane) is enough for the letters of a word-mark.
function glyphIndex(font, cmap, code) {
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(offset) !== 4) continue;
    const segments = font.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      if (code < start || code > end) continue;
      const delta = font.readInt16BE(deltas + s * 2);
      const range = font.readUInt16BE(ranges + s * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const at = ranges + s * 2 + range + (code - start) * 2;
      const glyph = font.readUInt16BE(at);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error(`No glyph for ${String.fromCharCode(code)}`);
}

function glyphOffset(font, t, longLoca, index) {
  return longLoca
    ? [font.readUInt32BE(t.loca + index * 4), font.readUInt32BE(t.loca + index * 4 + 4)]
    : [font.readUInt16BE(t.loca + index * 2) * 2, font.readUInt16BE(t.loca + index * 2 + 2) * 2];
}

/** Contours of a glyph: lists of { x, y, on }. Composite glyphs are combined by offset. */
function contours(font, t, longLoca, index, dx = 0, dy = 0) {
  const [start, end] = glyphOffset(font, t, longLoca, index);
  if (start === end) return [];
  const at = t.glyf + start;
  const count = font.readInt16BE(at);
  if (count < 0) {
    const out = [];
    let p = at + 10;
    for (;;) {
      const flags = font.readUInt16BE(p);
      const child = font.readUInt16BE(p + 2);
      p += 4;
      let x;
      let y;
      if (flags & 1) {
        x = font.readInt16BE(p);
        y = font.readInt16BE(p + 2);
        p += 4;
      } else {
        x = font.readInt8(p);
        y = font.readInt8(p + 1);
        p += 2;
      }
      if (flags & 8) p += 2;
      else if (flags & 0x40) p += 4;
      else if (flags & 0x80) p += 8;
      out.push(...contours(font, t, longLoca, child, dx + x, dy + y));
      if (!(flags & 0x20)) return out;
    }
  }
  const endPoints = [];
  for (let i = 0; i < count; i++) endPoints.push(font.readUInt16BE(at + 10 + i * 2));
  const points = endPoints[count - 1] + 1;
  let p = at + 10 + count * 2;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < points) {
    const flag = font.readUInt8(p++);
    flags.push(flag);
    if (flag & 8) {
      const repeat = font.readUInt8(p++);
      for (let r = 0; r < repeat; r++) flags.push(flag);
    }
  }
  const read = (shortBit, sameBit) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & shortBit) {
        const delta = font.readUInt8(p++);
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const out = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let i = first; i <= last; i++)
      contour.push({ x: xs[i] + dx, y: ys[i] + dy, on: !!(flags[i] & 1) });
    out.push(contour);
    first = last + 1;
  }
  return out;
}

const r = (value) => Math.round(value * 10) / 10;

/** SVG path of one contour (quadratic curves, off-curve midpoints implied). */
function contourPath(points, toX, toY) {
  const start = points.findIndex((point) => point.on);
  const ordered =
    start >= 0
      ? [...points.slice(start), ...points.slice(0, start)]
      : [
          { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2, on: true },
          ...points,
        ];
  let d = `M${r(toX(ordered[0].x))} ${r(toY(ordered[0].y))}`;
  let control = null;
  for (const point of [...ordered.slice(1), ordered[0]]) {
    if (point.on) {
      d += control
        ? `Q${r(toX(control.x))} ${r(toY(control.y))} ${r(toX(point.x))} ${r(toY(point.y))}`
        : `L${r(toX(point.x))} ${r(toY(point.y))}`;
      control = null;
    } else if (control) {
      const mid = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 };
      d += `Q${r(toX(control.x))} ${r(toY(control.y))} ${r(toX(mid.x))} ${r(toY(mid.y))}`;
      control = point;
    } else {
      control = point;
    }
  }
  return `${d}Z`;
}

const font = readFileSync(FONT);
const t = tables(font);
const unitsPerEm = font.readUInt16BE(t.head + 18);
const longLoca = font.readInt16BE(t.head + 50) === 1;
const metrics = font.readUInt16BE(t.hhea + 34);
const scale = SIZE / unitsPerEm;
let pen = 0;
let path = '';
for (const ch of WORD) {
  const index = glyphIndex(font, t.cmap, ch.charCodeAt(0));
  const advance = font.readUInt16BE(t.hmtx + Math.min(index, metrics - 1) * 4);
  const x0 = pen;
  for (const contour of contours(font, t, longLoca, index)) {
    path += contourPath(
      contour,
      (x) => x0 + x * scale,
      (y) => -y * scale,
    );
  }
  pen += advance * scale + TRACKING;
}

const out = `// Made by scripts/outline-wordmark.mjs from Plus Jakarta Sans ExtraBold (SIL Open Font License):
// the word "${WORD}" at ${SIZE} units, its baseline at y = 0. Do not edit by hand.
export const WORDMARK_PATH =
  '${path}';
export const WORDMARK_WIDTH = ${r(pen - TRACKING)};
`;
writeFileSync(resolve(ROOT, 'sandbox/media/wordmark.ts'), out);
console.log(`sandbox/media/wordmark.ts: ${path.length} characters, ${r(pen)} wide`);
