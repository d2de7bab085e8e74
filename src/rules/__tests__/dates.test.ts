/*
 * Pins the short date as day/month/year without leading zeros, and as empty text for a value that
 * is no readable date.
 */
import { indianShortDate } from '@/rules/dates';

/**
 * Building from local parts keeps the expected day right in any time zone; months count from 0.
 */
const local = (...parts: [number, number, number, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 12, parts[4] ?? 0).toISOString();

describe('Indian short date', () => {
  it.each<[string, unknown, string]>([
    ['5 January 2025', local(2025, 0, 5), '5/1/2025'],
    ['a minute before midnight', local(2024, 11, 31, 23, 59), '31/12/2024'],
    ['just after midnight', local(2025, 1, 1, 0, 1), '1/2/2025'],
    ['two-digit day and month', local(2025, 9, 15), '15/10/2025'],
    ['no date', undefined, ''],
    ['empty text', '', ''],
    ['unreadable text', 'soon', ''],
    ['an object', {}, ''],
  ])('%s', (_label, value, text) => {
    expect(indianShortDate(value)).toBe(text);
  });
});
