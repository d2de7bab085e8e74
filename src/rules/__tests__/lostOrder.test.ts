/*
 * Covers how an order is tied back to the attempt that sent it when the shop's reply is lost or
 * says too little. `replyLost` and `outcomeUnknown` sort the failures, `attemptLines` brings cart
 * lines into a comparable form, and `orderMadeByAttempt` searches a list of orders for the one
 * that fits. `attemptContents` yields a string by which two attempts can be seen to order the
 * same. The fixtures share one start instant, and `order` builds an order that fits `attempt`
 * until a row changes a field.
 */
import { ApiError } from '@/rules/failures';
import {
  attemptContents,
  attemptLines,
  CLOCK_SKEW_MS,
  orderMadeByAttempt,
  outcomeUnknown,
  replyLost,
  type OrderAttempt,
} from '@/rules/lostOrder';
import type { Order, OrderLine } from '@/rules/records';

const START = Date.parse('2026-12-25T10:00:00.000Z');
/**
 * Takes milliseconds relative to the start, negative for earlier: at(3000) is three seconds after
 * it. With a fixed start no row depends on the clock of the machine that runs the tests.
 */
const at = (offsetMs: number) => new Date(START + offsetMs).toISOString();

/**
 * The second line marks "no option chosen" with empty strings, while `rice` below has no option
 * keys at all. The matching has to treat the two as equal, or the base order would not be found.
 */
const attempt: OrderAttempt = {
  startedAt: START,
  paymentMethod: 'cod',
  lines: [
    { productId: 'p-tea', variantId: 'v-tea-250', variantName: '250g', quantity: 2 },
    { productId: 'p-rice', variantId: '', variantName: '', quantity: 1 },
  ],
};

const tea: OrderLine = {
  product: 'p-tea',
  variantId: 'v-tea-250',
  variant: '250g',
  quantity: 2,
};
const rice: OrderLine = { product: 'p-rice', quantity: 1 };

/**
 * `change` is spread last, so an explicit undefined overwrites the default: order({ createdAt:
 * undefined }) is an order without a date, not one with the usual date.
 */
const order = (change: Partial<Order> = {}): Order => ({
  _id: 'o-new',
  paymentMethod: 'cod',
  createdAt: at(3000),
  items: [tea, rice],
  ...change,
});

describe('the order an attempt made', () => {
  // The two skew rows stand one millisecond on either side of the bound: CLOCK_SKEW_MS - 1 before
  // the start still counts, CLOCK_SKEW_MS + 1 before it does not. Lines are matched one for one.
  // [tea, tea] has the right count and holds only lines of the attempt, yet leaves rice without a
  // partner and must not match. Of two fitting orders the later date wins, and it is listed
  // second, so taking the first hit would fail.
  it.each<[string, Order[], string | null]>([
    ['the same lines and method, made after the start', [order()], 'o-new'],
    ['the lines in another order', [order({ items: [rice, tea] })], 'o-new'],
    [
      'the product embedded in the line',
      [order({ items: [{ ...tea, product: { _id: 'p-tea', name: 'Tea' } }, rice] })],
      'o-new',
    ],
    [
      'the option named only, in another letter case',
      [order({ items: [{ product: 'p-tea', variant: '250G', quantity: 2 }, rice] })],
      'o-new',
    ],
    ['the method written in capitals', [order({ paymentMethod: 'COD' })], 'o-new'],
    [
      'a shop clock a little behind the phone',
      [order({ createdAt: at(-CLOCK_SKEW_MS + 1) })],
      'o-new',
    ],
    ['no order at all', [], null],
    ['an older order with the same lines', [order({ createdAt: at(-CLOCK_SKEW_MS - 1) })], null],
    ['an order without a date', [order({ createdAt: undefined })], null],
    ['an order with a date that is not one', [order({ createdAt: 'yesterday' })], null],
    ['another payment method', [order({ paymentMethod: 'wallet' })], null],
    ['another quantity', [order({ items: [{ ...tea, quantity: 3 }, rice] })], null],
    [
      'another option',
      [order({ items: [{ ...tea, variantId: 'v-tea-500', variant: '500g' }, rice] })],
      null,
    ],
    [
      'another option, named only',
      [order({ items: [{ product: 'p-tea', variant: '500g', quantity: 2 }, rice] })],
      null,
    ],
    [
      'an option where none was chosen',
      [order({ items: [tea, { ...rice, variant: '5kg' }] })],
      null,
    ],
    ['a line missing', [order({ items: [tea] })], null],
    ['a line too many', [order({ items: [tea, rice, rice] })], null],
    ['one line twice instead of two lines', [order({ items: [tea, tea] })], null],
    ['a line of another product', [order({ items: [tea, { ...rice, product: 'p-dal' }] })], null],
    ['an order without lines', [order({ items: undefined })], null],
    [
      'the newest of two that match',
      [
        order({ _id: 'o-first', createdAt: at(1000) }),
        order({ _id: 'o-second', createdAt: at(2000) }),
      ],
      'o-second',
    ],
    ['an order already taken for an earlier attempt', [order({ _id: 'o-taken' })], null],
  ])('%s', (_label, orders, expected) => {
    // Each row gets the same set of ids already taken. Only the last row's order is in it, and
    // that order fits in all other respects, so its null comes from the set alone.
    const found = orderMadeByAttempt(orders, attempt, new Set(['o-taken']));
    expect(found?._id ?? null).toBe(expected);
  });

  it('takes nothing for an attempt without lines', () => {
    // Two empty lists agree line for line, so without a rule of its own an attempt without lines
    // would claim an order without lines.
    expect(orderMadeByAttempt([order({ items: [] })], { ...attempt, lines: [] })).toBeNull();
  });
});

describe('attempt lines from the cart', () => {
  it('keeps product, option with its name, and quantity', () => {
    // The option name goes in as ' 250g ' and comes out trimmed; the rice line gets empty strings
    // for its option. Comparing with `attempt.lines` also ties the fixture used above to the form
    // that the cart conversion really yields.
    expect(
      attemptLines([
        {
          product: {
            _id: 'p-tea',
            name: 'Tea',
            price: 1,
            variants: [{ _id: 'v-tea-250', name: ' 250g ', price: 1 }],
          },
          variantId: 'v-tea-250',
          quantity: 2,
        },
        { product: { _id: 'p-rice', name: 'Rice', price: 1 }, variantId: '', quantity: 1 },
      ]),
    ).toEqual(attempt.lines);
  });
});

describe('a reply that never came', () => {
  // Of the statuses listed, only 408 and 0 count as lost. An error without a status, or no error
  // at all, must not be taken for a lost reply.
  it.each<[string, unknown, boolean]>([
    ['the time limit', new ApiError('timed out', 408), true],
    ['no reply (reset, offline)', new ApiError('Network error', 0), true],
    ['a refusal', new ApiError('Insufficient wallet balance', 409), false],
    ['a server failure, which is a reply', new ApiError('', 500), false],
    ['no status', new Error('boom'), false],
    ['nothing', undefined, false],
  ])('%s', (_label, error, lost) => {
    expect(replyLost(error)).toBe(lost);
  });
});

describe('a reply that does not say what the shop did', () => {
  // Wider than `replyLost`: a 502 or 504 can come from a machine in between, which cannot tell
  // whether the shop acted, and an unreadable 200 proves only that something answered. A 409 or
  // 401 is a clear answer.
  it.each<[string, unknown, boolean]>([
    ['no reply', new ApiError('', 0), true],
    ['the time limit', new ApiError('', 408), true],
    ['a proxy’s 502', new ApiError('', 502), true],
    ['a 504', new ApiError('', 504), true],
    ['a 200 that cannot be read', new ApiError('', 200, 'UNREADABLE_REPLY'), true],
    ['a refusal', new ApiError('', 409), false],
    ['a 401', new ApiError('', 401), false],
    ['not a failure of the client', new Error('boom'), false],
  ])('%s', (_label, error, unknown) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });
});

describe('an attempt with a key, at a shop that echoes keys', () => {
  // With a key, likeness no longer decides. The first order is dated an hour before the start
  // (3,600,000 ms) and is found by its key; the second fits in lines, method and time but carries
  // a foreign key, so the result is null.
  const keyed = { ...attempt, key: 'attempt-1' };
  it.each<[string, Order[], string | null]>([
    [
      'its own order, whatever the clocks say',
      [order({ idempotencyKey: 'attempt-1', createdAt: at(-3_600_000) })],
      'o-new',
    ],
    [
      'never an older order that looks the same',
      [order({ _id: 'o-other', idempotencyKey: 'other-phone' })],
      null,
    ],
    [
      'its own among others',
      [order({ _id: 'o-other', idempotencyKey: 'x' }), order({ idempotencyKey: 'attempt-1' })],
      'o-new',
    ],
  ])('%s', (_label, orders, id) => {
    expect(orderMadeByAttempt(orders, keyed)?._id ?? null).toBe(id);
  });
});

describe('what an attempt orders', () => {
  const lines = attempt.lines;
  // The reference string for the rows. Line order and blanks around the coupon must not change it,
  // so both have to be evened out before the string is built; method, address, coupon and quantity
  // must each change it.
  const base = attemptContents(lines, 'cod', '{"city":"Kochi"}', 'FLAT50');
  it.each<[string, string, boolean]>([
    [
      'the same, lines in another order',
      attemptContents([...lines].reverse(), 'cod', '{"city":"Kochi"}', ' FLAT50 '),
      true,
    ],
    ['another method', attemptContents(lines, 'wallet', '{"city":"Kochi"}', 'FLAT50'), false],
    ['another address', attemptContents(lines, 'cod', '{"city":"Pune"}', 'FLAT50'), false],
    ['another coupon', attemptContents(lines, 'cod', '{"city":"Kochi"}', ''), false],
    [
      'another quantity',
      attemptContents(
        [{ ...lines[0], quantity: 3 }, lines[1]],
        'cod',
        '{"city":"Kochi"}',
        'FLAT50',
      ),
      false,
    ],
  ])('%s', (_label, other, same) => {
    expect(other === base).toBe(same);
  });
});
