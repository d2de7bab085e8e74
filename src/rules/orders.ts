import { isNotFound, isRefusedSignIn } from '@/rules/failures';
import { isRecord, memberText, readNumber } from '@/rules/readers';
import type {
  CartLine,
  GatewayOrder,
  Order,
  OrderAddress,
  OrderLine,
  OrderRequest,
  OrderRequestLine,
  PaymentMethod,
  Product,
} from '@/rules/records';

// Placing an order and reading orders back: what is sent, what the reply means, how an
// order is described to the customer.

/**
 * The failures of an order's read that its page says in place of the order, with another try:
 * all but a refused sign-in (the app leads to sign-in) and an order the shop does not know
 * (the page says "Order not found").
 */
export function saidOnOrderPage(error: unknown): boolean {
  return !isRefusedSignIn(error) && !isNotFound(error);
}

export type OrderDraftInput = {
  lines: CartLine[];
  address: OrderAddress;
  paymentMethod: PaymentMethod;
  couponCode?: string;
};

/**
 * The body of an order: the lines (an option only when the line has one), the address twice,
 * the method and the coupon only when one is applied. No amounts: the shop prices the order.
 */
export function buildOrderRequest({
  lines,
  address,
  paymentMethod,
  couponCode,
}: OrderDraftInput): OrderRequest {
  const items = lines.map((line): OrderRequestLine => {
    const item: OrderRequestLine = { productId: line.product?._id ?? '', quantity: line.quantity };
    if (line.variantId) item.variantId = line.variantId;
    return item;
  });
  const request: OrderRequest = {
    items,
    shippingAddress: address,
    billingAddress: address,
    paymentMethod,
  };
  if (couponCode) request.couponCode = couponCode;
  return request;
}

const paise = (rupees: number) => Math.round(rupees * 100);

/**
 * Whether the shop's total is worth telling the customer about: more than half a rupee away
 * from the total the screen showed. Compared in paise, so float noise never turns exactly 0.5
 * into "more".
 */
export function serverTotalDiffers(serverTotal: number | undefined, shownTotal: number): boolean {
  if (serverTotal === undefined || !Number.isFinite(serverTotal)) return false;
  return Math.abs(paise(serverTotal) - paise(shownTotal)) > 50;
}

/** What a payment needs from the reply: a gateway order, none at all, or one that is unusable. */
export type GatewayReading =
  { kind: 'none' } | { kind: 'broken' } | { kind: 'ready'; order: GatewayOrder };

export type OrderCreationReading = {
  /** The shop's order id as text; empty when the reply carries none that can be used. */
  orderId: string;
  /** The shop's total, when the reply has one that is a number (or its text). */
  serverTotal: number | undefined;
  gateway: GatewayReading;
};

function readGateway(value: unknown): GatewayReading {
  if (value === undefined || value === null) return { kind: 'none' };
  if (!isRecord(value)) return { kind: 'broken' };
  const orderId = memberText(value.orderId);
  const keyId = memberText(value.keyId);
  const amount = readNumber(value.amount);
  if (!orderId || !keyId || !Number.isFinite(amount)) return { kind: 'broken' };
  return { kind: 'ready', order: { orderId, keyId, amount } };
}

/** Reads an order creation reply of any shape without failing. */
export function readOrderCreation(reply: unknown): OrderCreationReading {
  if (!isRecord(reply)) return { orderId: '', serverTotal: undefined, gateway: { kind: 'none' } };
  const total = isRecord(reply.totals) ? readNumber(reply.totals.totalAmount) : NaN;
  return {
    orderId: memberText(reply.orderId),
    serverTotal: Number.isFinite(total) ? total : undefined,
    gateway: readGateway(reply.razorpay),
  };
}

const FINAL_PAYMENT_STATES = ['paid', 'completed', 'refunded'];

/** An online order whose payment has a state that is not final yet (in any letter case). */
export function paymentStillOpen(order: Pick<Order, 'paymentMethod' | 'paymentStatus'>): boolean {
  if (order.paymentMethod !== 'razorpay' || !order.paymentStatus) return false;
  return !FINAL_PAYMENT_STATES.includes(order.paymentStatus.toLowerCase());
}

/** Each blank-separated word with its first letter in capitals; the rest as written. */
export function titleCase(value: string | undefined): string {
  return (value ?? '').replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => {
    return space + letter.toUpperCase();
  });
}

/** The order's number, else the last six characters of its id. */
export function orderHeading(order: Pick<Order, '_id' | 'orderNumber'>): string {
  return order.orderNumber || order._id.slice(-6);
}

/** "{METHOD} · {paymentStatus}" of an order card. */
export function paymentSummary(order: Pick<Order, 'paymentMethod' | 'paymentStatus'>): string {
  const method = order.paymentMethod ?? '';
  return `${method.toUpperCase()} · ${order.paymentStatus ?? ''}`;
}

/** "{orderStatus} · {paymentMethod} · {paymentStatus}" of the detail's summary, as sent. */
export function orderStateLine(order: Order): string {
  const status = order.orderStatus || 'Processing';
  return `${status} · ${order.paymentMethod ?? ''} · ${order.paymentStatus ?? ''}`;
}

/** The amount of an order line: its own total, else unit price times quantity. */
export function orderLineAmount(line: OrderLine): number {
  if (line.lineTotal !== undefined) return line.lineTotal;
  return (line.price ?? line.unitPrice ?? 0) * (line.quantity ?? 1);
}

/** The units of a line as the detail shows them (one when the line does not say). */
export function orderLineQuantity(line: OrderLine): number {
  return line.quantity ?? 1;
}

function embeddedProduct(line: OrderLine): Product | undefined {
  return typeof line.product === 'string' ? undefined : line.product;
}

/** The product name when ordered, else the embedded product's, else "Product". */
export function orderLineName(line: OrderLine): string {
  return line.productNameSnapshot || embeddedProduct(line)?.name || 'Product';
}

/**
 * The first picture of a line that yields an address: its snapshot, its own image, then the
 * embedded product's image and first gallery picture. `resolve` turns a media value into an
 * address ('' for none).
 */
export function itemImageUri(line: OrderLine, resolve: (value: unknown) => string): string {
  const product = embeddedProduct(line);
  const candidates = [line.productImageSnapshot, line.image, product?.image, product?.images?.[0]];
  for (const candidate of candidates) {
    const address = resolve(candidate);
    if (address) return address;
  }
  return '';
}

/** List key of a line: its id, else its position. */
export function orderLineKey(line: OrderLine, index: number): string {
  return line._id || `line-${index}`;
}
