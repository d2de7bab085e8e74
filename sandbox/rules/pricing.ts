import { couponDiscount } from './coupons';
import { roundMoney } from './values';

export type PricedLine = { unitPrice: number; quantity: number; unitWeight: number };

export type PricingInput = {
  lines: PricedLine[];
  coupon?: { discountType: string; discountValue: number };
  freeDelivery: { active: boolean; threshold: number };
  /** Delivery charge for a parcel of this many grams. */
  shippingFor: (grams: number) => number;
};

export type OrderTotals = {
  subtotal: number;
  shipping: number;
  discount: number;
  totalAmount: number;
  totalWeight: number;
};

/**
 * The one price of an order: lines at the shop's own prices, the coupon on the subtotal,
 * delivery free from the threshold on (judged before the discount), otherwise charged.
 */
export function priceOrder({
  lines,
  coupon,
  freeDelivery,
  shippingFor,
}: PricingInput): OrderTotals {
  const subtotal = roundMoney(lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0));
  const totalWeight = lines.reduce((sum, l) => sum + l.unitWeight * l.quantity, 0);
  const free = freeDelivery.active && subtotal >= freeDelivery.threshold;
  const shipping = free ? 0 : roundMoney(shippingFor(totalWeight));
  const discount = coupon ? couponDiscount(coupon.discountType, coupon.discountValue, subtotal) : 0;
  const totalAmount = roundMoney(Math.max(0, subtotal + shipping - discount));
  return { subtotal, shipping, discount, totalAmount, totalWeight };
}
