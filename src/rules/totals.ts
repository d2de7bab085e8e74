import { couponDiscountAmount } from '@/rules/coupons';
import type { Coupon } from '@/rules/records';

/** Free delivery applies while it is switched on and the subtotal before discount reaches the threshold. */
export function freeDeliveryReached(subtotal: number, active: boolean, threshold: number): boolean {
  return active && subtotal >= threshold;
}

/** Rupees still to add for free delivery, never below 0. */
export function amountForFreeDelivery(subtotal: number, threshold: number): number {
  return Math.max(0, threshold - subtotal);
}

/** How far the cart is towards free delivery, in percent from 0 to 100. */
export function freeDeliveryProgress(subtotal: number, threshold: number): number {
  if (!(threshold > 0)) return 100;
  // Multiplying first: 1999.5 of 2000 gives exactly 99.975.
  return Math.min(100, Math.max(0, (subtotal * 100) / threshold));
}

/** The cart's estimated total: subtotal less discount, shipping left out, never below 0. */
export function cartEstimate(subtotal: number, discount: number): number {
  return Math.max(0, subtotal - discount);
}

/** The shipping charged at checkout: the estimate, or nothing while free delivery is reached. */
export function checkoutShipping(estimate: number, reached: boolean): number {
  return reached ? 0 : estimate;
}

/** What the customer pays at checkout, never below 0. */
export function checkoutTotal(subtotal: number, shipping: number, discount: number): number {
  return Math.max(0, subtotal + shipping - discount);
}

/** The applied coupon's discount on the current subtotal; 0 without a coupon. */
export function appliedCouponDiscount(
  coupon: Partial<Coupon> | null | undefined,
  subtotal: number,
): number {
  if (!coupon) return 0;
  return couponDiscountAmount(coupon.discountType, coupon.discountValue, subtotal);
}
