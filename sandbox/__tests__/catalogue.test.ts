import { readFileSync } from 'node:fs';
import path from 'node:path';

import { call, freshSandbox, type TestSandbox } from './harness';

// The seeded catalogue as the app sees it: what a product's list price and pictures say must
// agree with the option the product opens on, and the README must describe what is served.

type Variant = { _id: string; name: string; price: number; mrp: number | null };
type Product = {
  slug: string;
  price: number;
  mrp: number | null;
  weight: string;
  image: string;
  images: string[];
  description: string;
  variants: Variant[];
};

/** Grams in a weight or an option's name: "250g", "1 kg", "1000g". */
function grams(text: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?)\s*(g|kg)$/i.exec(text.trim());
  if (!match) return undefined;
  return Number(match[1]) * (match[2].toLowerCase() === 'kg' ? 1000 : 1);
}

/** Any weight or volume written in a text: "200 g", "1kg", "500 ml". */
const WRITTEN_WEIGHT = /\d\s*(g|gm|gms|kg|ml|l)\b/i;

let app: TestSandbox;
let products: Product[];
let total: number;
beforeAll(async () => {
  app = await freshSandbox();
  const reply = await call(app, 'GET', '/api/products?limit=100');
  products = reply.body.data.items;
  total = reply.body.data.total;
});
afterAll(() => app.close());

const withOptions = () => products.filter((p) => p.variants.length > 0);

describe('products with options', () => {
  it('are listed at the price, MRP and weight of the option they open on', () => {
    expect(withOptions().length).toBeGreaterThanOrEqual(5);
    for (const product of withOptions()) {
      const [first] = product.variants;
      expect({ slug: product.slug, price: product.price, mrp: product.mrp }).toEqual({
        slug: product.slug,
        price: first.price,
        mrp: first.mrp,
      });
      expect({ slug: product.slug, grams: grams(product.weight) }).toEqual({
        slug: product.slug,
        grams: grams(first.name),
      });
      // The description names no one weight either.
      expect({ slug: product.slug, weight: WRITTEN_WEIGHT.test(product.description) }).toEqual({
        slug: product.slug,
        weight: false,
      });
    }
  });

  it('carry no weight on any of their pictures', async () => {
    for (const product of withOptions()) {
      for (const address of [product.image, ...product.images]) {
        const svg = await (await fetch(`${app.url}${address}`)).text();
        const texts = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
        expect(texts.length).toBeGreaterThan(0);
        expect({ address, weights: texts.filter((t) => WRITTEN_WEIGHT.test(t)) }).toEqual({
          address,
          weights: [],
        });
      }
    }
  });
});

describe('the sandbox README', () => {
  it('counts the categories and products that are served', async () => {
    const readme = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
    const counted = /(\d+) categories and (\d+) products/.exec(readme);
    expect(counted).not.toBeNull();
    const categories = (await call(app, 'GET', '/api/categories')).body.data;
    expect(products.length).toBe(total);
    expect([Number(counted![1]), Number(counted![2])]).toEqual([categories.length, total]);
  });
});
