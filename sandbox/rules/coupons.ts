import { roundMoney } from './values';

export type CouponTerms = {
  discountType: string;
  discountValue: number;
  minOrderAmount: number;
  expiresAt: string | null;
};

export type CouponCheck =
  { ok: true; discount: number } | { ok: false; status: number; message: string; code: string };

/** Rupees as the coupon texts write them: "₹499", "₹499.5". */
export function rupeeText(amount: number): string {
  return `₹${Number(amount.toFixed(2))}`;
}

/** What a coupon takes off a subtotal; never more than the subtotal itself. */
export function couponDiscount(
  discountType: string,
  discountValue: number,
  subtotal: number,
): number {
  if (!(discountValue > 0) || !(subtotal > 0)) return 0;
  const raw = discountType === 'percentage' ? (subtotal * discountValue) / 100 : discountValue;
  return roundMoney(Math.min(raw, subtotal));
}

/** Whether a coupon may be used on a subtotal at a moment, and for how much. */
export function checkCoupon(
  coupon: CouponTerms | undefined,
  subtotal: number,
  now: Date = new Date(),
): CouponCheck {
  if (!coupon) {
    return { ok: false, status: 404, message: 'Invalid coupon code', code: 'COUPON_INVALID' };
  }
  if (coupon.expiresAt !== null && new Date(coupon.expiresAt).getTime() <= now.getTime()) {
    return { ok: false, status: 422, message: 'This coupon has expired', code: 'COUPON_EXPIRED' };
  }
  if (coupon.minOrderAmount > 0 && subtotal < coupon.minOrderAmount) {
    return {
      ok: false,
      status: 422,
      message: `Minimum order of ${rupeeText(coupon.minOrderAmount)} required for this coupon`,
      code: 'COUPON_MIN_ORDER',
    };
  }
  return {
    ok: true,
    discount: couponDiscount(coupon.discountType, coupon.discountValue, subtotal),
  };
}
