import type { Money } from '@/rules/records';

/** True for "percent" or "percentage" in any letter case; a type with blanks around it is flat. */
export function isPercentCoupon(type: string | undefined): boolean {
  const text = (type ?? '').toLowerCase();
  return text === 'percent' || text === 'percentage';
}

/**
 * Rupees a coupon takes off the subtotal: a percentage of it, or the flat value itself.
 * Neither is capped by the subtotal; the totals stop at 0 instead.
 */
export function couponDiscountAmount(
  type: string | undefined,
  value: Money | undefined,
  subtotal: number,
): number {
  const amount = value ?? 0;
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

/** "10% off" or "₹150 off"; a coupon without a value reads as 0. */
export function couponLabel(type: string | undefined, value: Money | undefined): string {
  const amount = plainDecimal(value ?? 0);
  return isPercentCoupon(type) ? `${amount}% off` : `₹${amount} off`;
}
