import { idText, isNonEmpty, isRecord, numberOrZero, readNumber } from '@/rules/readers';
import type { CartLine, ProductVariant } from '@/rules/records';

/** The line's own variant, else the product's variant whose id matches the line's variantId. */
function variantOfLine(line: CartLine): ProductVariant | undefined {
  if (isRecord(line.variant)) return line.variant;
  const wanted = idText(line.variantId);
  const variants = line.product?.variants;
  if (!Array.isArray(variants)) return undefined;
  return variants.find((variant) => isRecord(variant) && idText(variant._id) === wanted);
}

/** The line's chosen variant: only when the line names one and it was found. */
export function pricingVariant(line: CartLine): ProductVariant | undefined {
  return isNonEmpty(line.variantId) ? variantOfLine(line) : undefined;
}

/** Unit selling price of a cart line in rupees; 0 for a line without a product. */
export function unitPriceForLine(line: CartLine): number {
  const product = line.product;
  if (!product) return 0;
  const variant = pricingVariant(line);
  if (variant) {
    const price =
      variant.price === undefined || variant.price === null ? product.price : variant.price;
    return numberOrZero(price);
  }
  return numberOrZero(product.price);
}

/** The first candidate that reads as a non-zero number; 0 when none does. */
function firstNonZero(candidates: unknown[]): number {
  for (const candidate of candidates) {
    const n = readNumber(candidate);
    if (Number.isFinite(n) && n !== 0) return n;
  }
  return 0;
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
export function discountPercent(price: unknown, mrp: unknown): number | undefined {
  const selling = numberOrZero(price);
  const list = numberOrZero(mrp);
  if (list === 0 || list <= selling) return undefined;
  // Multiplying first keeps exact halves exact (17 of 40 is 57.5, not 57.49…).
  return Math.round(((list - selling) * 100) / list);
}

/** A product tile strikes its list price only when that lies above the selling price. */
export function showsMrp(price: unknown, mrp: unknown): boolean {
  if (mrp === undefined || mrp === null || mrp === '') return false;
  const list = readNumber(mrp);
  const selling = readNumber(price);
  return Number.isFinite(list) && list > (Number.isFinite(selling) ? selling : 0);
}

/** Number of units in the cart; a line without a quantity counts 0. */
export function cartCount(items: readonly CartLine[]): number {
  return items.reduce((sum, line) => sum + numberOrZero(line.quantity), 0);
}

/** Cart subtotal in rupees: each line's unit selling price times its quantity. */
export function cartSubtotal(items: readonly CartLine[]): number {
  return items.reduce((sum, line) => sum + unitPriceForLine(line) * numberOrZero(line.quantity), 0);
}
