import { readCartLine } from '@/rules/recordReaders';
import { cartWeight, unitWeight } from '@/rules/weight';

describe('unit weight', () => {
  it.each([
    // the product's weight, what one unit weighs
    ['250g', 250],
    [250, 250],
    ['200 g', 200],
    ['1kg', 1],
    ['approx. 500g (pack of 2)', 500],
    // The first run of digits of 0.5kg is 0, which counts as no weight.
    ['0.5kg', 200],
    ['007g', 7],
    [undefined, 200],
    [null, 200],
    ['', 200],
    ['heavy', 200],
    [0, 200],
    ['0g', 200],
    ['000', 200],
    [-300, 300],
    [12.75, 12],
  ])('%p weighs %p', (weight, expected) => {
    expect(unitWeight(weight ?? undefined)).toBe(expected);
  });
});

describe('cart weight', () => {
  // A cart line as the cart reads it from the shop.
  const line = (weight: unknown, quantity?: number) =>
    readCartLine({ product: { _id: 'p', weight }, quantity })!;

  it('multiplies each unit by its quantity and adds the lines', () => {
    expect(cartWeight([line('250g', 2), line(undefined, 3), line(0, 1)])).toBe(500 + 600 + 200);
  });

  it('counts nothing for an empty cart or a line without a quantity', () => {
    expect(cartWeight([])).toBe(0);
    expect(cartWeight([line('250g')])).toBe(0);
  });

  it('treats a line without a product as a product without a weight', () => {
    expect(cartWeight([{ quantity: 2 }])).toBe(400);
  });
});
