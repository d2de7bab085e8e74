import type { CartLine, Money, ProductVariant } from '@/rules/records';

/** The line's own variant, else the product's variant whose id matches the line's variantId. */
function variantOfLine(line: CartLine, wanted: string): ProductVariant | undefined {
  return line.variant ?? line.product?.variants?.find((variant) => variant._id === wanted);
}

/** The line's chosen variant: only when the line names one and it was found. */
export function pricingVariant(line: CartLine): ProductVariant | undefined {
  return line.variantId ? variantOfLine(line, line.variantId) : undefined;
}

/** Unit selling price of a cart line in rupees; 0 for a line without a product. */
export function unitPriceForLine(line: CartLine): number {
  const product = line.product;
  if (!product) return 0;
  const variant = pricingVariant(line);
  return (variant ? (variant.price ?? product.price) : product.price) ?? 0;
}

/** The first candidate that is a non-zero amount; 0 when none is. */
function firstNonZero(candidates: (Money | undefined)[]): number {
  return candidates.find((candidate) => candidate !== undefined && candidate !== 0) ?? 0;
}

/** Unit list price (MRP) of a cart line in rupees, falling back to the selling price. */
export function unitMrpForLine(line: CartLine): number {
  const product = line.product;
  if (!product) return 0;
  const variant = pricingVariant(line);
  if (variant) return firstNonZero([variant.mrp, variant.price, product.mrp, product.price]);
  return firstNonZero([product.mrp, product.price]);
}

/**
 * Whole percent by which the price lies below the MRP, halves rounded up; undefined when the
 * MRP is zero or not above the price. A result of 0 (under half a percent) shows no badge.
 */
export function discountPercent(
  price: Money | undefined,
  mrp: Money | undefined,
): number | undefined {
  const selling = price ?? 0;
  const list = mrp ?? 0;
  if (list === 0 || list <= selling) return undefined;
  // Multiplying first keeps exact halves exact (17 of 40 is 57.5, not 57.49…).
  return Math.round(((list - selling) * 100) / list);
}

/** A product tile strikes its list price only when that lies above the selling price. */
export function showsMrp(price: Money | undefined, mrp: Money | undefined): boolean {
  return mrp !== undefined && mrp > (price ?? 0);
}

/** Number of units in the cart; a line without a quantity counts 0. */
export function cartCount(items: readonly CartLine[]): number {
  return items.reduce((sum, line) => sum + line.quantity, 0);
}

/** Cart subtotal in rupees: each line's unit selling price times its quantity. */
export function cartSubtotal(items: readonly CartLine[]): number {
  return items.reduce((sum, line) => sum + unitPriceForLine(line) * line.quantity, 0);
}
