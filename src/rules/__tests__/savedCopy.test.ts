import {
  isKeptKey,
  offlineChangeText,
  offlineCheckoutText,
  offlineStripText,
  savedCopyMark,
  savedWhen,
  trimToBudget,
} from '@/rules/savedCopy';

const NOW = Date.UTC(2026, 11, 25, 12, 0, 0);
const MIN = 60_000;

describe('savedWhen', () => {
  test.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [-5 * MIN, 'just now'],
    [MIN, '1 min ago'],
    [5 * MIN + 30_000, '5 min ago'],
    [59 * MIN, '59 min ago'],
    [60 * MIN, '1 h ago'],
    [23 * 60 * MIN + 59 * MIN, '23 h ago'],
    [24 * 60 * MIN, 'yesterday'],
    [3 * 24 * 60 * MIN, '3 days ago'],
  ])('%d ms ago reads "%s"', (age, text) => {
    expect(savedWhen(NOW - age, NOW)).toBe(text);
  });

  // The customer's network is named only when it is the one that is down.
  test.each([
    [
      'network' as const,
      "You're offline · showing what you saw 5 min ago",
      "You're offline. Check your internet.",
      "You're offline: checkout opens once you are back online.",
    ],
    [
      'shop' as const,
      'Could not reach the shop · showing what you saw 5 min ago',
      'Could not reach the shop. Please try again in a moment.',
      'Could not reach the shop: checkout opens once it answers again.',
    ],
  ])('without the %s: the strip, a refused change and checkout say why', (cause, ...words) => {
    const [strip, change, checkout] = words;
    expect(offlineStripText(NOW - 5 * MIN, NOW, cause)).toBe(strip);
    expect(offlineChangeText(cause)).toBe(change);
    expect(offlineCheckoutText(cause)).toBe(checkout);
  });
});

describe('isKeptKey', () => {
  const kinds = [['catalogue', 'product'], ['orders']];
  test.each([
    [['catalogue', 'product', 'x'], true],
    [['orders', 'c1', 'o1'], true],
    [['catalogue', 'categories'], false],
    [['catalogue'], false],
    [['cart', 'c1'], false],
  ])('%j kept: %s', (key, kept) => {
    expect(isKeptKey(key, kinds)).toBe(kept);
  });
});

test('the mark changes with the app version and with the shop address', () => {
  const marks = new Set([
    savedCopyMark('1.0.0', 'https://a'),
    savedCopyMark('1.0.1', 'https://a'),
    savedCopyMark('1.0.0', 'https://b'),
  ]);
  expect(marks.size).toBe(3);
});

describe('trimToBudget', () => {
  const entry = (name: string, readAt: number, size: number) => ({ name, readAt, size });
  const sizeOf = (kept: readonly { size: number }[]) => kept.reduce((sum, e) => sum + e.size, 0);

  test('drops the entries read longest ago until the copy fits', () => {
    const entries = [entry('old', 1, 40), entry('new', 3, 40), entry('mid', 2, 40)];
    expect(trimToBudget(entries, 85, sizeOf).map((e) => e.name)).toEqual(['new', 'mid']);
  });

  test('keeps everything within the budget, and nothing when one entry is too large', () => {
    expect(trimToBudget([entry('a', 1, 10)], 10, sizeOf)).toHaveLength(1);
    expect(trimToBudget([entry('a', 1, 11)], 10, sizeOf)).toEqual([]);
  });
});
