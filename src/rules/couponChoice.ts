import type { Coupon, CouponValidation, Money } from '@/rules/records';

/** A coupon card's key: its `_id`, else its code, else its place in the list. */
export function couponKey(coupon: Partial<Coupon>, index: number): string {
  return coupon._id || coupon.code || `#${index}`;
}

/** The least subtotal a coupon asks for; 0 for none. */
export function couponMinimum(coupon: Partial<Coupon>): number {
  return coupon.minOrderAmount ?? 0;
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
  const minimum = couponMinimum(coupon);
  return minimum > 0 ? ` · ${words} ₹${minimum}` : '';
}

/** The applied coupon's code matches this one exactly. */
export function isCouponApplied(
  coupon: Partial<Coupon>,
  applied: Partial<Coupon> | null | undefined,
): boolean {
  return applied != null && (applied.code ?? '') === (coupon.code ?? '');
}

/** "Applied: {code}", with " · {title}" when the applied coupon has a title. */
export function appliedStripText(applied: Partial<Coupon>): string {
  const title = applied.title ?? '';
  return `Applied: ${applied.code ?? ''}${title ? ` · ${title}` : ''}`;
}

function validatedValue(result: CouponValidation): Money | undefined {
  return result.coupon?.discountValue ?? result.discount;
}

/** What the cart keeps of a coupon the server accepted. */
export function cartAppliedCoupon(code: string, result: CouponValidation): Coupon {
  const coupon = result.coupon ?? {};
  return {
    code,
    discountType: coupon.discountType,
    discountValue: validatedValue(result),
    title: coupon.title,
  };
}

/** What the checkout panel keeps of a coupon the server accepted: the cart's members and more. */
export function panelAppliedCoupon(code: string, result: CouponValidation): Coupon {
  const coupon = result.coupon ?? {};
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
