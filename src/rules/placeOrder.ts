import { UNREADABLE_REPLY_MESSAGE } from '@/rules/failures';
import type { OrderAttempt } from '@/rules/lostOrder';
import { serverTotalDiffers, type OrderCreationReading } from '@/rules/orders';
import { PAYMENT_FAILED } from '@/rules/payment';
import type {
  GatewayOrder,
  Order,
  OrderRequest,
  PaymentConfirmation,
  PaymentMethod,
} from '@/rules/records';

// Placing an order, as phases and the events that move it on. `placeOrderStep` is pure: it
// says where the order stands next and what to do (the effects, run in order, each finished
// before the next starts); the checkout hook runs the effects and reports their outcomes back
// as events. Only "editing" takes a press; only "awaiting" listens to the payment sheet, so a
// second message or a close while the payment is verified changes nothing.

export const ORDER_FAILED = 'Order failed';
export const VERIFICATION_FAILED =
  'Verification failed. If money was deducted, open your order and refresh payment status.';
export const CHECKING_FAILED = 'Could not check your order';
/** Second line when a lost reply could not be checked: the next press checks before it places. */
export const ORDER_UNCONFIRMED =
  'It may have been placed: press Place order to check again before anything is sent.';
export const ORDER_PAYMENT_OPEN = 'Order placed. Its payment is still open.';
export const PAYMENT_CANCELLED = 'Payment cancelled. You can pay later from your orders.';

/** A gateway order that waits for the customer to pay. */
export type PendingPayment = GatewayOrder & { localOrderId: string };

/** The attempt kept on the phone while its outcome is not settled (see orderAttempts). */
export type KeptAttemptRecord = {
  customer: string;
  contents: string;
  key: string;
  attempt: unknown;
  unsettled: boolean;
};

/** An attempt whose reply was lost and whose outcome could not be read yet. */
export type UnsettledAttempt = { attempt: OrderAttempt; method: PaymentMethod };

/** What one press asks for, worked out from the draft when it was pressed. */
export type PressedOrder = {
  customer: string;
  method: PaymentMethod;
  /** attemptContents of the draft: the same contents keep their key. */
  contents: string;
  attempt: Pick<OrderAttempt, 'lines' | 'paymentMethod' | 'startedAt'>;
  /** The total the customer saw. */
  shownTotal: number;
  /** What is sent to the shop. */
  request: OrderRequest;
};

/** The attempt being sent: the press, and the key it goes with. */
type Sending = PressedOrder & { key: string; kept: KeptAttemptRecord | null };

export type PlacingPhase =
  | { name: 'editing' }
  | { name: 'placing'; order: PressedOrder }
  | { name: 'checkingEarlier'; sending: Sending; earlier: UnsettledAttempt }
  | { name: 'sending'; sending: Sending }
  | { name: 'checkingLost'; sending: Sending; failure: string }
  | { name: 'awaiting'; payment: PendingPayment }
  /** The sheet's payment is being confirmed with the shop; the sheet stays until it ends. */
  | { name: 'settling'; payment: PendingPayment }
  | { name: 'done' };

/** The outcome of reading the shop's orders for an attempt: its order, none, or not readable. */
export type LookedUp = Order | null | 'unknown';

export type PlacingEvent =
  /** A press on a draft that cannot be ordered as it stands. */
  | { type: 'draftRefused'; problem: string }
  | { type: 'press'; order: PressedOrder }
  | { type: 'keptRead'; kept: KeptAttemptRecord | null; newKey: string }
  | { type: 'looked'; found: LookedUp }
  | { type: 'created'; reading: OrderCreationReading }
  /**
   * The creation failed: `outcomeUnknown` when the shop may have made it (no reply, a 5xx, an
   * unreadable reply), `refused` when it was never sent (the change cache already said why).
   */
  | { type: 'createFailed'; message: string; outcomeUnknown: boolean; refused: boolean }
  | { type: 'paid'; confirmation: PaymentConfirmation }
  | { type: 'verified' }
  | { type: 'verifyFailed'; message: string; signedOut: boolean }
  | { type: 'synced' }
  | { type: 'syncFailed'; signedOut: boolean }
  | { type: 'sheetClosed' }
  | { type: 'sheetFailed'; message: string }
  /** Something the effects ran failed unexpectedly: back to editing with the notice. */
  | { type: 'crashed'; message: string };

export type NoticeTone = 'success' | 'error' | 'info';

export type PlacingEffect =
  /**
   * A notice; one raised while the order is placed waits until an earlier "total updated" has
   * had its time, one of the payment sheet (`atOnce`) does not.
   */
  | { type: 'notice'; tone: NoticeTone; text: string; detail?: string; atOnce?: boolean }
  /** The shop's total differs: said at once, and later notices of this press wait for it. */
  | { type: 'totalUpdated'; total: number | undefined }
  | { type: 'readKept' }
  | { type: 'keep'; record: KeptAttemptRecord }
  | { type: 'lookFor'; attempt: OrderAttempt }
  | { type: 'sendOrder'; request: OrderRequest; key: string }
  /** This order is taken as placed: no later lost reply is matched to it. */
  | { type: 'taken'; orderId: string }
  | { type: 'ordersChanged' }
  | { type: 'verifyPayment'; orderId: string; confirmation: PaymentConfirmation }
  | { type: 'syncPayment'; orderId: string }
  | { type: 'openOrder'; orderId: string }
  /** Paid: the success screen, the cart emptied behind it; a wallet payment re-reads the balance. */
  | { type: 'finish'; orderId: string; fromWallet: boolean }
  /** The shop no longer knows the sign-in: sign in again, then back to the order. */
  | { type: 'signInForOrder'; orderId: string };

export type PlacingStep = { phase: PlacingPhase; effects: PlacingEffect[] };

/** The state a checkout visit keeps beside its phase. */
export type PlacingState = {
  phase: PlacingPhase;
  /** This visit's attempt whose outcome is not known: the next press checks it first. */
  unsettled: UnsettledAttempt | null;
};

export const START: PlacingState = { phase: { name: 'editing' }, unsettled: null };

/** Pressing, checking, verifying or syncing: the footer shows a spinner and ignores presses. */
export function isBusy(phase: PlacingPhase): boolean {
  return phase.name !== 'editing' && phase.name !== 'awaiting' && phase.name !== 'done';
}

export function isChecking(phase: PlacingPhase): boolean {
  return phase.name === 'checkingEarlier' || phase.name === 'checkingLost';
}

type Placed = {
  orderId: string;
  serverTotal: number | undefined;
  /** Known from the list only: the reply, and any gateway order in it, was lost. */
  gateway: OrderCreationReading['gateway'] | 'listed';
};

const listed = (order: Order): Placed => ({
  orderId: order._id,
  serverTotal: order.totalAmount,
  gateway: 'listed',
});

const record = (sending: Sending, unsettled: boolean): KeptAttemptRecord => ({
  customer: sending.customer,
  contents: sending.contents,
  key: sending.key,
  attempt: { ...sending.attempt, key: sending.key },
  unsettled,
});

const attemptOf = (sending: Sending): OrderAttempt => ({ ...sending.attempt, key: sending.key });

/** The order exists: on as if its reply had come. */
function placed(order: Placed, paidWith: PaymentMethod, shownTotal: number): PlacingStep {
  const effects: PlacingEffect[] = [{ type: 'taken', orderId: order.orderId }];
  effects.push({ type: 'ordersChanged' });
  if (serverTotalDiffers(order.serverTotal, shownTotal)) {
    effects.push({ type: 'totalUpdated', total: order.serverTotal });
  }
  const { gateway, orderId } = order;
  if (paidWith === 'razorpay' && gateway !== 'listed' && gateway.kind === 'ready') {
    const payment = { ...gateway.order, localOrderId: orderId };
    return {
      phase: { name: 'awaiting', payment },
      effects,
    };
  }
  const done = (...more: PlacingEffect[]): PlacingStep => ({
    phase: { name: 'done' },
    effects: [...effects, ...more],
  });
  if (paidWith === 'razorpay' && gateway !== 'listed' && gateway.kind === 'broken') {
    // The order exists but its payment cannot be started here: the order's page can still
    // check on it. The cart stays as it is.
    return done(
      { type: 'notice', tone: 'error', text: PAYMENT_FAILED },
      { type: 'openOrder', orderId },
    );
  }
  if (paidWith === 'razorpay' && gateway === 'listed') {
    // Its gateway order was in the lost reply: the order's page takes the payment on.
    return done(
      { type: 'notice', tone: 'info', text: ORDER_PAYMENT_OPEN },
      { type: 'openOrder', orderId },
    );
  }
  const fromWallet = paidWith === 'wallet';
  const text = fromWallet ? 'Paid from wallet · order placed' : 'Order placed successfully';
  return done({ type: 'notice', tone: 'success', text }, { type: 'finish', orderId, fromWallet });
}

const editing = (...effects: PlacingEffect[]): PlacingStep => ({
  phase: { name: 'editing' },
  effects,
});

type Notice = Extract<PlacingEffect, { type: 'notice' }>;

const errorNotice = (text: string, detail?: string): Notice =>
  detail === undefined
    ? { type: 'notice', tone: 'error', text }
    : { type: 'notice', tone: 'error', text, detail };

/** Sends the attempt: kept as unsettled first, so a reload after the send still checks it. */
const send = (sending: Sending): PlacingStep => ({
  phase: { name: 'sending', sending },
  effects: [
    { type: 'keep', record: record(sending, true) },
    { type: 'sendOrder', request: sending.request, key: sending.key },
  ],
});

/** Where `event` takes placing from `state`; an event the phase does not expect changes nothing. */
export function placeOrderStep(
  state: PlacingState,
  event: PlacingEvent,
): PlacingState & { effects: PlacingEffect[] } {
  const { phase } = state;
  const stay = { ...state, effects: [] };
  const to = (step: PlacingStep, unsettled = state.unsettled) => ({ ...step, unsettled });

  if (event.type === 'crashed') {
    if (!isBusy(phase)) return stay;
    return to(editing(errorNotice(event.message || ORDER_FAILED)));
  }

  switch (phase.name) {
    case 'editing': {
      if (event.type === 'draftRefused') return to(editing(errorNotice(event.problem)));
      if (event.type !== 'press') return stay;
      return to({
        phase: { name: 'placing', order: event.order },
        effects: [{ type: 'readKept' }],
      });
    }

    case 'placing': {
      if (event.type !== 'keptRead') return stay;
      const { order } = phase;
      const mine = event.kept && event.kept.customer === order.customer ? event.kept : null;
      // The same contents keep their key, so the shop can tell this attempt from a new order.
      const key = mine && mine.contents === order.contents ? mine.key : event.newKey;
      const sending: Sending = { ...order, key, kept: mine };
      // An attempt whose outcome is not known (of this visit, or kept on the phone from before
      // a reload or a restart) is settled before another is sent.
      const keptAttempt = mine?.unsettled ? readKeptAttempt(mine.attempt) : null;
      const earlier =
        state.unsettled ??
        (keptAttempt ? { attempt: keptAttempt, method: keptAttempt.paymentMethod } : null);
      if (!earlier) return to(send(sending));
      return to({
        phase: { name: 'checkingEarlier', sending, earlier },
        effects: [{ type: 'lookFor', attempt: earlier.attempt }],
      });
    }

    case 'checkingEarlier': {
      if (event.type !== 'looked') return stay;
      const { sending, earlier } = phase;
      if (event.found === 'unknown') {
        return to(editing(errorNotice(CHECKING_FAILED, ORDER_UNCONFIRMED)));
      }
      const settle: PlacingEffect[] = sending.kept
        ? [{ type: 'keep', record: { ...sending.kept, unsettled: false } }]
        : [];
      const next = event.found
        ? placed(listed(event.found), earlier.method, sending.shownTotal)
        : send(sending);
      return to({ phase: next.phase, effects: [...settle, ...next.effects] }, null);
    }

    case 'sending': {
      const { sending } = phase;
      const settled: PlacingEffect = { type: 'keep', record: record(sending, false) };
      if (event.type === 'created') {
        // A reply without the order's id says nothing of what the shop did.
        if (!event.reading.orderId) {
          return to({
            phase: { name: 'checkingLost', sending, failure: UNREADABLE_REPLY_MESSAGE },
            effects: [{ type: 'lookFor', attempt: attemptOf(sending) }],
          });
        }
        const next = placed(event.reading, sending.method, sending.shownTotal);
        return to({ phase: next.phase, effects: [settled, ...next.effects] });
      }
      if (event.type !== 'createFailed') return stay;
      if (event.refused) return to(editing(settled));
      if (!event.outcomeUnknown)
        return to(editing(settled, errorNotice(event.message || ORDER_FAILED)));
      return to({
        phase: { name: 'checkingLost', sending, failure: event.message || ORDER_FAILED },
        effects: [{ type: 'lookFor', attempt: attemptOf(sending) }],
      });
    }

    case 'checkingLost': {
      if (event.type !== 'looked') return stay;
      const { sending, failure } = phase;
      if (event.found === 'unknown') {
        return to(editing(errorNotice(failure, ORDER_UNCONFIRMED)), {
          attempt: attemptOf(sending),
          method: sending.method,
        });
      }
      const settled: PlacingEffect = { type: 'keep', record: record(sending, false) };
      if (!event.found) return to(editing(settled, errorNotice(failure)));
      const next = placed(listed(event.found), sending.method, sending.shownTotal);
      return to({ phase: next.phase, effects: [settled, ...next.effects] });
    }

    case 'awaiting': {
      const orderId = phase.payment.localOrderId;
      if (event.type === 'paid') {
        return to({
          phase: { name: 'settling', payment: phase.payment },
          effects: [{ type: 'verifyPayment', orderId, confirmation: event.confirmation }],
        });
      }
      const ended = (tone: NoticeTone, text: string) =>
        to({
          phase: { name: 'done' },
          effects: [
            { type: 'notice', tone, text, atOnce: true },
            { type: 'openOrder', orderId },
          ],
        });
      if (event.type === 'sheetClosed') return ended('info', PAYMENT_CANCELLED);
      if (event.type === 'sheetFailed') return ended('error', event.message || PAYMENT_FAILED);
      return stay;
    }

    case 'settling': {
      const orderId = phase.payment.localOrderId;
      const paid = (text: string) =>
        to({
          phase: { name: 'done' },
          effects: [
            { type: 'ordersChanged' },
            { type: 'notice', tone: 'success', text, atOnce: true },
            { type: 'finish', orderId, fromWallet: false },
          ],
        });
      // Without a sign-in neither the shop's check nor the order can be read here.
      const signIn = () =>
        to({
          phase: { name: 'done' },
          effects: [{ type: 'signInForOrder', orderId }],
        });
      switch (event.type) {
        case 'verified':
          return paid('Payment successful! Order placed.');
        case 'verifyFailed':
          if (event.signedOut) return signIn();
          return to({
            phase,
            effects: [
              { ...errorNotice(event.message || VERIFICATION_FAILED), atOnce: true },
              { type: 'syncPayment', orderId },
            ],
          });
        case 'synced':
          return paid('Payment confirmed!');
        case 'syncFailed':
          if (event.signedOut) return signIn();
          return to({
            phase: { name: 'done' },
            effects: [{ type: 'openOrder', orderId }],
          });
        default:
          return stay;
      }
    }

    case 'done':
      return stay;
  }
}

/** A kept attempt as the phone stored it: one the check can read, else none. */
function readKeptAttempt(value: unknown): OrderAttempt | null {
  if (typeof value !== 'object' || value === null) return null;
  const attempt = value as Partial<OrderAttempt>;
  if (!Array.isArray(attempt.lines) || typeof attempt.paymentMethod !== 'string') return null;
  if (typeof attempt.startedAt !== 'number') return null;
  return attempt as OrderAttempt;
}
