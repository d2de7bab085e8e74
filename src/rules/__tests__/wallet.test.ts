/*
 * Checks how wallet transactions, the balance and dates are turned into text. Only the exact type
 * 'credit' counts as money in; the sign of the amount follows from that. Unusable amounts and
 * balances read as 0 and unusable dates as an empty text, so a bad record still gives a row.
 */
import { formatDateTime } from '@/rules/dateTime';
import { readWallet } from '@/rules/recordReaders';
import {
  isCredit,
  transactionAmountText,
  transactionDate,
  transactionTitle,
  walletBalance,
} from '@/rules/wallet';

describe('wallet rows', () => {
  it.each<[string, { type?: string; amount?: unknown; reason?: string }, string, string, boolean]>([
    [
      'a credit',
      { type: 'credit', amount: 50, reason: 'Referral reward' },
      '+₹50',
      'Referral reward',
      true,
    ],
    [
      'a debit',
      { type: 'debit', amount: 1234.5, reason: 'Order ORZ-1' },
      '-₹1,234.5',
      'Order ORZ-1',
      false,
    ],
    ['another type is money out', { type: 'refund', amount: 10 }, '-₹10', 'refund', false],
    [
      '"Credit" in capitals is not a credit',
      { type: 'Credit', amount: 10 },
      '-₹10',
      'Credit',
      false,
    ],
    [
      'no reason shows the type',
      { type: 'credit', amount: 25, reason: '  ' },
      '+₹25',
      'credit',
      true,
    ],
    ['an amount as text', { type: 'credit', amount: '99.50' }, '+₹99.5', 'credit', true],
    ['a missing amount counts as zero', { type: 'debit' }, '-₹0', 'debit', false],
  ])('%s', (_case, transaction, amount, title, credit) => {
    // `as never` lets the table pass amounts the record type may not allow. The text '99.50' is
    // read as a number, which is why its last zero is gone.
    expect(transactionAmountText(transaction as never)).toBe(amount);
    expect(transactionTitle(transaction as never)).toBe(title);
    expect(isCredit(transaction as never)).toBe(credit);
  });

  it.each<[unknown, number]>([
    [180, 180],
    ['180.5', 180.5],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('balance %p reads %p', (balance, expected) => {
    // The raw balance goes through `readWallet` first, as text, null or a number.
    expect(walletBalance(readWallet({ balance }))).toBe(expected);
  });
});

describe('date and time in Indian English', () => {
  it.each<[unknown, string, string]>([
    ['2025-01-15T09:00:00.000Z', 'Asia/Kolkata', '15/1/2025, 2:30:00 pm'],
    ['2025-01-15T09:00:00.000Z', 'UTC', '15/1/2025, 9:00:00 am'],
    ['2024-12-31T20:15:05Z', 'Asia/Kolkata', '1/1/2025, 1:45:05 am'],
    [Date.UTC(2025, 5, 1, 0, 0, 0), 'UTC', '1/6/2025, 12:00:00 am'],
    [undefined, 'UTC', ''],
    ['', 'UTC', ''],
    ['not a date', 'UTC', ''],
    [{}, 'UTC', ''],
  ])('%p in %s reads %p', (value, zone, expected) => {
    // India is 5 h 30 min ahead of UTC, so 09:00 becomes 2:30 pm, and 20:15:05 on 31 December
    // becomes 1:45:05 am on 1 January of the next year. Month 5 in `Date.UTC` is June.
    expect(formatDateTime(value, zone)).toBe(expected);
  });

  it("uses the phone's time zone when none is named", () => {
    const at = '2025-03-09T18:45:00Z';
    // The expected text is worked out in the zone of the machine running the test, so the check
    // holds in any zone.
    expect(transactionDate({ createdAt: at })).toBe(new Date(at).toLocaleString('en-IN'));
    expect(transactionDate({})).toBe('');
  });
});
