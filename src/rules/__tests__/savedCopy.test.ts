/*
 * Checks the rules for the copy of earlier reads that is shown while the network or the shop is
 * down. They cover how the copy's age and the cause are worded, which query keys are kept, how
 * many reads of each kind stay, and how entries and lists are cut to a size. Times and sizes are
 * passed in as arguments, so the results do not depend on the clock.
 */
import {
  chooseKept,
  cutLists,
  firstEntriesWithin,
  isKeptKey,
  kindOf,
  type KeptKind,
  offlineChangeText,
  offlineCheckoutText,
  offlineStripText,
  savedCopyMark,
  savedWhen,
  textSize,
  trimToBudget,
} from '@/rules/savedCopy';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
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
    // The age is taken off `NOW`, so the row with -5 minutes is a time in the future, which still
    // reads "just now". Units are rounded down: 5 min 30 s reads 5 min, and 23 h 59 min reads 23
    // h.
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
    // The rest parameter collects the row's three texts, so their order in the table must match
    // this line.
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
    // A key is kept when it begins with all the parts of one kind. `['catalogue']` is shorter than
    // `['catalogue', 'product']` and therefore does not match it.
    expect(isKeptKey(key, kinds)).toBe(kept);
  });
});

test('the mark changes with the app version and with the shop address', () => {
  const marks = new Set([
    savedCopyMark('1.0.0', 'https://a'),
    savedCopyMark('1.0.1', 'https://a'),
    savedCopyMark('1.0.0', 'https://b'),
  ]);
  // A set merges equal strings, so a size of 3 proves that all three marks differ from one
  // another.
  expect(marks.size).toBe(3);
});

describe('trimToBudget', () => {
  const entry = (name: string, readAt: number, size: number) => ({ name, readAt, size });
  // The measure is passed to `trimToBudget`, so here a copy's size is the plain sum of its
  // entries, with nothing added for separators.
  const sizeOf = (kept: readonly { size: number }[]) => kept.reduce((sum, e) => sum + e.size, 0);

  test('drops the entries read longest ago until the copy fits', () => {
    const entries = [entry('old', 1, 40), entry('new', 3, 40), entry('mid', 2, 40)];
    // The three entries take 120 of 85. Without 'old' they take 80, which fits. The result comes
    // newest first, whatever the order of the input.
    expect(trimToBudget(entries, 85, sizeOf).map((e) => e.name)).toEqual(['new', 'mid']);
  });

  test('keeps everything within the budget, and nothing when one entry is too large', () => {
    // The budget is inclusive: size 10 fits into 10, while 11 drops the only entry and leaves an
    // empty copy.
    expect(trimToBudget([entry('a', 1, 10)], 10, sizeOf)).toHaveLength(1);
    expect(trimToBudget([entry('a', 1, 11)], 10, sizeOf)).toEqual([]);
  });
});

describe('the kinds kept and how many of each', () => {
  const home: KeptKind = { key: ['home'], always: true, newest: 1, size: 100 };
  const searches: KeptKind = { key: ['lists', 'search'], newest: 2, size: 100 };
  // This kind and the next share the key `['orders']`, and `parts` tells them apart by the key's
  // full length: two parts for this one, three for the other. `['orders']` alone has one part and
  // is of neither kind.
  const orders: KeptKind = { key: ['orders'], parts: 2, newest: 1, size: 100 };
  const order: KeptKind = { key: ['orders'], parts: 3, newest: 2, size: 100 };
  const kinds = [home, searches, orders, order];

  test.each<[unknown[], KeptKind | undefined]>([
    [['home'], home],
    [['lists', 'search', 'dal'], searches],
    [['lists', 'category', 'tea'], undefined],
    [['orders', 'c1'], orders],
    [['orders', 'c1', 'o1'], order],
    [['orders'], undefined],
    [['cart', 'c1'], undefined],
  ])('%j is of its kind', (key, kind) => {
    // `toBe` asks for the very object from `kinds`, not a copy with equal fields.
    expect(kindOf(key, kinds)).toBe(kind);
  });

  const read = (name: string, key: unknown[], readAt: number) => ({ name, key, readAt });

  test('the newest of each kind, the kinds kept always first, then the rest newest first', () => {
    const reads = [
      read('dal', ['lists', 'search', 'dal'], 5),
      read('home', ['home'], 1),
      read('chai', ['lists', 'search', 'chai'], 9),
      read('list', ['orders', 'c1'], 7),
      read('rice', ['lists', 'search', 'rice'], 3),
      read('o1', ['orders', 'c1', 'o1'], 2),
      read('o2', ['orders', 'c1', 'o2'], 8),
      read('o3', ['orders', 'c1', 'o3'], 6),
      read('cart', ['cart', 'c1'], 10),
    ];
    // 'rice' is the third newest search and 'o1' the third newest order, so both exceed their
    // kind's limit of 2, and 'cart' has no kind. 'home' leads despite its age of 1; the others
    // follow by time read: 9, 8, 7, 6, 5.
    expect(chooseKept(reads, kinds).map(({ read }) => read.name)).toEqual([
      'home',
      'chai',
      'o2',
      'list',
      'o3',
      'dal',
    ]);
  });

  test('a kind kept always stays however old, and however many newer reads there are', () => {
    const reads = [
      read('home', ['home'], 0),
      ...Array.from({ length: 50 }, (_, i) => read(`s${i}`, ['lists', 'search', `s${i}`], 1 + i)),
    ];
    // 's49' and 's48' are the two newest searches. 'home', read at 0, is older than all fifty and
    // still comes first.
    expect(chooseKept(reads, kinds).map(({ read }) => read.name)).toEqual(['home', 's49', 's48']);
  });
});

describe('cutting a read to its size', () => {
  const entries = (count: number) => Array.from({ length: count }, (_, i) => ({ id: `e${i}` }));
  const ENTRY = textSize({ id: 'e0' }); // 11 characters; each after the first also takes a comma

  // The brackets take 2 characters. In the second row the room is 2 + 3 × 12 = 38; three entries
  // need 37 with their two commas, and a fourth would need 49. In the third row the room of 2
  // holds just the empty list.
  test.each<[string, number, number, number]>([
    ['a list that fits stays whole', 5, 100, 5],
    ['a longer one keeps its first entries', 50, 2 + 3 * (ENTRY + 1), 3],
    ['no room keeps none', 5, 2, 0],
    ['at most `most` entries', 50, 10_000, 20],
  ])('%s', (_, count, room, kept) => {
    const list = entries(count);
    // The last argument caps the count even when there is room left, as in the row with 10,000
    // characters.
    const cut = firstEntriesWithin(list, room, 20);
    expect(cut).toEqual(list.slice(0, kept));
    expect(textSize(cut)).toBeLessThanOrEqual(room);
  });

  test('measures no entry past the first that does not fit', () => {
    let measured = 0;
    const list = entries(10_000).map((entry) => ({
      ...entry,
      // `JSON.stringify` calls `toJSON` whenever it writes an entry, so the counter shows how many
      // entries were really measured.
      toJSON() {
        measured += 1;
        return { id: entry.id };
      },
    }));
    firstEntriesWithin(list, 100);
    // Eight entries take 97 of the 100 characters and the ninth would need 109, so nine
    // measurements are enough. Measuring the whole list first would count 10,000.
    expect(measured).toBeLessThan(10);
  });

  test("a record's lists each keep their head, taken in turn, the rest of it as it is", () => {
    // One list is far longer than the room and the other is tiny. Filling them in turn lets
    // `promos` stay whole; filling `featured` first could use up the room before `promos` had its
    // share.
    const home = { title: 'Home', featured: entries(1_000), promos: entries(2), unreachable: null };
    const room = 300;
    const cut = cutLists(home, room) as typeof home;
    expect(textSize(cut)).toBeLessThanOrEqual(room);
    expect(cut.title).toBe('Home');
    expect(cut.unreachable).toBeNull();
    expect(cut.promos).toEqual(home.promos);
    expect(cut.featured.length).toBeGreaterThan(10);
    // What remains must be an unbroken run from the start, with no entry skipped.
    expect(cut.featured).toEqual(home.featured.slice(0, cut.featured.length));
  });

  test.each<[string, unknown]>([
    ['a record without lists', { balance: 50 }],
    ['a number', 42],
    ['nothing', null],
  ])('%s is left as it is', (_, value) => {
    // The room of 1 is smaller than the record's text, yet the same value comes back: only lists
    // are cut, so a result without lists can exceed the room.
    expect(cutLists(value, 1)).toBe(value);
  });
});
