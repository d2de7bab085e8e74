import { readNumber } from '@/rules/readers';

/** True for "percent" or "percentage" in any letter case; a type with blanks around it is flat. */
export function isPercentCoupon(type: unknown): boolean {
  const text = type === undefined || type === null ? '' : String(type).toLowerCase();
  return text === 'percent' || text === 'percentage';
}

/** The coupon value as a number; absent, empty, zero or not numeric gives 0. */
function couponValue(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rupees a coupon takes off the subtotal: a percentage of it, or the flat value itself.
 * Neither is capped by the subtotal; the totals stop at 0 instead.
 */
export function couponDiscountAmount(type: unknown, value: unknown, subtotal: number): number {
  const amount = couponValue(value);
  if (amount === 0) return 0;
  return isPercentCoupon(type) ? (subtotal * amount) / 100 : amount;
}

/** A number in plain decimal form: no grouping, no exponent, no trailing zeros. */
function plainDecimal(n: number): string {
  const text = String(n);
  if (!text.includes('e')) return text;
  if (Math.abs(n) >= 1) return BigInt(n).toString();
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** "10% off" or "₹150 off"; a value that is not numeric reads as 0. */
export function couponLabel(type: unknown, value: unknown): string {
  const amount = plainDecimal(couponValue(value));
  return isPercentCoupon(type) ? `${amount}% off` : `₹${amount} off`;
}
