/** A date-time as the server sends it (ISO text, or epoch milliseconds); null when unreadable. */
export function readDateTime(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Indian English's default date-and-time form, e.g. "15/1/2025, 2:30:00 pm", in the phone's
 * time zone unless one is named; empty for a missing or unreadable value.
 */
export function formatDateTime(value: unknown, timeZone?: string): string {
  const date = readDateTime(value);
  if (!date) return '';
  return date.toLocaleString('en-IN', timeZone ? { timeZone } : undefined);
}
