// Lenient readers for what the server may send as text or number.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number, or the decimal text of one (a fraction and blanks around it allowed; no hex,
 * exponents or other notations); otherwise NaN.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return NaN;
}

/** Like readNumber, but anything that is not a number counts as 0. */
export function numberOrZero(value: unknown): number {
  const n = readNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Present and not empty text, zero or null. */
export function isNonEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** A user's identity: `id`, else `_id`; empty for nobody. */
export function userIdentity(user: { id?: string; _id?: string } | null | undefined): string {
  return user?.id || user?._id || '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value itself when it is a list, else the first of the named members that is one,
 * else an empty list.
 */
export function listFrom<T>(value: unknown, ...members: string[]): T[] {
  if (Array.isArray(value)) return value as T[];
  if (isRecord(value)) {
    for (const member of members) {
      const inner = value[member];
      if (Array.isArray(inner)) return inner as T[];
    }
  }
  return [];
}

/**
 * The one reader of unknown values as text (a member of a reply, a stored or posted value):
 * text as it is, a finite number as its digits, anything else (missing, null, a flag, an
 * object, a list) as the empty text.
 */
export function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
