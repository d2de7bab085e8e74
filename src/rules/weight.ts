import type { CartLine } from '@/rules/records';

/** What one unit weighs when the product gives no usable weight. */
export const DEFAULT_UNIT_WEIGHT = 200;

const FIRST_DIGITS = /\d+/;

/**
 * The shipping weight of one unit: the first run of digits in the product's weight (a number,
 * or a text such as "250g"), read as a whole number; 200 when it is missing, has no digits or
 * reads 0. The unit is whatever the shop's weights use.
 */
export function unitWeight(weight: number | string | undefined): number {
  if (weight === undefined) return DEFAULT_UNIT_WEIGHT;
  const digits = FIRST_DIGITS.exec(String(weight));
  const value = digits ? Number.parseInt(digits[0], 10) : 0;
  return value > 0 ? value : DEFAULT_UNIT_WEIGHT;
}

/** The parcel's weight: each line's unit weight times its quantity, summed over the cart. */
export function cartWeight(lines: readonly CartLine[]): number {
  return lines.reduce((total, line) => total + unitWeight(line.product?.weight) * line.quantity, 0);
}
