import { isRecord } from '../rules/values';

export { decimalNumber, wholeNumber } from '../rules/values';

// Lenient readers for request bodies and query strings: wrong types read as absent.

export function bodyOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Trimmed text of a member, or '' when it is not text. */
export function text(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function queryText(query: unknown, key: string): string {
  return text(bodyOf(query), key);
}
