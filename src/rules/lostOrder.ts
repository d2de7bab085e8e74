import { failureKind, isUnreachableFailure } from '@/rules/failures';
import type { CartLine, Order, OrderLine, PaymentMethod } from '@/rules/records';

// An order whose reply never came may still have been made. Before the customer may place it
// again, the orders list is read and an order that is plainly this attempt is taken as placed.

/** A reply that never came: the time limit (408) or no reply at all (0, a reset, offline). */
export function replyLost(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'unreachable' || kind === 'timedOut';
}

/**
 * A reply that does not say what the shop did: none came, or a proxy's 5xx stood in for it, or
 * it could not be read (the failures that say the shop could not be reached). The order may
 * have been made; only the shop's list can tell.
 */
export function outcomeUnknown(error: unknown): boolean {
  return isUnreachableFailure(error);
}

/** One line of an attempt: what was ordered, as the shop will list it. */
export type AttemptLine = {
  productId: string;
  /** Empty when the line has no option. */
  variantId: string;
  /** The option's name, for a shop that lists an order line's option only by name. */
  variantName: string;
  quantity: number;
};

/** One press on "Place order": what it asked for and when (the phone's clock). */
export type OrderAttempt = {
  lines: AttemptLine[];
  paymentMethod: PaymentMethod;
  startedAt: number;
  /** The key the attempt was sent with (Idempotency-Key); the shop may echo it on the order. */
  key?: string;
};

/**
 * What an attempt orders, as text: the same cart, address, coupon and method give the same
 * text, so the attempt keeps its key until one of them changes.
 */
export function attemptContents(
  lines: readonly AttemptLine[],
  paymentMethod: PaymentMethod,
  /** The delivery address as the order carries it, as text. */
  address: string,
  couponCode: string,
): string {
  const sorted = [...lines]
    .map((line) => [line.productId, line.variantId, line.quantity] as const)
    .sort((a, b) => (a.join('\u0000') < b.join('\u0000') ? -1 : 1));
  return JSON.stringify({ lines: sorted, paymentMethod, address, couponCode: couponCode.trim() });
}

/**
 * How far the shop's clock may be behind the phone's and an order still count as made since the
 * attempt began. Only an order with the very same lines and method falls in this window.
 */
export const CLOCK_SKEW_MS = 2 * 60 * 1000;

export function attemptLines(lines: CartLine[]): AttemptLine[] {
  return lines.map((line) => {
    const variantId = line.variantId ?? '';
    const variant =
      line.variant ?? line.product?.variants?.find((v) => variantId !== '' && v._id === variantId);
    return {
      productId: line.product?._id ?? '',
      variantId,
      variantName: variantId ? (variant?.name ?? '').trim() : '',
      quantity: line.quantity,
    };
  });
}

function orderLineProduct(line: OrderLine): string {
  return (typeof line.product === 'string' ? line.product : line.product?._id) ?? '';
}

/** Whether an order line is an attempt line: product, option and quantity. */
function sameLine(ordered: OrderLine, wanted: AttemptLine): boolean {
  if (orderLineProduct(ordered) !== wanted.productId) return false;
  if ((ordered.quantity ?? 0) !== wanted.quantity) return false;
  // The shop's records carry the option's id when they can; else only its name.
  const orderedId = ordered.variantId ?? '';
  if (orderedId) return orderedId === wanted.variantId;
  const orderedName = (ordered.variant ?? '').trim();
  if (!wanted.variantId) return orderedName === '';
  return orderedName !== '' && orderedName.toLowerCase() === wanted.variantName.toLowerCase();
}

/** The same lines, each used once, in any order. */
function sameLines(ordered: OrderLine[], wanted: AttemptLine[]): boolean {
  if (ordered.length !== wanted.length || wanted.length === 0) return false;
  const left = [...ordered];
  return wanted.every((line) => {
    const at = left.findIndex((candidate) => sameLine(candidate, line));
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}

function createdTime(order: Order): number | null {
  const time = typeof order.createdAt === 'string' ? Date.parse(order.createdAt) : NaN;
  return Number.isFinite(time) ? time : null;
}

/**
 * The order that this attempt made, when the shop lists one. A shop that echoes the attempts'
 * keys on its orders is asked by key alone: the clocks, and an older order that looks the same,
 * play no part. Otherwise: made since the attempt began (less the clock window), with the same
 * method and the same lines, and not one that the app has already taken for an earlier
 * attempt; the newest such order. Null when there is none.
 */
export function orderMadeByAttempt(
  orders: Order[],
  attempt: OrderAttempt,
  alreadyTaken: ReadonlySet<string> = new Set(),
): Order | null {
  if (attempt.key && orders.some((order) => typeof order.idempotencyKey === 'string')) {
    return orders.find((order) => order._id && order.idempotencyKey === attempt.key) ?? null;
  }
  let found: { order: Order; time: number } | null = null;
  for (const order of orders) {
    const id = order._id;
    const time = createdTime(order);
    if (!id || time === null || alreadyTaken.has(id)) continue;
    if (time < attempt.startedAt - CLOCK_SKEW_MS) continue;
    if ((order.paymentMethod ?? '').toLowerCase() !== attempt.paymentMethod) continue;
    if (!sameLines(order.items ?? [], attempt.lines)) continue;
    if (!found || time > found.time) found = { order, time };
  }
  return found?.order ?? null;
}
