/*
 * Drives the placing of an order as a state machine, with no screen, network or payment sheet.
 * `placeOrderStep` takes a state and an event and returns the next phase, the attempt still
 * unsettled and the effects to carry out. `run` feeds it a list of events and `said` turns each
 * effect into a line of text, so a row can compare a whole path: the last phase and the effects in
 * order. Later blocks continue from the state an earlier `run` ended in, which is how a second
 * press or a payment report is tested.
 */
import { UNREADABLE_REPLY_MESSAGE } from '@/rules/failures';
import type { OrderCreationReading } from '@/rules/orders';
import { PAYMENT_FAILED } from '@/rules/payment';
import {
  CHECKING_FAILED,
  ORDER_FAILED,
  ORDER_PAYMENT_OPEN,
  ORDER_UNCONFIRMED,
  PAYMENT_CANCELLED,
  VERIFICATION_FAILED,
  isBusy,
  isChecking,
  placeOrderStep,
  START,
  type KeptAttemptRecord,
  type PlacingEffect,
  type PlacingEvent,
  type PlacingState,
  type PressedOrder,
} from '@/rules/placeOrder';
import type { Order, PaymentMethod } from '@/rules/records';

/**
 * `contents` stands for what is being ordered: a kept attempt lends its key only when its contents
 * equal these. The shown total of 500 equals the total in `reply`, so 'totalUpdated' appears only
 * where a row sets another one.
 */
const pressed = (method: PaymentMethod = 'cod', contents = 'cart-a'): PressedOrder => ({
  customer: 'c1',
  method,
  contents,
  attempt: {
    lines: [{ productId: 'p1', variantId: '', variantName: '', quantity: 2 }],
    paymentMethod: method,
    startedAt: 1000,
  },
  shownTotal: 500,
  request: { items: [{ productId: 'p1', quantity: 2 }], paymentMethod: method } as never,
});

const reply = (over: Partial<OrderCreationReading> = {}): OrderCreationReading => ({
  orderId: 'o1',
  serverTotal: 500,
  gateway: { kind: 'none' },
  ...over,
});

/**
 * Put into a creation reply, this leads to the payment sheet instead of a finished order. The
 * amount is the shown 500 in paise.
 */
const ready: OrderCreationReading['gateway'] = {
  kind: 'ready',
  order: { orderId: 'g1', keyId: 'k', amount: 50000, currency: 'INR' } as never,
};

/**
 * Rows that find it set the id to 'o1', so that an order found in the list and one from a reply
 * can expect the same effects. Its total equals the shown one, and those rows expect no
 * 'totalUpdated'.
 */
const listedOrder = { _id: 'o9', totalAmount: 500 } as Order;

/**
 * No answer came, so the order may or may not exist. `outcomeUnknown` is what makes the machine
 * look in the order list before it reports the error. `as const` keeps the literal type, without
 * which the object would not fit the event union.
 */
const lost = {
  type: 'createFailed',
  message: 'Network error',
  outcomeUnknown: true,
  refused: false,
} as const;

/** One effect as a line of text: what a reader of the table needs to tell the paths apart. */
function said(effect: PlacingEffect): string {
  // Keys and order ids stay in the text because the rows turn on which key is sent and which order
  // is opened. Effects in the default branch shrink to their type, so what else they carry is not
  // compared.
  switch (effect.type) {
    case 'notice':
      // Dropping empty parts keeps a notice without detail free of a trailing colon:
      // 'notice:error:Out of stock'.
      return ['notice', effect.tone, effect.text, effect.detail].filter(Boolean).join(':');
    case 'keep':
      return effect.record.unsettled ? 'keep:unsettled' : 'keep:settled';
    case 'sendOrder':
      return `sendOrder:${effect.key}`;
    case 'openOrder':
    case 'taken':
    case 'signInForOrder':
      return `${effect.type}:${effect.orderId}`;
    case 'finish':
      return effect.fromWallet ? `finish:${effect.orderId}:wallet` : `finish:${effect.orderId}`;
    default:
      return effect.type;
  }
}

/** Runs `events` from `state`; returns the last phase, the state, and every effect in order. */
function run(events: PlacingEvent[], state: PlacingState = START) {
  const effects: string[] = [];
  for (const event of events) {
    const step = placeOrderStep(state, event);
    effects.push(...step.effects.map(said));
    // Both parts must be carried on, since the unsettled attempt outlives its phase: after an
    // unreadable list the phase is back at 'editing' while the attempt still waits for its check.
    state = { phase: step.phase, unsettled: step.unsettled };
  }
  // The full state goes out beside the phase name so that another `run` can continue from it.
  return { phase: state.phase.name, state, effects };
}

/**
 * A press alone sends nothing; it asks for the attempt kept on the phone. The order goes out only
 * once 'keptRead' has answered, here with no kept attempt, so the new key 'key-1' is used.
 */
const start = (method?: PaymentMethod): PlacingEvent[] => [
  { type: 'press', order: pressed(method) },
  { type: 'keptRead', kept: null, newKey: 'key-1' },
];

/** A first press whose attempt goes out: kept as unsettled first, then sent. */
const SENT = ['readKept', 'keep:unsettled', 'sendOrder:key-1'];

/**
 * The kept attempt is settled first, as soon as the order is known to exist, and 'finish' comes
 * last because it ends the path.
 */
const placedCod = [
  'keep:settled',
  'taken:o1',
  'ordersChanged',
  'notice:success:Order placed successfully',
  'finish:o1',
];

describe('placing an order, path by path', () => {
  // The rows show when an attempt counts as settled: a reply with an id, a definite refusal, or a
  // look that finds the order or finds none. Two paths lack 'keep:settled': the unreadable list
  // and the crash, after which nobody knows whether an order exists. With `refused: true` the
  // attempt is settled but no notice follows, since the customer has been told already. An online
  // order found by looking has no gateway data at hand, so its order page opens instead of the
  // sheet.
  it.each<[string, PlacingEvent[], string, string[]]>([
    [
      'a cash order whose reply comes',
      [...start(), { type: 'created', reading: reply() }],
      'done',
      [...SENT, ...placedCod],
    ],
    [
      'a wallet order',
      [...start('wallet'), { type: 'created', reading: reply() }],
      'done',
      [
        ...SENT,
        'keep:settled',
        'taken:o1',
        'ordersChanged',
        'notice:success:Paid from wallet · order placed',
        'finish:o1:wallet',
      ],
    ],
    [
      'a refusal (4xx) in the shop’s words',
      [
        ...start(),
        { type: 'createFailed', message: 'Out of stock', outcomeUnknown: false, refused: false },
      ],
      'editing',
      [...SENT, 'keep:settled', 'notice:error:Out of stock'],
    ],
    [
      'a refusal without words',
      [...start(), { type: 'createFailed', message: '', outcomeUnknown: false, refused: false }],
      'editing',
      [...SENT, 'keep:settled', `notice:error:${ORDER_FAILED}`],
    ],
    [
      'refused before sending (offline: the change cache told)',
      [
        ...start(),
        { type: 'createFailed', message: 'offline', outcomeUnknown: false, refused: true },
      ],
      'editing',
      [...SENT, 'keep:settled'],
    ],
    [
      'lost reply, the order found',
      [...start(), lost, { type: 'looked', found: { ...listedOrder, _id: 'o1' } }],
      'done',
      [...SENT, 'lookFor', ...placedCod],
    ],
    [
      'lost reply, no order made',
      [...start(), lost, { type: 'looked', found: null }],
      'editing',
      [...SENT, 'lookFor', 'keep:settled', 'notice:error:Network error'],
    ],
    [
      'lost reply, the list unreadable',
      [...start(), lost, { type: 'looked', found: 'unknown' }],
      'editing',
      [...SENT, 'lookFor', `notice:error:Network error:${ORDER_UNCONFIRMED}`],
    ],
    [
      'a reply without the order’s id is a lost reply',
      [
        ...start(),
        { type: 'created', reading: reply({ orderId: '' }) },
        { type: 'looked', found: null },
      ],
      'editing',
      [...SENT, 'lookFor', 'keep:settled', `notice:error:${UNREADABLE_REPLY_MESSAGE}`],
    ],
    [
      'an online order found by a lost reply: its payment is the order page’s',
      [...start('razorpay'), lost, { type: 'looked', found: { ...listedOrder, _id: 'o1' } }],
      'done',
      [
        ...SENT,
        'lookFor',
        'keep:settled',
        'taken:o1',
        'ordersChanged',
        `notice:info:${ORDER_PAYMENT_OPEN}`,
        'openOrder:o1',
      ],
    ],
    [
      'a gateway order that cannot be started',
      [...start('razorpay'), { type: 'created', reading: reply({ gateway: { kind: 'broken' } }) }],
      'done',
      [
        ...SENT,
        'keep:settled',
        'taken:o1',
        'ordersChanged',
        `notice:error:${PAYMENT_FAILED}`,
        'openOrder:o1',
      ],
    ],
    [
      'a shop total that differs is said first',
      [...start(), { type: 'created', reading: reply({ serverTotal: 450 }) }],
      'done',
      [
        ...SENT,
        'keep:settled',
        'taken:o1',
        'ordersChanged',
        'totalUpdated',
        'notice:success:Order placed successfully',
        'finish:o1',
      ],
    ],
    [
      'something the effects ran failed',
      [...start(), { type: 'crashed', message: '' }],
      'editing',
      [...SENT, `notice:error:${ORDER_FAILED}`],
    ],
  ])('%s', (_label, events, phase, effects) => {
    const outcome = run(events);
    expect(outcome.phase).toBe(phase);
    // The sequence is part of the rule. 'keep:unsettled' has to precede 'sendOrder': if the app
    // stopped between the two in reverse order, an order could be on its way with no record of it
    // on the phone.
    expect(outcome.effects).toEqual(effects);
  });

  it('refuses a draft that cannot be ordered, with its problem, and sends nothing', () => {
    // `toMatchObject` is used because `run` also returns the state, which does not matter here.
    // The list has no 'readKept', so a refused draft does not even start the way to sending.
    expect(
      run([{ type: 'draftRefused', problem: 'Please select a payment method' }]),
    ).toMatchObject({
      phase: 'editing',
      effects: ['notice:error:Please select a payment method'],
    });
  });
});

describe('an attempt whose outcome is not known', () => {
  // Ends in 'editing' like an ordinary failure, but `state.unsettled` still holds the attempt.
  // That is what makes the next press look first and not send at once.
  const unsettledAfterLostList = () =>
    run([...start(), lost, { type: 'looked', found: 'unknown' }]).state;

  // No row lists 'keep:settled', as the phone handed back no kept attempt on this press. When it
  // does, that effect comes first, which the last test of this block shows. While the list stays
  // unreadable nothing is sent, however often the customer presses, because a second order could
  // be the result.
  it.each<[string, PlacingEvent[], string, string[]]>([
    [
      'the check still cannot read the list',
      [{ type: 'looked', found: 'unknown' }],
      'editing',
      [`notice:error:${CHECKING_FAILED}:${ORDER_UNCONFIRMED}`],
    ],
    [
      'the check finds its order: taken, nothing sent',
      [{ type: 'looked', found: { ...listedOrder, _id: 'o1' } }],
      'done',
      ['taken:o1', 'ordersChanged', 'notice:success:Order placed successfully', 'finish:o1'],
    ],
    [
      'the check finds none: sent with the same key',
      [{ type: 'looked', found: null }],
      'sending',
      ['keep:unsettled', 'sendOrder:key-1'],
    ],
  ])('is checked before the next press sends anything: %s', (_label, after, phase, effects) => {
    const checking = run(
      [
        { type: 'press', order: pressed() },
        { type: 'keptRead', kept: null, newKey: 'key-2' },
      ],
      unsettledAfterLostList(),
    );
    expect(checking.phase).toBe('checkingEarlier');
    expect(isChecking(checking.state.phase)).toBe(true);
    // The press yields 'readKept', and its answer yields 'lookFor' where a first press would get
    // 'keep:unsettled' and 'sendOrder'.
    expect(checking.effects).toEqual(['readKept', 'lookFor']);
    const outcome = run(after, checking.state);
    expect(outcome.phase).toBe(phase);
    // The same cart keeps the key of the attempt kept on the phone; here none was kept.
    expect(outcome.effects).toEqual(effects.map((e) => e.replace('key-1', 'key-2')));
  });

  // By default the record belongs to the customer who presses, holds the same cart and is
  // unsettled. Its key differs from the 'new-key' in the table, so the text of 'sendOrder' tells
  // whose key was used.
  const kept = (over: Partial<KeptAttemptRecord> = {}): KeptAttemptRecord => ({
    customer: 'c1',
    contents: 'cart-a',
    key: 'kept-key',
    attempt: pressed().attempt,
    unsettled: true,
    ...over,
  });

  // The customer is decisive: the record of 'c2' is unsettled and has the same cart, yet it is
  // neither checked nor lends its key. For the same customer an unsettled record leads to a look,
  // and a settled one lends its key only if the contents are equal. An attempt that is 'garbage'
  // has no lines to look for, so the check is skipped; contents and customer still agree, so
  // 'kept-key' is reused.
  it.each<[string, KeptAttemptRecord, string, string[]]>([
    [
      'an unsettled one of this customer is checked first, then settled',
      kept(),
      'checkingEarlier',
      ['readKept', 'lookFor'],
    ],
    [
      'a settled one with the same cart lends its key',
      kept({ unsettled: false }),
      'sending',
      ['readKept', 'keep:unsettled', 'sendOrder:kept-key'],
    ],
    [
      'another cart gets a new key',
      kept({ unsettled: false, contents: 'cart-b' }),
      'sending',
      ['readKept', 'keep:unsettled', 'sendOrder:new-key'],
    ],
    [
      'another customer’s is never resumed',
      kept({ customer: 'c2' }),
      'sending',
      ['readKept', 'keep:unsettled', 'sendOrder:new-key'],
    ],
    [
      'one the phone cannot read is no attempt',
      kept({ attempt: 'garbage' }),
      'sending',
      ['readKept', 'keep:unsettled', 'sendOrder:kept-key'],
    ],
  ])('kept on the phone: %s', (_label, record, phase, effects) => {
    const outcome = run([
      { type: 'press', order: pressed() },
      { type: 'keptRead', kept: record, newKey: 'new-key' },
    ]);
    expect(outcome.phase).toBe(phase);
    expect(outcome.effects).toEqual(effects);
  });

  it('settles the kept attempt once its check has an answer', () => {
    const checking = run([
      { type: 'press', order: pressed() },
      { type: 'keptRead', kept: kept(), newKey: 'n' },
    ]);
    // The old attempt is closed before the new one is kept, or the new record would be marked
    // settled while its order is on the way. The cart is the same, so the key stays 'kept-key' and
    // the offered 'n' goes unused.
    expect(run([{ type: 'looked', found: null }], checking.state).effects).toEqual([
      'keep:settled',
      'keep:unsettled',
      'sendOrder:kept-key',
    ]);
  });
});

describe('the payment sheet', () => {
  // Brings the machine to the point where the order exists at the shop and only the payment is
  // missing. That is why the endings below lead to order 'o1' and not back to 'editing'.
  const awaiting = () =>
    run([...start('razorpay'), { type: 'created', reading: reply({ gateway: ready }) }]);
  const proof = {
    razorpay_order_id: 'g1',
    razorpay_payment_id: 'pay',
    razorpay_signature: 's',
  } as never;

  it('opens once the gateway order is in, and takes no press meanwhile', () => {
    const open = awaiting();
    expect(open.phase).toBe('awaiting');
    // `isBusy` is false while the sheet is open, yet a press has no effect. The phase itself holds
    // off the second order, so a caller must not read "not busy" as "ready for a press".
    expect(isBusy(open.state.phase)).toBe(false);
    expect(run([{ type: 'press', order: pressed() }], open.state).effects).toEqual([]);
  });

  // A failed verification is not the last word: the sync asks once more, and only when that fails
  // too does the order page open. A lost sign-in ends the path at either step with
  // 'signInForOrder' and adds no error notice of its own. In the last row the closing sheet and a
  // second payment report arrive during verification; neither may cancel the payment or start
  // another 'verifyPayment'.
  it.each<[string, PlacingEvent[], string, string[]]>([
    [
      'verified',
      [{ type: 'verified' }],
      'done',
      ['ordersChanged', 'notice:success:Payment successful! Order placed.', 'finish:o1'],
    ],
    [
      'verification refused, then the sync confirms',
      [{ type: 'verifyFailed', message: '', signedOut: false }, { type: 'synced' }],
      'done',
      [
        `notice:error:${VERIFICATION_FAILED}`,
        'syncPayment',
        'ordersChanged',
        'notice:success:Payment confirmed!',
        'finish:o1',
      ],
    ],
    [
      'neither confirms: the order opens',
      [
        { type: 'verifyFailed', message: 'Bad signature', signedOut: false },
        { type: 'syncFailed', signedOut: false },
      ],
      'done',
      ['notice:error:Bad signature', 'syncPayment', 'openOrder:o1'],
    ],
    [
      'the verification finds the sign-in gone (401)',
      [{ type: 'verifyFailed', message: '', signedOut: true }],
      'done',
      ['signInForOrder:o1'],
    ],
    [
      'the sync finds the sign-in gone (401)',
      [
        { type: 'verifyFailed', message: '', signedOut: false },
        { type: 'syncFailed', signedOut: true },
      ],
      'done',
      [`notice:error:${VERIFICATION_FAILED}`, 'syncPayment', 'signInForOrder:o1'],
    ],
    [
      'a close while verifying changes nothing',
      [{ type: 'sheetClosed' }, { type: 'paid', confirmation: proof }, { type: 'verified' }],
      'done',
      ['ordersChanged', 'notice:success:Payment successful! Order placed.', 'finish:o1'],
    ],
  ])('paid, then %s', (_label, after, phase, effects) => {
    const settling = run([{ type: 'paid', confirmation: proof }], awaiting().state);
    expect(settling.phase).toBe('settling');
    expect(settling.effects).toEqual(['verifyPayment']);
    // This run collects only its own effects, so the expected lists begin after 'verifyPayment'.
    const outcome = run(after, settling.state);
    expect(outcome.phase).toBe(phase);
    expect(outcome.effects).toEqual(effects);
  });

  // The first report decides. Each row is followed by another close and even a payment report, and
  // neither adds an effect once the phase is 'done'. Closing the sheet is the customer's choice
  // and gets an info notice, a failure gets an error; both open the order, which exists and is
  // still unpaid.
  it.each<[string, PlacingEvent, string[]]>([
    ['dismissed', { type: 'sheetClosed' }, [`notice:info:${PAYMENT_CANCELLED}`, 'openOrder:o1']],
    [
      'failed in its words',
      { type: 'sheetFailed', message: 'Card declined' },
      ['notice:error:Card declined', 'openOrder:o1'],
    ],
    [
      'failed without words',
      { type: 'sheetFailed', message: '' },
      [`notice:error:${PAYMENT_FAILED}`, 'openOrder:o1'],
    ],
  ])('ends once when %s, whatever comes after', (_label, event, effects) => {
    const outcome = run(
      [event, { type: 'sheetClosed' }, { type: 'paid', confirmation: proof }],
      awaiting().state,
    );
    expect(outcome.phase).toBe('done');
    expect(outcome.effects).toEqual(effects);
  });
});

describe('events a phase does not expect', () => {
  // When adding a row, put the event that must be ignored last, because the test compares the
  // whole run with the run that lacks its final event.
  it.each<[string, PlacingEvent[]]>([
    [
      'a second press while the first is placed',
      [
        { type: 'press', order: pressed() },
        { type: 'press', order: pressed() },
      ],
    ],
    [
      'a payment report before any sheet',
      [{ type: 'paid', confirmation: {} as never }, { type: 'sheetClosed' }],
    ],
    [
      'a late reply after the order is done',
      [
        ...start(),
        { type: 'created', reading: reply() },
        { type: 'created', reading: reply() },
        lost,
      ],
    ],
    ['a failure report while editing', [{ type: 'crashed', message: 'x' }]],
  ])('change nothing: %s', (_label, events) => {
    const all = run(events);
    const allButLast = run(events.slice(0, -1));
    // Equal effects mean that the last event added none, and the equal phase name below means that
    // it moved nothing. For the double press both runs give a single 'readKept'.
    expect(all.effects).toEqual(allButLast.effects);
    expect(all.phase).toBe(allButLast.phase);
  });
});
