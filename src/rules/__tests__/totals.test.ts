/*
 * Pins the arithmetic behind free delivery, cart and checkout totals and coupon discounts with
 * tables of worked rows. The delivery tests feed a subtotal and threshold to the rules, the totals
 * tests chain shipping into the final sum, and the coupon tests turn a coupon record into the
 * rupees taken off.
 */
import { readCoupon } from '@/rules/recordReaders';
import {
  amountForFreeDelivery,
  appliedCouponDiscount,
  cartEstimate,
  checkoutShipping,
  checkoutTotal,
  freeDeliveryProgress,
  freeDeliveryReached,
} from '@/rules/totals';

describe('free delivery', () => {
  // The threshold is inclusive, so 2000 of 2000 counts as reached, while an inactive offer is not
  // reached even at 2500.
  it.each([
    [1999.5, true, 2000, false],
    [2000, true, 2000, true],
    [2500, true, 2000, true],
    [2500, false, 2000, false],
    [0, false, 2000, false],
  ])('subtotal %p, active %p, threshold %p: reached %p', (subtotal, active, threshold, reached) => {
    expect(freeDeliveryReached(subtotal, active, threshold)).toBe(reached);
  });

  it.each([
    [1999.5, 2000, 0.5, 99.975],
    [2000, 2000, 0, 100],
    [3000, 2000, 0, 100],
    [0, 2000, 2000, 0],
    [500, 2000, 1500, 25],
    [1, 3, 2, 100 / 3],
  ])(
    'subtotal %p of threshold %p: needs %p, bar at %p',
    (subtotal, threshold, needed, progress) => {
      expect(amountForFreeDelivery(subtotal, threshold)).toBe(needed);
      // Progress is a percentage capped at 100: 500 of 2000 gives 25, and 3000 of 2000 stays at
      // 100.
      expect(freeDeliveryProgress(subtotal, threshold)).toBe(progress);
    },
  );

  it('fills the bar when there is no threshold to reach', () => {
    expect(freeDeliveryProgress(100, 0)).toBe(100);
  });
});

describe('cart and checkout totals', () => {
  it.each([
    // subtotal, discount, shipping estimate, free delivery reached, cart estimate, shipping, total
    [1000, 0, 80, false, 1000, 80, 1080],
    [1234, 123.4, 60, false, 1110.6, 60, 1170.6],
    [100, 150, 40, false, 0, 40, 0],
    [100, 150, 70, false, 0, 70, 20],
    [2500, 250, 90, true, 2250, 0, 2250],
    [100, 300, 0, false, 0, 0, 0],
  ])(
    'subtotal %p, discount %p, shipping %p (free %p): estimate %p, shipping %p, total %p',
    (subtotal, discount, estimate, reached, cart, shipping, total) => {
      expect(cartEstimate(subtotal, discount)).toBeCloseTo(cart, 10);
      expect(checkoutShipping(estimate, reached)).toBe(shipping);
      // The floor at 0 applies after shipping is added: 100 + 70 - 150 leaves 20, whereas adding
      // 70 to the floored cart estimate would give 70.
      expect(checkoutTotal(subtotal, checkoutShipping(estimate, reached), discount)).toBeCloseTo(
        total,
        10,
      );
    },
  );
});

describe('appliedCouponDiscount', () => {
  it.each([
    ['no coupon', undefined, 1000, 0],
    ['a null coupon', null, 1000, 0],
    [
      'a percentage coupon',
      { code: 'TEN', discountType: 'PERCENTAGE', discountValue: 10 },
      1234,
      123.4,
    ],
    [
      'a flat coupon as text',
      { code: 'FLAT', discountType: 'flat', discountValue: '150' },
      100,
      150,
    ],
    ['a coupon without value', { code: 'NONE', discountType: 'percent' }, 1000, 0],
    ['a coupon without type', { code: 'OLD', discountValue: 75 }, 1000, 75],
  ])('%s gives %p', (_name, coupon, subtotal, expected) => {
    // `coupon &&` hands undefined and null straight to the rule. The flat row expects 150 on a
    // subtotal of 100, so the discount itself is not capped.
    expect(appliedCouponDiscount(coupon && readCoupon(coupon), subtotal)).toBe(expected);
  });

  it('follows the current subtotal', () => {
    const coupon = { code: 'TEN', discountType: 'percent', discountValue: 10 };
    expect(appliedCouponDiscount(coupon, 500)).toBe(50);
    expect(appliedCouponDiscount(coupon, 800)).toBe(80);
  });
});
