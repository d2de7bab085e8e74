import { isRecord } from '../rules/values';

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

/** A whole number from a number or its decimal text; undefined otherwise. */
export function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

export function queryText(query: unknown, key: string): string {
  return text(bodyOf(query), key);
}
