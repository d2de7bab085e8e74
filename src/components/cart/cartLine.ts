import { idText, isNonEmpty, isRecord } from '../../services/readers';
import type { CartLine } from '../../services/types';

/** One card per product and variant; a line without a variant has an empty variant part. */
export function cartLineKey(line: CartLine): string {
  return `${idText(line.product?._id)}|${line.variantId ?? ''}`;
}

/**
 * The name of the line's variant: its own `variant`, else the product's variant with the
 * line's `variantId`. Only a line that names a variant has one, as for its price.
 */
export function cartLineVariantName(line: CartLine): string {
  if (!isNonEmpty(line.variantId)) return '';
  const wanted = idText(line.variantId);
  const variant = isRecord(line.variant)
    ? line.variant
    : line.product?.variants?.find((v) => isRecord(v) && idText(v._id) === wanted);
  return typeof variant?.name === 'string' ? variant.name : '';
}
