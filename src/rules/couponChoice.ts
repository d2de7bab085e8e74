import { idText, isRecord, listFrom, numberOrZero } from '@/rules/readers';
import type { Coupon, CouponValidation } from '@/rules/records';

/** The public coupons of a reply that can be shown; anything that is not a list gives none. */
export function publicCouponList(reply: unknown): Coupon[] {
  return listFrom<unknown>(reply, 'coupons').filter(isRecord) as Coupon[];
}

/** A coupon card's key: its `_id` as text, else its code, else its place in the list. */
export function couponKey(coupon: Partial<Coupon>, index: number): string {
  return idText(coupon._id) || idText(coupon.code) || `#${index}`;
}

/** The least subtotal a coupon asks for; 0 for none. */
export function couponMinimum(coupon: Partial<Coupon>): number {
  return numberOrZero(coupon.minOrderAmount);
}

/** Locked while the subtotal is below the coupon's minimum. */
export function isCouponLocked(coupon: Partial<Coupon>, subtotal: number): boolean {
  return subtotal < couponMinimum(coupon);
}

/** "Add ₹{n} more to unlock": the missing amount rounded up to a whole rupee. */
export function unlockText(coupon: Partial<Coupon>, subtotal: number): string {
  return `Add ₹${Math.ceil(couponMinimum(coupon) - subtotal)} more to unlock`;
}

/**
 * The minimum as the server wrote it, after a separator: " · Min ₹500" on the checkout panel,
 * " · Min order ₹500" on the coupons screen; empty for a coupon without a minimum.
 */
export function minimumSuffix(coupon: Partial<Coupon>, words: 'Min' | 'Min order'): string {
  return couponMinimum(coupon) > 0 ? ` · ${words} ₹${String(coupon.minOrderAmount).trim()}` : '';
}

/** The applied coupon's code matches this one exactly. */
export function isCouponApplied(
  coupon: Partial<Coupon>,
  applied: Partial<Coupon> | null | undefined,
): boolean {
  return applied != null && idText(applied.code) === idText(coupon.code);
}

/** "Applied: {code}", with " · {title}" when the applied coupon has a title. */
export function appliedStripText(applied: Partial<Coupon>): string {
  const title = idText(applied.title);
  return `Applied: ${idText(applied.code)}${title ? ` · ${title}` : ''}`;
}

function validatedCoupon(result: unknown): Partial<Coupon> {
  return isRecord(result) && isRecord(result.coupon) ? (result.coupon as Partial<Coupon>) : {};
}

function validatedValue(result: unknown): Coupon['discountValue'] {
  const value = validatedCoupon(result).discountValue;
  if (value !== undefined && value !== null) return value;
  return isRecord(result) ? (result as CouponValidation).discount : undefined;
}

/** What the cart keeps of a coupon the server accepted. */
export function cartAppliedCoupon(code: string, result: unknown): Coupon {
  const coupon = validatedCoupon(result);
  return {
    code,
    discountType: coupon.discountType,
    discountValue: validatedValue(result),
    title: coupon.title,
  };
}

/** What the checkout panel keeps of a coupon the server accepted: the cart's members and more. */
export function panelAppliedCoupon(code: string, result: unknown): Coupon {
  const coupon = validatedCoupon(result);
  return {
    _id: coupon._id,
    code,
    discountType: coupon.discountType,
    discountValue: validatedValue(result),
    title: coupon.title,
    description: coupon.description,
    minOrderAmount: coupon.minOrderAmount,
  };
}
