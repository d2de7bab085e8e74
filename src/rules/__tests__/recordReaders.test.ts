/*
 * Checks that the readers turn untyped server replies into records of a known shape, or into null
 * or an empty result. Generated values first test a promise for each reader in the table: whatever
 * arrives, the outcome is null or a record that passes its shape check. Tables of fixed replies
 * then pin down the exact results, such as amounts sent as text becoming numbers and unusable
 * members being left out. The list helpers are tested by passing them a record reader, since they
 * apply it to each entry and drop the ones it refuses.
 */
import fc from 'fast-check';

import { isRecord } from '@/rules/readers';
import {
  readAddress,
  readAuthResult,
  readBanner,
  readCartLine,
  readCategory,
  readCoupon,
  readCouponValidation,
  readList,
  readListFrom,
  readOrder,
  readOrderLine,
  readProduct,
  readPromo,
  readReferral,
  readUser,
  readWallet,
} from '@/rules/recordReaders';

/**
 * Undefined passes because an optional member may be absent; null does not, so a reader has to
 * drop a null member and not copy it.
 */
const isText = (value: unknown) => value === undefined || typeof value === 'string';
/**
 * NaN, the infinities and negative numbers all fail, as does an amount still held as text such as
 * '120'.
 */
const isAmount = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value) && value >= 0);
/**
 * An id is required, so unlike the two checks above this one refuses undefined, and also the empty
 * string.
 */
const isId = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * Absent members pass. It therefore proves that no listed member has a wrong type, not that the
 * record is complete.
 */
function textMembers(record: Record<string, unknown>, members: string[]) {
  return members.every((member) => isText(record[member]));
}

/** What every reader promises, whatever it was given. */
const promises: [
  string,
  (value: unknown) => unknown,
  (read: Record<string, unknown>) => boolean,
][] = [
  [
    'readProduct',
    readProduct,
    (p) =>
      isId(p._id) &&
      textMembers(p, ['name', 'slug', 'image', 'description', 'shortDescription']) &&
      isAmount(p.price) &&
      isAmount(p.mrp) &&
      (p.images === undefined ||
        (Array.isArray(p.images) && p.images.every((i) => typeof i === 'string'))) &&
      (p.variants === undefined ||
        (Array.isArray(p.variants) &&
          p.variants.every((v) => isRecord(v) && isId(v._id) && isAmount(v.price)))),
  ],
  [
    'readCartLine',
    readCartLine,
    (l) =>
      isRecord(l.product) &&
      isId(l.product._id) &&
      typeof l.quantity === 'number' &&
      Number.isInteger(l.quantity) &&
      l.quantity >= 0,
  ],
  [
    'readCategory',
    readCategory,
    (c) => textMembers(c, ['_id', 'slug', 'name', 'image']) && !!(c._id || c.slug),
  ],
  ['readBanner', readBanner, (b) => textMembers(b, ['_id', 'image', 'title', 'subtitle'])],
  ['readPromo', readPromo, (p) => textMembers(p, ['title', 'subtitle', 'description', 'link'])],
  [
    'readCoupon',
    readCoupon,
    (c) => isId(c.code) && isAmount(c.discountValue) && isAmount(c.minOrderAmount),
  ],
  [
    'readAddress',
    readAddress,
    (a) => isId(a._id) && textMembers(a, ['firstName', 'address', 'city', 'state', 'zipCode']),
  ],
  [
    'readOrder',
    readOrder,
    (o) =>
      isId(o._id) &&
      isAmount(o.totalAmount) &&
      textMembers(o, ['orderNumber', 'orderStatus', 'paymentStatus', 'createdAt']) &&
      (o.items === undefined || (Array.isArray(o.items) && o.items.every(isRecord))) &&
      (o.shippingAddress === undefined || isRecord(o.shippingAddress)),
  ],
  [
    'readUser',
    readUser,
    (u) =>
      textMembers(u, ['_id', 'id', 'role', 'firstName', 'lastName', 'email', 'phone']) &&
      isAmount(u.walletBalance),
  ],
  [
    'readOrderLine',
    readOrderLine,
    (l) =>
      textMembers(l, ['_id', 'variantId', 'variant', 'productNameSnapshot']) &&
      isAmount(l.quantity) &&
      isAmount(l.lineTotal) &&
      isAmount(l.price) &&
      (l.product === undefined || typeof l.product === 'string' || isRecord(l.product)),
  ],
];

// Replies built from records with members of every kind, and from anything at all.
const odd = fc.oneof(
  fc.anything(),
  fc.dictionary(
    fc.constantFrom(
      '_id',
      'name',
      'price',
      'mrp',
      'images',
      'variants',
      'product',
      'quantity',
      'code',
      'items',
      'shippingAddress',
      'walletBalance',
      'firstName',
      'variantId',
      'lineTotal',
      'totalAmount',
      'city',
      'slug',
    ),
    fc.anything(),
  ),
);

describe('record readers', () => {
  // Null is an allowed answer, so this proves only that nothing misshapen gets through. That good
  // replies are really read is left to the fixed tables further down.
  it.each(promises)('%s never passes on a record of the wrong shape', (_name, read, shaped) => {
    // A property that returns false, or a reader that throws, fails the run, and fast-check then
    // shrinks the value to a smaller one that still fails. The run count is raised above the
    // library's default of 100 because many generated values are not records at all.
    fc.assert(
      fc.property(odd, (value) => {
        const record = read(value);
        // The null test has to come first, as the shape check reads members and would throw on
        // null.
        return record === null || (isRecord(record) && shaped(record as Record<string, unknown>));
      }),
      { numRuns: 400 },
    );
  });

  // These two readers have no null result: even for a number or a text they return an object whose
  // lists exist, so a caller can loop over them without a check.
  it('reads a wallet and a referral summary as records with lists, whatever arrives', () => {
    fc.assert(
      fc.property(odd, (value) => {
        // NaN fails the balance check below, because NaN >= 0 is false.
        const wallet = readWallet(value);
        const referral = readReferral(value);
        return (
          typeof wallet.balance === 'number' &&
          wallet.balance >= 0 &&
          Array.isArray(wallet.transactions) &&
          Array.isArray(referral.friends)
        );
      }),
    );
  });

  // A bad entry costs only itself. In the first case null goes and the product after it stays; a
  // reply that is no list at all gives an empty list and no error.
  it.each<[string, unknown, unknown[]]>([
    ['a null entry', [null, { _id: 'p1', name: 'Hing' }], [{ _id: 'p1', name: 'Hing' }]],
    ['entries that are not records', [1, 'x', [], true], []],
    ['an entry without an id', [{ name: 'No id' }], []],
    ['not a list', 'oops', []],
  ])('drops %s from a product list', (_name, reply, expected) => {
    expect(readList(reply, readProduct)).toEqual(expected);
  });

  // An unusable list member becomes an empty list, while an unusable price or name is left out.
  // The negative price shows both sides: -5 is dropped, yet the mrp '120' beside it is read as
  // 120.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['variants that are a text', { _id: 'p', variants: 'big' }, { _id: 'p', variants: [] }],
    [
      'a null variant',
      { _id: 'p', variants: [null, { _id: 'v' }] },
      { _id: 'p', variants: [{ _id: 'v' }] },
    ],
    ['images that are not a list', { _id: 'p', images: { a: 1 } }, { _id: 'p', images: [] }],
    ['a negative price', { _id: 'p', price: -5, mrp: '120' }, { _id: 'p', mrp: 120 }],
    ['a name that is an object', { _id: 'p', name: { en: 'x' } }, { _id: 'p' }],
    ['a numeric id', { _id: 42 }, { _id: '42' }],
  ])('reads a product with %s', (_name, value, expected) => {
    // toEqual treats a member set to undefined like a missing one, so these cases don't tell the
    // two apart.
    expect(readProduct(value)).toEqual(expected);
  });

  // Only the product decides whether there is a line. A bad quantity gives 0 and keeps the line,
  // while a bare productId without a product record gives null. Number('0x10') would be 16, so the
  // 0 expected here shows that hex text is refused, not converted.
  it.each<[string, unknown, number | null]>([
    ['a negative quantity', { product: { _id: 'p' }, quantity: -5 }, 0],
    ['a quantity as text', { product: { _id: 'p' }, quantity: '3' }, 3],
    ['a hex quantity', { product: { _id: 'p' }, quantity: '0x10' }, 0],
    ['no product', { productId: 'p', quantity: 2 }, null],
  ])('reads a cart line with %s', (_name, value, quantity) => {
    const line = readCartLine(value);
    // Null is kept apart from a quantity of 0, so a refused line can't pass for an empty one.
    expect(line === null ? null : line.quantity).toBe(quantity);
  });

  it('finds a list under the first member that holds one', () => {
    // The list sits under the member named in the last argument, and its entries are filtered as
    // in a plain list: null is dropped and the order is kept.
    expect(readListFrom({ orders: [null, { _id: 'o1' }] }, readOrder, 'orders')).toEqual([
      { _id: 'o1' },
    ]);
  });

  // Each reply the app reads whole: what a good one, an odd but readable one and a garbled one
  // become. Amounts come out as numbers, ids and names as text, anything else is left out.
  it.each<[string, (value: unknown) => unknown, unknown, unknown]>([
    [
      'a user',
      readUser,
      { _id: 'u1', firstName: 'Priya', email: 'p@x.test', walletBalance: 250 },
      { _id: 'u1', firstName: 'Priya', email: 'p@x.test', walletBalance: 250 },
    ],
    [
      'a user with a numeric id and a balance as text',
      readUser,
      { id: 42, walletBalance: ' 250.5 ' },
      { id: '42', walletBalance: 250.5 },
    ],
    [
      'a user with a name that is an object and a negative balance',
      readUser,
      { _id: 'u1', firstName: { en: 'Priya' }, phone: null, walletBalance: -5 },
      { _id: 'u1' },
    ],
    ['a user that is text', readUser, 'priya', null],
    [
      'a sign-in',
      readAuthResult,
      { token: 'tok', user: { _id: 'u1', role: 'customer' } },
      { token: 'tok', user: { _id: 'u1', role: 'customer' } },
    ],
    [
      'a sign-in with a token that is no text and a user that is no record',
      readAuthResult,
      { token: { value: 'tok' }, user: 'u1' },
      {},
    ],
    ['a sign-in that is a list', readAuthResult, [{ token: 'tok' }], {}],
    [
      'a coupon check',
      readCouponValidation,
      { coupon: { code: 'FLAT50', discountType: 'flat', discountValue: 50 }, discount: 50 },
      { coupon: { code: 'FLAT50', discountType: 'flat', discountValue: 50 }, discount: 50 },
    ],
    [
      'a coupon check with amounts as text',
      readCouponValidation,
      { coupon: { code: 'TEN', discountValue: '10', minOrderAmount: '499.5' }, discount: '30' },
      { coupon: { code: 'TEN', discountValue: 10, minOrderAmount: 499.5 }, discount: 30 },
    ],
    [
      'a coupon check with a coupon that is text and a negative discount',
      readCouponValidation,
      { coupon: 'FLAT50', discount: -30 },
      {},
    ],
    ['a coupon check that is text', readCouponValidation, 'ok', {}],
    [
      'an order line with its option by id',
      readOrderLine,
      { _id: 'l1', product: 'p1', variantId: 'v1', quantity: 2, lineTotal: 240 },
      { _id: 'l1', product: 'p1', variantId: 'v1', quantity: 2, lineTotal: 240 },
    ],
    [
      'an order line with a numeric option id and amounts as text',
      readOrderLine,
      { variantId: 7, price: '120', quantity: '2' },
      { variantId: '7', price: 120, quantity: 2 },
    ],
    [
      'an order line with a null option id and a product that is no record',
      readOrderLine,
      { variantId: null, product: 42, lineTotal: null },
      {},
    ],
    [
      'a deal with a title that is an object',
      readPromo,
      { _id: 'd1', title: { en: 'Combo' }, subtitle: 'New' },
      { _id: 'd1', subtitle: 'New' },
    ],
  ])('reads %s', (_name, read, value, expected) => {
    // Compares the whole result, so a member that should have been dropped fails the case as well
    // as a wrong value. A reply that is no record gives null from the user reader, but {} from the
    // sign-in and coupon check readers.
    expect(read(value)).toEqual(expected);
  });
});
