import { isNonEmpty, isRecord } from '@/rules/readers';
import { readProduct } from '@/rules/recordReaders';
import type { Product } from '@/rules/records';

/**
 * The product of a wishlist entry, which is a product or a wrapper holding one under
 * `product`, read as every product is. A bare entry without an id, or with neither a name nor
 * a price, is no product.
 */
export function wishlistProduct(entry: unknown): Product | null {
  if (!isRecord(entry)) return null;
  if (isRecord(entry.product)) return readProduct(entry.product);
  const usable = isNonEmpty(entry._id) && (isNonEmpty(entry.name) || entry.price != null);
  return usable ? readProduct(entry) : null;
}
