/*
 * Puts raw discount types and values through readCoupon and passes what it returns to the coupon
 * rules, so reading and calculating are checked together. The amount and the label are checked on
 * the same rows, which keeps what is taken off in step with what the customer reads.
 */
import { couponDiscountAmount, couponLabel, isPercentCoupon } from '@/rules/coupons';
import { readCoupon } from '@/rules/recordReaders';

/** A coupon's terms as the shop may send them, read as the app reads every coupon. */
const terms = (discountType: unknown, discountValue?: unknown) =>
  readCoupon({ code: 'X', discountType, discountValue })!;

describe('isPercentCoupon', () => {
  // Letter case is ignored but blanks are not trimmed. ' percent' is therefore no percentage, and
  // in the next table the value 10 with that type takes ₹10 off, not 10%.
  it.each([
    ['percent', true],
    ['percentage', true],
    ['PERCENTAGE', true],
    ['Percent', true],
    [' percent', false],
    ['percent ', false],
    ['flat', false],
    ['fixed', false],
    ['', false],
    [undefined, false],
    [null, false],
    [10, false],
  ])('%p gives %p', (type, expected) => {
    expect(isPercentCoupon(terms(type).discountType)).toBe(expected);
  });
});

describe('couponDiscountAmount and couponLabel', () => {
  // The amount is not limited to the subtotal: a flat 150 on 100 gives 150. A value that cannot be
  // read counts as 0.
  it.each([
    ['PERCENTAGE', 10, 1234, 123.4, '10% off'],
    ['percent', '12.5', 200, 25, '12.5% off'],
    ['percent', 150, 100, 150, '150% off'],
    ['percent', ' 20 ', 50, 10, '20% off'],
    ['percent', 10, 0, 0, '10% off'],
    ['flat', '150', 100, 150, '₹150 off'],
    [undefined, 1000, 5000, 1000, '₹1000 off'],
    [' percent', 10, 1234, 10, '₹10 off'],
    ['FIXED', 49.9, 100, 49.9, '₹49.9 off'],
    ['flat', '10.50', 100, 10.5, '₹10.5 off'],
    ['percent', 0, 1234, 0, '0% off'],
    ['percent', '', 1234, 0, '0% off'],
    ['percent', undefined, 1234, 0, '0% off'],
    ['flat', 0, 1234, 0, '₹0 off'],
    [undefined, undefined, 1234, 0, '₹0 off'],
    ['flat', null, 1234, 0, '₹0 off'],
    ['percent', 'ten', 1234, 0, '0% off'],
    ['flat', 'abc', 1234, 0, '₹0 off'],
  ])(
    'type %p value %p on subtotal %p takes off %p, labelled %p',
    (type, value, subtotal, discount, label) => {
      const { discountType, discountValue } = terms(type, value);
      expect(couponDiscountAmount(discountType, discountValue, subtotal)).toBe(discount);
      expect(couponLabel(discountType, discountValue)).toBe(label);
    },
  );

  // JavaScript itself turns these numbers into text with an exponent, such as 1e+21.
  it.each([
    [1e21, '₹1000000000000000000000 off'],
    [1e-7, '₹0.0000001 off'],
  ])('writes %p in plain decimals as %p', (value, label) => {
    expect(couponLabel('flat', value)).toBe(label);
  });
});
