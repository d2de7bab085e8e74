import { idText, isNonEmpty, isRecord } from '@/rules/readers';
import type { Product } from '@/rules/records';

/**
 * The product of a wishlist entry, which is a product or a wrapper holding one under
 * `product`; its id as text. A bare entry without an id, or with neither a name nor a price,
 * is no product.
 */
export function wishlistProduct(entry: unknown): Product | null {
  if (!isRecord(entry)) return null;
  const inner = entry.product;
  if (!isRecord(inner)) {
    const usable = isNonEmpty(entry._id) && (isNonEmpty(entry.name) || entry.price != null);
    return usable ? ({ ...entry, _id: idText(entry._id) } as Product) : null;
  }
  return { ...inner, _id: idText(inner._id) } as Product;
}
