import { numberOrZero } from '@/rules/readers';

/** Moves the decimal point by `places` on the shortest decimal text of `value`, so 1.005 stays 1.005. */
function shiftDecimal(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/** Indian grouping of a digit string: the last three digits, then groups of two. */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/**
 * Rupees as shown to the customer: "₹12,34,567", "₹99.5", "₹10.46". At most two fraction
 * digits, rounded half away from zero, none when whole. Anything that is not a number shows
 * as "₹0". A negative amount puts the sign before the symbol ("-₹150"); one that rounds to
 * zero shows as "₹0".
 */
export function formatCurrency(value: unknown): string {
  const amount = numberOrZero(value);
  const size = Math.abs(amount);
  const cents = Math.round(shiftDecimal(size, 2));
  let whole: string;
  let fraction = '';
  if (Number.isSafeInteger(cents)) {
    const rest = cents % 100;
    whole = String((cents - rest) / 100);
    if (rest !== 0) fraction = `.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
  } else {
    // Beyond whole-paise precision: show the rupees only.
    whole = BigInt(Math.round(size)).toString();
  }
  const sign = amount < 0 && cents !== 0 ? '-' : '';
  return `${sign}₹${groupIndian(whole)}${fraction}`;
}
