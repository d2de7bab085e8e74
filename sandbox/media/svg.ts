// Small helpers for writing SVG by hand: escaping, colours, text that fits, numbers kept short.

const XML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text made safe for element content and attribute values alike. */
export function escapeXml(text: string): string {
  // Control characters other than tab and newline are not allowed in XML 1.0 at all.
  const clean = text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '');
  return clean.replace(/[&<>"']/g, (ch) => XML_ESCAPES[ch]);
}

/** Numbers with at most one decimal, so paths stay short. */
export function n(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/** Scale factors keep two decimals. */
export function scale(value: number): string {
  return String(Math.round(value * 100) / 100);
}

// Font stacks as classes, so each text names its face in two letters: the shop's own face where
// installed, then the usual system faces, then the generic family every renderer has.
const SANS =
  "'Plus Jakarta Sans', 'Segoe UI', Roboto, 'Helvetica Neue', Arial, 'Liberation Sans', sans-serif";
const SERIF = "Georgia, 'Noto Serif', 'Times New Roman', 'Liberation Serif', serif";
const STYLE = `<style>.s{font-family:${SANS}}.r{font-family:${SERIF}}</style>`;

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** `colour` moved towards `other` by `amount` (0 to 1). */
export function mix(colour: string, other: string, amount: number): string {
  const a = rgb(colour);
  const b = rgb(other);
  return hex([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * amount) as Rgb);
}

export const lighten = (colour: string, amount: number) => mix(colour, '#ffffff', amount);
export const darken = (colour: string, amount: number) => mix(colour, '#000000', amount);

/** FNV-1a: the same text always gives the same number. */
export function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** A repeatable sequence of numbers in [0, 1) from a seed text. */
export function randomFrom(seed: string): () => number {
  let state = hash(seed) || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/** Words wrapped greedily into at most `maxLines` lines of about `perLine` characters. */
export function wrap(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && `${last} ${word}`.length <= perLine)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1]}…`;
  return kept;
}

export type TextOptions = {
  x: number;
  y: number;
  size: number;
  fill: string;
  serif?: boolean;
  weight?: number;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
};

/** One line of text; its content is escaped here. */
export function text(content: string, options: TextOptions): string {
  const attributes = [
    `x="${n(options.x)}"`,
    `y="${n(options.y)}"`,
    `class="${options.serif ? 'r' : 's'}"`,
    `font-size="${n(options.size)}"`,
    `font-weight="${options.weight ?? 700}"`,
    `fill="${options.fill}"`,
    `text-anchor="${options.anchor ?? 'middle'}"`,
  ];
  if (options.spacing) attributes.push(`letter-spacing="${n(options.spacing)}"`);
  if (options.opacity !== undefined) attributes.push(`opacity="${options.opacity}"`);
  return `<text ${attributes.join(' ')}>${escapeXml(content)}</text>`;
}

/** The largest font size (up to `max`) at which every line fits `width`, by average glyph width. */
export function fittingSize(lines: string[], width: number, max: number, em = 0.56): number {
  const longest = Math.max(1, ...lines.map((line) => line.length));
  return Math.min(max, width / (longest * em));
}

export function svgDocument(width: number, height: number, body: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${STYLE}${body}</svg>\n`
  );
}
