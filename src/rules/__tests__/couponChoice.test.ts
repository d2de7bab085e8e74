/*
 * Checks the coupon rules shared by the lists and the cart: reading the public list, locking a
 * coupon until its minimum is reached, and building the applied coupon from the server's
 * validation. Replies go through the record readers, so minimums sent as text and replies of the
 * wrong shape are covered. The panel and the cart each build their own form of the applied coupon
 * from the same validation.
 */
import {
  appliedStripText,
  cartAppliedCoupon,
  couponKey,
  isCouponApplied,
  isCouponLocked,
  minimumSuffix,
  panelAppliedCoupon,
  unlockText,
} from '@/rules/couponChoice';
import { readCoupon, readCouponValidation, readListFrom } from '@/rules/recordReaders';

describe('public coupon list', () => {
  it.each([
    ['a list', [{ code: 'A' }], ['A']],
    ['a coupons member', { coupons: [{ code: 'A' }, { code: 'B' }] }, ['A', 'B']],
    ['text', 'coupons', []],
    ['an object without a list', { coupons: { code: 'A' } }, []],
    ['a list with junk', [null, 7, { code: 'A' }], ['A']],
  ])('reads %s', (_, reply, codes) => {
    const coupons = readListFrom(reply, readCoupon, 'coupons');
    expect(coupons.map((c) => c.code)).toEqual(codes);
  });

  // The place is used as given, with '#' before it, and only when the card has neither an id nor a
  // code.
  it('keys a card by its id, else its code, else its place', () => {
    expect(couponKey({ _id: 'c1', code: 'A' }, 3)).toBe('c1');
    expect(couponKey({ code: 'A' }, 3)).toBe('A');
    expect(couponKey({} as never, 3)).toBe('#3');
  });
});

describe('locked coupons', () => {
  // The amount still needed is rounded up to whole rupees: 500 less 450.5 is 49.5 and reads ₹50,
  // and 0.99 reads ₹1. Adding the amount shown is therefore always enough. Reaching the minimum
  // exactly unlocks the coupon.
  it.each([
    // minimum, subtotal, locked, unlock text
    [500, 450.5, true, 'Add ₹50 more to unlock'],
    [500, 499.01, true, 'Add ₹1 more to unlock'],
    [500, 500, false, null],
    ['1499', 1000, true, 'Add ₹499 more to unlock'],
    [undefined, 0, false, null],
    [0, 0, false, null],
  ])('minimum %p at %p: locked %p', (minOrderAmount, subtotal, locked, text) => {
    const coupon = readCoupon({ code: 'X', minOrderAmount })!;
    expect(isCouponLocked(coupon, subtotal)).toBe(locked);
    // Rows with null have no unlock text to compare, as the coupon is not locked.
    if (text) expect(unlockText(coupon, subtotal)).toBe(text);
  });

  // The amount is written plainly, without grouping or padded decimals: ₹10000 and ₹1499.5. A
  // minimum of 0 is treated as none.
  it.each([
    [500, 'Min', ' · Min ₹500'],
    [1499.5, 'Min order', ' · Min order ₹1499.5'],
    [10000, 'Min', ' · Min ₹10000'],
    [0, 'Min', ''],
    [undefined, 'Min order', ''],
  ] as const)('writes a minimum of %p as "%s" suffix', (minOrderAmount, words, suffix) => {
    expect(minimumSuffix({ code: 'X', minOrderAmount }, words)).toBe(suffix);
  });
});

describe('applied coupon', () => {
  // Letter case matters, so the code kept with the applied coupon has to be the one the list
  // shows.
  it('matches the applied code exactly', () => {
    expect(isCouponApplied({ code: 'FLAT50' }, { code: 'FLAT50' })).toBe(true);
    expect(isCouponApplied({ code: 'FLAT50' }, { code: 'flat50' })).toBe(false);
    expect(isCouponApplied({ code: 'FLAT50' }, null)).toBe(false);
  });

  it('writes the strip with the title when there is one', () => {
    expect(appliedStripText({ code: 'FLAT50', title: '₹50 off' })).toBe(
      'Applied: FLAT50 · ₹50 off',
    );
    expect(appliedStripText({ code: 'FLAT50' })).toBe('Applied: FLAT50');
  });

  // The code is in lower case here to show which spelling survives, and usageLimit is there to be
  // left out.
  const validation = {
    coupon: {
      _id: 'c2',
      code: 'flat50',
      title: '₹50 off',
      description: 'Flat ₹50 off',
      discountType: 'flat',
      discountValue: 50,
      minOrderAmount: 499,
      usageLimit: 3,
    },
    discount: 50,
  };

  it('keeps the code given and the server’s terms', () => {
    expect(panelAppliedCoupon('FLAT50', validation)).toEqual({
      _id: 'c2',
      code: 'FLAT50',
      title: '₹50 off',
      description: 'Flat ₹50 off',
      discountType: 'flat',
      discountValue: 50,
      minOrderAmount: 499,
    });
    // JSON.stringify drops members that are undefined, so this compares what remains once the
    // coupon is written out. The cart keeps less than the panel: no id, description or minimum.
    expect(JSON.parse(JSON.stringify(cartAppliedCoupon('FLAT50', validation)))).toEqual({
      code: 'FLAT50',
      title: '₹50 off',
      discountType: 'flat',
      discountValue: 50,
    });
  });

  // The coupon's own value is used when it has one, otherwise the discount beside it. With neither
  // the value stays undefined, not 0, so the two can be told apart.
  it.each([
    ['the discount when the coupon has no value', { coupon: { code: 'A' }, discount: 30 }, 30],
    ['the discount when there is no coupon', { discount: 30 }, 30],
    ['nothing from a reply that is not a record', 'ok', undefined],
  ])('takes %s', (_, result, value) => {
    const read = readCouponValidation(result);
    expect(panelAppliedCoupon('A', read).discountValue).toBe(value);
    expect(cartAppliedCoupon('A', read).discountValue).toBe(value);
  });
});
