/*
 * Checks how a wishlist entry, either a wrapper around a product or a bare product, becomes a
 * product record or null. A wrapper's own id never replaces a missing product id.
 */
import { wishlistProduct } from '@/rules/wishlist';

describe('wishlistProduct', () => {
  it.each<[string, unknown, object | null]>([
    ['a wrapper', { _id: 'w1', product: { _id: 7, name: 'Hing' } }, { _id: '7', name: 'Hing' }],
    ['a bare product with a name', { _id: 'p1', name: 'Jeera' }, { _id: 'p1', name: 'Jeera' }],
    [
      'a wrapper with its prices as text',
      { _id: 'w2', product: { _id: 'p5', price: '120', mrp: 'n/a', name: { en: 'Hing' } } },
      { _id: 'p5', price: 120 },
    ],
    ['a wrapper whose product has no id', { _id: 'w3', product: { name: 'Hing' } }, null],
    ['a bare product with only a price', { _id: 9, price: 0 }, { _id: '9', price: 0 }],
    ['a bare entry without name or price', { _id: 'p2' }, null],
    ['a bare entry without an id', { name: 'Saffron', price: 10 }, null],
    ['no record at all', 'p3', null],
    ['a list', [{ _id: 'p4' }], null],
  ])('%s', (_case, entry, expected) => {
    // `toEqual` ignores undefined members, so an unreadable `mrp` or `name` may be absent or
    // undefined.
    expect(wishlistProduct(entry)).toEqual(expected);
  });
});
