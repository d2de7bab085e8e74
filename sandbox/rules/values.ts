// Small value rules shared by the pricing and record code.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WHOLE_TEXT = /^-?\d{1,15}$/;
const DECIMAL_TEXT = /^-?\d{1,15}(\.\d{1,15})?$/;

/**
 * A whole number from a number or its text in decimal digits (an optional minus sign, blanks
 * around it); "0x10", "1e1", "+2", "2.0" and "" are not whole numbers here.
 */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !WHOLE_TEXT.test(value.trim())) return undefined;
  return Number(value.trim());
}

/** A finite number from a number or its plain decimal text ("12", "12.5"); undefined otherwise. */
export function decimalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return undefined;
  return Number(value.trim());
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
