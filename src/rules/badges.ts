/**
 * What a count badge reads: nothing for none, the count, or `{cap}+` above the cap (99 on the
 * tab and top bars, 9 on the product screen's bag).
 */
export function countBadgeText(count: number, cap: number): string | null {
  if (!(count > 0)) return null;
  return count > cap ? `${cap}+` : String(count);
}

/** The discount tag of a product, or nothing without a discount. */
export function discountBadgeText(discount: number | null | undefined): string | null {
  return discount ? `${discount}% OFF` : null;
}
