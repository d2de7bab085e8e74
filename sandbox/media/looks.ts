import { CATEGORIES, PRODUCTS, type SeedProduct } from '../seed/catalogue';
import type { PackKind, PackLabel } from './packs';
import { hash, wrap } from './svg';

// How the seeded catalogue looks: each category's colour and pack, each product's contents and
// short name. Names the seed does not know still get a look, chosen from their words.

type CategoryLook = { colour: string; kind: PackKind };

const CATEGORY_LOOKS: Record<string, CategoryLook> = {
  spices: { colour: '#c8641e', kind: 'pouch' },
  masalas: { colour: '#a3312a', kind: 'box' },
  pickles: { colour: '#3f7d20', kind: 'jar' },
  dals: { colour: '#c98a12', kind: 'sack' },
  'rice-and-flours': { colour: '#8c6a43', kind: 'sack' },
  'dry-fruits': { colour: '#7a4a2a', kind: 'tub' },
  tea: { colour: '#1f6f5c', kind: 'tin' },
  snacks: { colour: '#2e5e9e', kind: 'packet' },
  oils: { colour: '#b08a16', kind: 'bottle' },
};

const SPARE_COLOURS = ['#7b3f8c', '#2b7a8c', '#8c2b5e', '#4d6b1f', '#9c5a1a'];

// Words in a name, first match wins: the pack for a category the seed does not know.
const KIND_WORDS: [RegExp, PackKind][] = [
  [/pickle|achaar|chutney/, 'jar'],
  [/oil|ghee/, 'bottle'],
  [/tea|chai|coffee/, 'tin'],
  [/masala|mix/, 'box'],
  [/dal|pulse|rice|flour|atta/, 'sack'],
  [/nut|fruit|almond|cashew|raisin/, 'tub'],
  [/snack|chip|namkeen/, 'packet'],
  [/spice|seed|powder/, 'pouch'],
];

// What is inside, by the words of the product's name.
const CONTENT_WORDS: [RegExp, string][] = [
  [/green chilli/, '#4e8b2f'],
  [/black raisin/, '#4a2a2e'],
  [/star anise/, '#7a3e2a'],
  [/green tea|tulsi/, '#6a8f3a'],
  [/turmeric|haldi/, '#e3a21a'],
  [/chilli/, '#c0392b'],
  [/coriander/, '#a8894b'],
  [/cumin|jeera/, '#8b6b3e'],
  [/pepper|nigella|mustard/, '#3b3530'],
  [/cardamom|kasuri|methi khakhra/, '#7e9b4a'],
  [/clove/, '#5a3a2a'],
  [/cinnamon/, '#9a5b34'],
  [/fenugreek/, '#c9a04a'],
  [/fennel/, '#9aa85a'],
  [/asafoetida|hing/, '#d9c7a0'],
  [/sambar/, '#b5541e'],
  [/rasam/, '#a8401e'],
  [/mango/, '#e08a1e'],
  [/lemon/, '#e8c547'],
  [/garlic/, '#e9dcc0'],
  [/vegetable|mixed/, '#c8602a'],
  [/toor/, '#e2b23a'],
  [/moong/, '#e7c95a'],
  [/masoor/, '#d9793e'],
  [/chana dal/, '#d9a441'],
  [/urad/, '#efe6d2'],
  [/rice/, '#f3eee2'],
  [/atta|wheat/, '#d8b98a'],
  [/besan|gram flour/, '#e9c46a'],
  [/almond/, '#b07a4a'],
  [/cashew/, '#e8d3a8'],
  [/raisin/, '#d4a03a'],
  [/pistachio/, '#9db45a'],
  [/walnut/, '#9a6b40'],
  [/darjeeling/, '#a86a32'],
  [/assam|chai|tea/, '#6b3a1e'],
  [/banana/, '#e8c04a'],
  [/bhujia|murukku|khakhra/, '#d9a13a'],
  [/oil/, '#d9b23a'],
];

export function categoryLook(slug: string): CategoryLook {
  const known = CATEGORY_LOOKS[slug];
  if (known) return known;
  const words = slug.replace(/-/g, ' ');
  const kind = KIND_WORDS.find(([pattern]) => pattern.test(words))?.[1] ?? 'box';
  return { colour: SPARE_COLOURS[hash(slug) % SPARE_COLOURS.length], kind };
}

export function contentColour(name: string, fallback: string): string {
  const words = name.toLowerCase();
  return CONTENT_WORDS.find(([pattern]) => pattern.test(words))?.[1] ?? fallback;
}

// Words a long name can spare on a small label: the pack already says what it is.
const SPARE_WORDS = new Set(['powder', 'pickle', 'blend', 'masala', 'tea', 'seeds', 'whole']);

/** The name as printed on the pack: no brackets, no spare trailing words, two lines at most. */
export function shortName(name: string): string[] {
  const words = name
    .replace(/\([^)]*\)/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  while (
    words.join(' ').length > 14 &&
    words.length > 2 &&
    SPARE_WORDS.has(words[words.length - 1].toLowerCase())
  ) {
    words.pop();
  }
  return wrap(words.join(' '), 13, 2);
}

/** Displays "200g" as "200 g", "1000g" as "1 kg". */
export function weightText(weight: string): string {
  const grams = /^(\d+)\s*g$/i.exec(weight.trim());
  if (!grams) return weight.trim();
  const value = Number(grams[1]);
  return value >= 1000 && value % 100 === 0 ? `${value / 1000} kg` : `${value} g`;
}

/**
 * The weight printed on a pack: only for a product sold in one size. A product with options
 * shows one picture for all of them, so a weight on it would contradict every other option.
 */
function packWeight(product: SeedProduct | undefined): string | undefined {
  if (!product || product.variants?.length) return undefined;
  return weightText(product.weight);
}

export type ProductLook = {
  name: string;
  category: string;
  colour: string;
  kind: PackKind;
  content: string;
  label: PackLabel;
};

function titleFromSlug(slug: string): string {
  const text = slug.replace(/-/g, ' ').trim();
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The look of a product picture named `slug` (a seeded product or any other name). */
export function productLook(slug: string): ProductLook {
  const product = PRODUCTS.find((p) => p.slug === slug);
  const name = product?.name ?? titleFromSlug(slug);
  // A name the seed does not know is read as if it named its own category.
  const category = product?.category ?? slug;
  const look = categoryLook(category);
  return {
    name,
    category,
    colour: look.colour,
    kind: look.kind,
    content: contentColour(name, look.colour),
    label: { lines: shortName(name), weight: packWeight(product) },
  };
}

export function categoryName(slug: string): string {
  return CATEGORIES.find((c) => c.slug === slug)?.name ?? titleFromSlug(slug);
}

/** Seeded products of a category, in catalogue order. */
export function productsOf(category: string): string[] {
  return PRODUCTS.filter((p) => p.category === category).map((p) => p.slug);
}
