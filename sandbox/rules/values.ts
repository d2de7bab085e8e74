// Small value rules shared by the pricing and record code.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rupees rounded to whole paise. */
export function roundMoney(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/**
 * Shipping weight of one unit in grams: the first run of digits of the product's weight
 * text, 200 when there is none or it is zero (the app estimates with the same rule).
 */
export function unitWeight(weight: unknown): number {
  const match = /\d+/.exec(weight === undefined || weight === null ? '200' : String(weight));
  const grams = match ? parseInt(match[0], 10) : 0;
  return grams > 0 ? grams : 200;
}

export function nowIso(): string {
  return new Date().toISOString();
}
