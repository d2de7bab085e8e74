import { isRecord, wholeNumber } from './values';

// Reading the lines and address of an order request; prices in it are never read.

export type OrderLineRequest = { productId: string; variantId: string; quantity: number };

export const MAX_LINES = 50;
export const MAX_LINE_QUANTITY = 99;

const ADDRESS_KEYS = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'address',
  'locality',
  'city',
  'state',
  'zipCode',
  'country',
] as const;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The requested lines, with repeats of the same product and option added together. */
export function readOrderLines(value: unknown): OrderLineRequest[] | string {
  if (!Array.isArray(value) || value.length === 0) return 'Your cart is empty';
  if (value.length > MAX_LINES) return `An order can hold at most ${MAX_LINES} lines`;
  const lines = new Map<string, OrderLineRequest>();
  for (const entry of value) {
    if (!isRecord(entry)) return 'Some items in your order are not valid';
    const productId = textOf(entry.productId);
    const variantId = textOf(entry.variantId);
    const quantity = wholeNumber(entry.quantity);
    if (!productId || quantity === undefined || quantity < 1) {
      return 'Some items in your order are not valid';
    }
    const key = `${productId}\n${variantId}`;
    const line = lines.get(key) ?? { productId, variantId, quantity: 0 };
    line.quantity += quantity;
    if (line.quantity > MAX_LINE_QUANTITY) {
      return `You can order at most ${MAX_LINE_QUANTITY} of one item`;
    }
    lines.set(key, line);
  }
  return [...lines.values()];
}

/** The known address members as trimmed text; unknown members are dropped. */
export function readOrderAddress(value: unknown): Record<string, string> {
  const source = isRecord(value) ? value : {};
  const address: Record<string, string> = {};
  for (const key of ADDRESS_KEYS) {
    const text = textOf(source[key]);
    if (text) address[key] = text;
  }
  if (!address.country) address.country = 'India';
  return address;
}

const ATTEMPT_KEY = /^[A-Za-z0-9_.:-]{8,128}$/;

/**
 * The Idempotency-Key of an order request: undefined when none was sent, null when it is not a
 * key (8 to 128 letters, digits or "_.:-", sent once).
 */
export function readAttemptKey(header: unknown): string | undefined | null {
  if (header === undefined) return undefined;
  return typeof header === 'string' && ATTEMPT_KEY.test(header) ? header : null;
}
