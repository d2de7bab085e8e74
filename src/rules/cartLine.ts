import { pricingVariant } from '@/rules/linePricing';
import type { CartLine } from '@/rules/records';

/** One card per product and variant; a line without a variant has an empty variant part. */
export function cartLineKey(line: CartLine): string {
  return `${line.product?._id ?? ''}|${line.variantId ?? ''}`;
}

/** The name of the line's variant, for a line that names one. */
export function cartLineVariantName(line: CartLine): string {
  return pricingVariant(line)?.name ?? '';
}

/** The cart's heading: how many lines (not units) it holds. */
export function cartHeading(lines: number): string {
  return `${lines} ${lines === 1 ? 'item' : 'items'} in cart`;
}
