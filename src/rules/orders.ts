import {
  idText,
  isNonEmpty,
  isRecord,
  memberText,
  numberOrZero,
  readNumber,
} from '@/rules/readers';
import type {
  CartLine,
  GatewayOrder,
  Order,
  OrderAddress,
  OrderLine,
  OrderRequest,
  OrderRequestLine,
  PaymentMethod,
} from '@/rules/records';

// Placing an order and reading orders back: what is sent, what the reply means, how an
// order is described to the customer.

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
    const item: OrderRequestLine = {
      productId: idText(line.product?._id),
      quantity: numberOrZero(line.quantity),
    };
    const variantId = idText(line.variantId);
    if (variantId) item.variantId = variantId;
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
 * Whether the shop's total is worth telling the customer about: a number (or its text) more
 * than half a rupee away from the total the screen showed. Compared in paise, so float noise
 * never turns exactly 0.5 into "more".
 */
export function serverTotalDiffers(serverTotal: unknown, shownTotal: number): boolean {
  const total = readNumber(serverTotal);
  if (!Number.isFinite(total)) return false;
  return Math.abs(paise(total) - paise(shownTotal)) > 50;
}

/** What a payment needs from the reply: a gateway order, none at all, or one that is unusable. */
export type GatewayReading =
  { kind: 'none' } | { kind: 'broken' } | { kind: 'ready'; order: GatewayOrder };

export type OrderCreationReading = {
  /** The shop's order id as text; empty when the reply carries none that can be used. */
  orderId: string;
  /** The shop's total, when the reply has one. */
  serverTotal: unknown;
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
  const totals = isRecord(reply.totals) ? reply.totals : undefined;
  return {
    orderId: memberText(reply.orderId),
    serverTotal: totals?.totalAmount,
    gateway: readGateway(reply.razorpay),
  };
}

const FINAL_PAYMENT_STATES = ['paid', 'completed', 'refunded'];

/** An online order whose payment has a state that is not final yet (in any letter case). */
export function paymentStillOpen(order: Pick<Order, 'paymentMethod' | 'paymentStatus'>): boolean {
  if (order.paymentMethod !== 'razorpay' || !isNonEmpty(order.paymentStatus)) return false;
  return !FINAL_PAYMENT_STATES.includes(String(order.paymentStatus).toLowerCase());
}

/** Each blank-separated word with its first letter in capitals; the rest as written. */
export function titleCase(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => {
    return space + letter.toUpperCase();
  });
}

/** The order's number, else the last six characters of its id. */
export function orderHeading(order: Pick<Order, '_id' | 'orderNumber'>): string {
  const number = typeof order.orderNumber === 'string' ? order.orderNumber : '';
  return number || idText(order._id).slice(-6);
}

/** "{METHOD} · {paymentStatus}" of an order card. */
export function paymentSummary(order: Pick<Order, 'paymentMethod' | 'paymentStatus'>): string {
  const method = typeof order.paymentMethod === 'string' ? order.paymentMethod : '';
  return `${method.toUpperCase()} · ${idText(order.paymentStatus)}`;
}

/** "{orderStatus} · {paymentMethod} · {paymentStatus}" of the detail's summary, as sent. */
export function orderStateLine(order: Order): string {
  const status = isNonEmpty(order.orderStatus) ? String(order.orderStatus) : 'Processing';
  return `${status} · ${idText(order.paymentMethod)} · ${idText(order.paymentStatus)}`;
}

/** The amount of an order line: its own total, else unit price times quantity. */
export function orderLineAmount(line: OrderLine): number {
  if (line.lineTotal !== undefined && line.lineTotal !== null) return numberOrZero(line.lineTotal);
  const unit = line.price ?? line.unitPrice ?? 0;
  const quantity = line.quantity ?? 1;
  return numberOrZero(unit) * numberOrZero(quantity);
}

/** The units of a line as the detail shows them (one when the line does not say). */
export function orderLineQuantity(line: OrderLine): number {
  return line.quantity ?? 1;
}

function embeddedProduct(line: OrderLine): Record<string, unknown> | undefined {
  return isRecord(line.product) ? line.product : undefined;
}

/** The product name when ordered, else the embedded product's, else "Product". */
export function orderLineName(line: OrderLine): string {
  const snapshot = line.productNameSnapshot;
  if (typeof snapshot === 'string' && snapshot) return snapshot;
  const name = embeddedProduct(line)?.name;
  return typeof name === 'string' && name ? name : 'Product';
}

/**
 * The first picture of a line that yields an address: its snapshot, its own image, then the
 * embedded product's image and first gallery picture. `resolve` turns a media value into an
 * address ('' for none).
 */
export function itemImageUri(line: OrderLine, resolve: (value: unknown) => string): string {
  const product = embeddedProduct(line);
  const gallery = Array.isArray(product?.images) ? product.images : [];
  const candidates = [line.productImageSnapshot, line.image, product?.image, gallery[0]];
  for (const candidate of candidates) {
    const address = resolve(candidate);
    if (address) return address;
  }
  return '';
}

/** List key of a line: its id, else its position. */
export function orderLineKey(line: OrderLine, index: number): string {
  return idText(line._id) || `line-${index}`;
}
