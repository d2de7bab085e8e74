import { BANNERS, PROMOS } from '../seed/content';
import { categoryLook, categoryName, productLook, productsOf } from './looks';
import { drawBowl, drawCup, drawPack, type Pack } from './packs';
import { darken, escapeXml, hash, lighten, n, randomFrom, svgDocument } from './svg';
import { WORDMARK_PATH, WORDMARK_WIDTH } from './wordmark';

// The pictures themselves: products (and a second view with a bowl), categories, banners,
// promotions and the word-mark logo.

function packOf(slug: string, id: string, withLabel = true): Pack {
  const look = productLook(slug);
  return {
    kind: look.kind,
    colour: look.colour,
    content: look.content,
    label: withLabel ? look.label : null,
    id,
  };
}

function scatter(
  seed: string,
  colour: string,
  count: number,
  area: [number, number, number, number],
) {
  const r = randomFrom(seed);
  const [x0, y0, x1, y1] = area;
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    out +=
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(3 + r() * 4)}" ry="${n(2.5 + r() * 2.5)}" ` +
      `transform="rotate(${Math.round(r() * 180)} ${n(x)} ${n(y)})" fill="${r() > 0.5 ? colour : darken(colour, 0.2)}"/>`;
  }
  return out;
}

function dottedBackdrop(width: number, height: number, colour: string): string {
  return (
    `<defs><pattern id="dots" width="22" height="22" patternUnits="userSpaceOnUse">` +
    `<circle cx="11" cy="11" r="1.6" fill="${colour}" opacity="0.16"/></pattern></defs>` +
    `<rect width="${width}" height="${height}" fill="${lighten(colour, 0.88)}"/>` +
    `<rect width="${width}" height="${height}" fill="url(#dots)"/>`
  );
}

function floorShadow(x: number, y: number, rx: number, colour: string): string {
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(rx * 0.12)}" fill="${darken(colour, 0.45)}" opacity="0.18"/>`;
}

/** A product's pack on a soft backdrop, its contents spilled at its foot. */
export function productPicture(slug: string): string {
  const look = productLook(slug);
  const body = [
    dottedBackdrop(400, 400, look.colour),
    `<circle cx="200" cy="196" r="148" fill="${lighten(look.colour, 0.74)}"/>`,
    floorShadow(200, 344, 120, look.colour),
    scatter(`${slug}-floor`, look.content, 9, [70, 334, 130, 352]),
    scatter(`${slug}-floor2`, look.content, 9, [272, 334, 332, 352]),
    drawPack(packOf(slug, 'p'), 200, 340, 1.1),
  ];
  return svgDocument(400, 400, `<title>${escapeXml(look.name)}</title>${body.join('')}`);
}

/** The second view in a product's gallery: the pack beside a bowl of what it holds. */
export function productWithBowlPicture(slug: string): string {
  const look = productLook(slug);
  const body = [
    dottedBackdrop(400, 400, look.colour),
    `<circle cx="180" cy="190" r="140" fill="${lighten(look.colour, 0.74)}"/>`,
    floorShadow(150, 336, 100, look.colour),
    floorShadow(292, 348, 90, look.colour),
    drawPack(packOf(slug, 'p'), 150, 332, 0.95),
    drawBowl(look.content, 292, 348, 0.95),
    scatter(`${slug}-bowl`, look.content, 12, [210, 352, 380, 372]),
  ];
  return svgDocument(400, 400, body.join(''));
}

/** A category: its kind of pack, wordless, for a small round tile. */
export function categoryPicture(slug: string): string {
  const look = categoryLook(slug);
  const first = productsOf(slug)[0];
  const content = first ? productLook(first).content : look.colour;
  const pack: Pack = { kind: look.kind, colour: look.colour, content, label: null, id: 'c' };
  const body = [
    `<rect width="200" height="200" fill="${lighten(look.colour, 0.8)}"/>`,
    `<circle cx="100" cy="104" r="78" fill="${lighten(look.colour, 0.62)}"/>`,
    floorShadow(100, 172, 60, look.colour),
    drawPack(pack, 100, 170, 0.58),
  ];
  return svgDocument(200, 200, `<title>${escapeXml(categoryName(slug))}</title>${body.join('')}`);
}

type Group = { products: string[]; colour: string; cup?: boolean };

// Which products a banner or promotion shows, by the words of its title or name.
function groupFor(words: string): Group {
  const w = words.toLowerCase();
  if (/pickle|achaar/.test(w)) {
    return {
      products: ['lemon-pickle', 'garlic-pickle', 'mango-pickle'],
      colour: categoryLook('pickles').colour,
    };
  }
  if (/chai|tea/.test(w)) {
    return {
      products: ['assam-tea', 'masala-chai'],
      colour: categoryLook('tea').colour,
      cup: true,
    };
  }
  if (/biryani/.test(w)) {
    return { products: ['biryani-masala', 'basmati-rice'], colour: categoryLook('masalas').colour };
  }
  if (/spice|combo|harvest|masala/.test(w)) {
    return {
      products: ['coriander-powder', 'kashmiri-chilli-powder', 'turmeric-powder'],
      colour: categoryLook('spices').colour,
    };
  }
  const categories = ['spices', 'masalas', 'pickles', 'dals', 'dry-fruits', 'tea', 'snacks'];
  const category = categories[hash(w) % categories.length];
  return { products: productsOf(category).slice(0, 3), colour: categoryLook(category).colour };
}

// Leaves and dots, faint, for the banner backgrounds.
function softPattern(id: string): string {
  return (
    `<defs><pattern id="${id}" width="72" height="72" patternUnits="userSpaceOnUse" patternTransform="rotate(-18)">` +
    `<path d="M18 30C10 24 12 12 18 8C24 12 26 24 18 30Z" fill="#fff" opacity="0.1"/>` +
    `<circle cx="54" cy="54" r="3" fill="#fff" opacity="0.1"/><circle cx="54" cy="18" r="1.6" fill="#fff" opacity="0.12"/>` +
    `</pattern></defs>`
  );
}

function richBackdrop(width: number, height: number, colour: string): string {
  return (
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${darken(colour, 0.35)}"/><stop offset="1" stop-color="${colour}"/>` +
    `</linearGradient></defs>${softPattern('leaves')}` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<rect width="${width}" height="${height}" fill="url(#leaves)"/>`
  );
}

/** The group of packs standing on the right of a banner or promotion. */
function groupDrawing(
  group: Group,
  right: number,
  base: number,
  scale: number,
  withLabels = true,
): string {
  const step = 150 * scale;
  const packs = group.products.map((slug, index) => packOf(slug, `g${index}`, withLabels));
  const parts = [
    `<circle cx="${n(right - step)}" cy="${n(base - 120 * scale)}" r="${n(190 * scale)}" fill="#fff" opacity="0.08"/>`,
    `<ellipse cx="${n(right - step)}" cy="${n(base + 4)}" rx="${n(step * 1.9)}" ry="${n(14 * scale)}" fill="#000" opacity="0.16"/>`,
  ];
  // The middle pack of three stands in front and a little larger.
  const order = packs.length === 3 ? [0, 2, 1] : packs.map((_, index) => index);
  for (const index of order) {
    const front = packs.length === 3 && index === 1;
    const x = right - step * (packs.length - 1 - index) - (group.cup ? step * 0.9 : 0);
    parts.push(drawPack(packs[index], x, base + (front ? 6 : 0), scale * (front ? 1.08 : 0.96)));
  }
  if (group.cup) parts.push(drawCup(right + step * 0.1, base + 4, scale * 0.9));
  return parts.join('');
}

function titleFromName(name: string): string {
  const words = name.replace(/-/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

// Where the app's words go over the pictures, which are scaled to cover their cards (the height
// always shows whole; the sides are cut at narrow widths). On Home a banner card is 168 high and
// its title and a two-line subtitle fill about its lower half; the side menu's 118-high card puts
// the title in its lowest 60. A deal card is 148 high and its badge, button, title and
// description rows rise 106 from its foot. So the packs stand in the upper right: a banner's on a
// base line at 47 % of the height, a deal's in the top 26 %, where no word is printed at any
// width from 360 to 412 (and the sides cut at 360 keep them whole).
const BANNER_PACKS = { right: 700, base: 170, scale: 0.6 };
const PROMO_PACKS = { right: 560, base: 62, scale: 0.21 };

/**
 * A home banner: a soft pattern and the packs it speaks of. The app sets the banner's title and
 * subtitle over the picture's foot (Home and the side menu), so the picture carries the title as
 * its accessible name only: drawn as well, it would read twice.
 */
export function bannerPicture(name: string): string {
  const banner = BANNERS.find((b) => b.image.endsWith(`/${name}.svg`));
  const title = banner?.title ?? titleFromName(name);
  const group = groupFor(`${name} ${title}`);
  const body = [
    `<title>${escapeXml(title)}</title>`,
    richBackdrop(900, 360, group.colour),
    `<circle cx="150" cy="40" r="210" fill="#fff" opacity="0.05"/>`,
    `<circle cx="300" cy="380" r="150" fill="#fff" opacity="0.04"/>`,
    groupDrawing(group, BANNER_PACKS.right, BANNER_PACKS.base, BANNER_PACKS.scale),
  ];
  return svgDocument(900, 360, body.join(''));
}

/** A promotion card's picture: pattern and packs; the app sets the words over it. */
export function promoPicture(name: string): string {
  const promo = PROMOS.find((p) => p.image.endsWith(`/${name}.svg`));
  const group = groupFor(`${name} ${promo?.title ?? ''}`);
  // As wide as the Home deal card (about 2.6 : 1), so cover scaling crops nothing that matters.
  // The packs are small here: a label's words would be too small to read.
  const packs = groupDrawing(group, PROMO_PACKS.right, PROMO_PACKS.base, PROMO_PACKS.scale, false);
  const body = [richBackdrop(640, 250, group.colour), packs];
  return svgDocument(640, 250, body.join(''));
}

/** The shop's word-mark: the green pod under its gold cap, and the name in the app's typeface. */
export function logoPicture(): string {
  const green = '#2b7a0b';
  const mark =
    `<g transform="translate(6 4) scale(0.205) translate(-134 -46)">` +
    `<path d="M190 166C188 276 210 356 148 446Q140 458 154 456C276 436 364 318 352 166C304 184 238 184 190 166Z" fill="${green}"/>` +
    `<path d="M220 202C224 286 210 356 178 414" fill="none" stroke="#f5efe4" stroke-width="16" stroke-linecap="round" opacity="0.35"/>` +
    `<path d="M176 170C200 118 342 118 366 170C334 192 290 174 271 202C252 174 208 192 176 170Z" fill="#e2af18"/>` +
    `<path d="M271 136C268 102 284 72 320 58" fill="none" stroke="#1f5c08" stroke-width="18" stroke-linecap="round"/>` +
    `</g>`;
  const word = `<path transform="translate(62 64)" fill="${green}" d="${WORDMARK_PATH}"/>`;
  const width = Math.ceil(62 + WORDMARK_WIDTH + 6);
  return svgDocument(width, 90, `<title>Orzavi</title>${mark}${word}`);
}
