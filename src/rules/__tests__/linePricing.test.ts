/*
 * Pins the money rules of the cart: the unit price and MRP of a line, the discount, when an MRP is
 * shown, and the cart's count and subtotal. Most rows start from loosely typed values and pass
 * through the record readers, so text and unusable prices are covered as the rules meet them. The
 * order of MRP fallbacks is checked on hand-built lines instead, without the readers.
 */
import {
  cartCount,
  cartSubtotal,
  discountPercent,
  showsMrp,
  unitMrpForLine,
  unitPriceForLine,
} from '@/rules/linePricing';
import { readCartLine, readProduct } from '@/rules/recordReaders';
import type { CartLine, Product } from '@/rules/records';

// Lines and prices as the shop may send them; each is read as the cart reads it (a line
// without a product, which the cart leaves out, stays as it is).
const read = (line: Record<string, unknown>): CartLine =>
  readCartLine(line) ?? ({ quantity: 0, ...line } as CartLine);

/**
 * Rows give price and MRP unread; the tests then pass on the product's fields as the reader left
 * them, so a row such as "abc" covers both steps.
 */
const priced = (price: unknown, mrp: unknown): Product => readProduct({ _id: 'p', price, mrp })!;

/**
 * Each variant stands for one case: both prices set, both zero under an id that looks like a
 * number, both null, and a price as text with no MRP.
 */
const product = {
  _id: 'p1',
  price: 200,
  mrp: 250,
  variants: [
    { _id: 'v1', price: 120, mrp: 150 },
    { _id: '42', price: 0, mrp: 0 },
    { _id: 'v3', price: null, mrp: null },
    { _id: 'v4', price: '99.5' },
  ],
};

describe('unitPriceForLine and unitMrpForLine', () => {
  // A variant price of 0 is a real price, while null falls back to the product. The line's own
  // variant member beats the product's list, but only when variantId is filled in: with an empty
  // or null one the product's 200 applies.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['a line without product', { variantId: 'v1', quantity: 2 }, 0, 0],
    ['a product without variant', { product }, 200, 250],
    ['a variant found by variantId', { product, variantId: 'v1' }, 120, 150],
    ['a numeric variantId matching an id as text', { product, variantId: 42 }, 0, 250],
    ['a variant price 0 (not a fallback)', { product, variantId: '42' }, 0, 250],
    ['a variant price null (falls back to the product)', { product, variantId: 'v3' }, 200, 250],
    ['a variant price as text', { product, variantId: 'v4' }, 99.5, 99.5],
    ['a variantId not among the variants', { product, variantId: 'gone' }, 200, 250],
    [
      'the line variant member over the product list',
      { product, variantId: 'v1', variant: { _id: 'v1', price: 80, mrp: 90 } },
      80,
      90,
    ],
    [
      'a variant member with an empty variantId',
      { product, variantId: '', variant: { _id: 'v1', price: 80 } },
      200,
      250,
    ],
    [
      'a variant member with a null variantId',
      { product, variantId: null, variant: { _id: 'v1', price: 80 } },
      200,
      250,
    ],
    [
      'a product price that is not a number',
      { product: { _id: 'p2', price: 'n/a', mrp: 'n/a' } },
      0,
      0,
    ],
    ['a product without mrp', { product: { _id: 'p3', price: '75' } }, 75, 75],
    ['a product mrp of 0', { product: { _id: 'p4', price: 75, mrp: 0 } }, 75, 75],
  ])('%s', (_name, line, price, mrp) => {
    expect(unitPriceForLine(read(line))).toBe(price);
    // Unlike the price, an MRP of 0 is skipped: variant 42 has 0 for both and ends at the
    // product's 250. Nor is this the order of productPricing, which keeps a variant MRP of 0 and
    // goes to the product's MRP before the variant's price.
    expect(unitMrpForLine(read(line))).toBe(mrp);
  });

  it('takes the MRP from the first of variant mrp, variant price, product mrp, product price', () => {
    const base: Product = { _id: 'p', price: 10, mrp: 20, variants: [{ _id: 'v', price: 30 }] };
    // The variant's own price of 30 comes before the product's MRP of 20; otherwise a variant
    // could be set against an MRP that belongs to the product.
    expect(unitMrpForLine({ product: base, variantId: 'v', quantity: 1 })).toBe(30);
    const noVariantPrice: Product = { ...base, variants: [{ _id: 'v' }] };
    expect(unitMrpForLine({ product: noVariantPrice, variantId: 'v', quantity: 1 })).toBe(20);
    const nothingButPrice: Product = { _id: 'p', price: 10, variants: [{ _id: 'v' }] };
    expect(unitMrpForLine({ product: nothingButPrice, variantId: 'v', quantity: 1 })).toBe(10);
  });
});

describe('discountPercent', () => {
  // Percentages are rounded to whole numbers with halves going up: 7 of 8 is 12.5, so 13. For 17
  // of 40 the order of arithmetic matters: 23 / 40 * 100 comes to 57.49999999999999 in floating
  // point and would round to 57, not 58. An unreadable price behaves as 0 and gives 100.
  it.each([
    [80, 100, 20],
    [67, 134, 50],
    [2, 3, 33],
    [7, 8, 13],
    [17, 40, 58],
    [249, 250, 0],
    [0, 100, 100],
    ['80', '100', 20],
    [' 75 ', 100, 25],
    ['abc', 100, 100],
  ])('of price %p and MRP %p is %p', (price, mrp, expected) => {
    // This local name hides the line reader of the same name inside the callback; here it is a
    // product.
    const read = priced(price, mrp);
    expect(discountPercent(read.price, read.mrp)).toBe(expected);
  });

  // No discount is undefined, not 0, and that covers an MRP equal to or below the price as well as
  // a zero, missing or unreadable one.
  it.each([
    [100, 100],
    [120, 100],
    [100, 0],
    [100, undefined],
    [100, null],
    [100, 'abc'],
    [0, 0],
  ])('of price %p and MRP %p is nothing', (price, mrp) => {
    const read = priced(price, mrp);
    expect(discountPercent(read.price, read.mrp)).toBeUndefined();
  });
});

describe('cartCount and cartSubtotal', () => {
  const simple = (price: unknown, quantity?: number) => ({
    product: { _id: 'p', price },
    quantity,
  });

  // A line without a quantity adds nothing to either figure. One without a product still adds its
  // quantity to the count but no money. The last row takes the variant's price: 2 × 120 + 1 × 10 =
  // 250.
  it.each<[string, Record<string, unknown>[], number, number]>([
    ['an empty cart', [], 0, 0],
    ['quantities 2 and 3', [simple(100, 2), simple(50.5, 3)], 5, 351.5],
    ['a line without quantity', [simple(100, 2), simple(999)], 2, 200],
    ['a line without product', [simple(100, 1), { quantity: 4 }], 5, 100],
    ['a variant line', [{ product, variantId: 'v1', quantity: 2 }, simple('10', 1)], 3, 250],
  ])('%s', (_name, items, count, subtotal) => {
    expect(cartCount(items.map(read))).toBe(count);
    // Compared to ten decimals because sums of fractional prices need not be exact in floating
    // point.
    expect(cartSubtotal(items.map(read))).toBeCloseTo(subtotal, 10);
  });
});

describe('showsMrp', () => {
  // The row with "67" and "134" proves a numeric comparison, since as text "67" sorts after "134".
  // An unreadable price hides nothing: any positive MRP is still shown against it.
  it.each<[string, unknown, unknown, boolean]>([
    ['a list price above the price', 80, 100, true],
    ['an equal list price', 100, 100, false],
    ['a list price below the price', 100, 80, false],
    ['no list price', 100, undefined, false],
    ['an empty list price', 100, '', false],
    ['a list price that is no number', 100, 'n/a', false],
    ['prices as text', '67', '134', true],
    ['a price that is no number, against any positive list price', 'n/a', 5, true],
    ['a zero list price without a price', undefined, 0, false],
  ])('%s', (_case, price, mrp, shown) => {
    const read = priced(price, mrp);
    expect(showsMrp(read.price, read.mrp)).toBe(shown);
  });
});
