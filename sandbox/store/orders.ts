/*
 * Stores orders with their lines, reads them back as records, and keeps the replies given to order
 * attempts. insertOrder and keepAttemptReply open no transaction themselves, so a caller can put
 * both in one and have the order and its reply saved or rolled back together. Reading has two
 * routes that meet in recordOf: orderRow followed by orderRecord for one order, and ordersOf for
 * all of a customer's.
 */
import { newId } from '../auth/ids';
import type { Db } from './db';

export type OrderAddress = Record<string, string>;

/**
 * Name, image and price are copied into the line and later read from there, not from the products
 * table, so a change in the catalogue does not alter past orders.
 */
export type NewOrderLine = {
  productId: string;
  productName: string;
  productImage: string;
  variantId: string;
  variantName: string;
  quantity: number;
  price: number;
  lineTotal: number;
};

/**
 * Amounts are stored as given: nothing here recomputes the total from the lines, so the caller
 * must pass figures that agree.
 */
export type NewOrder = {
  id?: string;
  userId: string;
  paymentMethod: 'cod' | 'razorpay' | 'wallet';
  paymentStatus: string;
  orderStatus: string;
  subtotal: number;
  shipping: number;
  discountTotal: number;
  totalAmount: number;
  couponCode?: string;
  shippingAddress: OrderAddress;
  billingAddress: OrderAddress;
  trackingNumber?: string;
  createdAt: string;
  /** The key the app sent with the attempt that made it (Idempotency-Key), echoed on the order. */
  idempotencyKey?: string;
  lines: NewOrderLine[];
};

export type OrderRow = {
  id: string;
  order_number: string;
  user_id: string;
  payment_method: string;
  payment_status: string;
  order_status: string;
  subtotal: number;
  shipping: number;
  discount_total: number;
  total_amount: number;
  coupon_code: string | null;
  shipping_address: string;
  billing_address: string;
  tracking_number: string | null;
  gateway_order_id: string | null;
  gateway_payment_id: string | null;
  created_at: string;
  idempotency_key: string | null;
};

type ItemRow = {
  id: string;
  product_id: string;
  product_name: string;
  product_image: string;
  variant_id: string;
  variant_name: string;
  quantity: number;
  price: number;
  line_total: number;
};

/**
 * Used only while `meta` has no counter row; after the first order, changing it has no effect.
 */
const FIRST_ORDER_NUMBER = 10001;

/** Order numbers shown to customers: "OZ-10001", "OZ-10002", ... */
function nextOrderNumber(db: Db): string {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'next_order_number'").get() as
    { value: string } | undefined;
  // The counter holds the next number to give out, as text. The first call finds no row, stores
  // "10002" and returns OZ-10001; the second reads "10002" and returns OZ-10002. Read and write
  // are separate statements, which is one reason insertOrder belongs in a transaction.
  const next = row ? Number(row.value) : FIRST_ORDER_NUMBER;
  db.prepare(
    "INSERT INTO meta (key, value) VALUES ('next_order_number', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(String(next + 1));
  return `OZ-${next}`;
}

/** Inserts an order with its lines; call inside a transaction. */
export function insertOrder(db: Db, order: NewOrder): { id: string; orderNumber: string } {
  const id = order.id ?? newId('o');
  const orderNumber = nextOrderNumber(db);
  // Values bind by position, so a new column needs the same place in the column list, the
  // placeholders and the arguments. Absent optional fields are stored as NULL, which recordOf
  // later leaves out.
  db.prepare(
    `INSERT INTO orders (id, order_number, user_id, payment_method, payment_status, order_status,
       subtotal, shipping, discount_total, total_amount, coupon_code, shipping_address, billing_address,
       tracking_number, created_at, idempotency_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    orderNumber,
    order.userId,
    order.paymentMethod,
    order.paymentStatus,
    order.orderStatus,
    order.subtotal,
    order.shipping,
    order.discountTotal,
    order.totalAmount,
    order.couponCode ?? null,
    JSON.stringify(order.shippingAddress),
    JSON.stringify(order.billingAddress),
    order.trackingNumber ?? null,
    order.createdAt,
    order.idempotencyKey ?? null,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_items (id, order_id, product_id, product_name, product_image, variant_id,
       variant_name, quantity, price, line_total, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Line ids count from 1 and `sort` from 0: the second line of order o7 is o7-2 with sort 1.
  // Reads order by `sort`, so lines come back as they were passed.
  order.lines.forEach((line, index) =>
    insertLine.run(
      `${id}-${index + 1}`,
      id,
      line.productId,
      line.productName,
      line.productImage,
      line.variantId,
      line.variantName,
      line.quantity,
      line.price,
      line.lineTotal,
      index,
    ),
  );
  return { id, orderNumber };
}

export function orderRow(db: Db, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/**
 * The lines of many orders arrive in one list, so each needs its order_id to be grouped by.
 */
type ItemWithOrder = ItemRow & { order_id: string };

/**
 * A line with an empty variant_id gets neither `variantId` nor `variant`; the two keys appear
 * together or not at all.
 */
function itemRecord(item: ItemRow) {
  return {
    _id: item.id,
    product: item.product_id,
    productNameSnapshot: item.product_name,
    productImageSnapshot: item.product_image,
    ...(item.variant_id && { variantId: item.variant_id, variant: item.variant_name }),
    quantity: item.quantity,
    price: item.price,
    lineTotal: item.line_total,
  };
}

/**
 * Makes no reads itself, so ordersOf can call it per order without adding queries. The user id and
 * the gateway ids are not copied into the record.
 */
function recordOf(row: OrderRow, items: ItemRow[]) {
  return {
    _id: row.id,
    orderNumber: row.order_number,
    orderStatus: row.order_status,
    paymentMethod: row.payment_method,
    paymentStatus: row.payment_status,
    createdAt: row.created_at,
    subtotal: row.subtotal,
    shipping: row.shipping,
    discountTotal: row.discount_total,
    totalAmount: row.total_amount,
    ...(row.coupon_code && { couponCode: row.coupon_code }),
    items: items.map(itemRecord),
    shippingAddress: JSON.parse(row.shipping_address) as OrderAddress,
    billingAddress: JSON.parse(row.billing_address) as OrderAddress,
    ...(row.tracking_number && { trackingNumber: row.tracking_number }),
    ...(row.idempotency_key && { idempotencyKey: row.idempotency_key }),
  };
}

export function orderRecord(db: Db, row: OrderRow) {
  const items = db
    .prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY sort')
    .all(row.id) as ItemRow[];
  return recordOf(row, items);
}

/** The reply kept for a customer's order attempt, by the key the app sent with it. */
export function keptAttemptReply(
  db: Db,
  userId: string,
  key: string,
): { status: number; body: string } | undefined {
  // Undefined means no reply is kept for this pair. The user id is part of the lookup, so the same
  // key sent by two customers stands for two attempts.
  return db
    .prepare('SELECT status, body FROM order_attempts WHERE user_id = ? AND attempt_key = ?')
    .get(userId, key) as { status: number; body: string } | undefined;
}

/** Keeps the reply of an attempt that made an order; call inside its transaction. */
export function keepAttemptReply(
  db: Db,
  userId: string,
  key: string,
  reply: { status: number; body: string },
): void {
  // A plain INSERT with no conflict clause, unlike the order counter: a kept reply is not updated,
  // so look the key up with keptAttemptReply first.
  db.prepare(
    'INSERT INTO order_attempts (user_id, attempt_key, status, body) VALUES (?, ?, ?, ?)',
  ).run(userId, key, reply.status, reply.body);
}

/** A customer's orders, newest first, with their lines: two reads, however many orders. */
export function ordersOf(db: Db, userId: string) {
  // rowid settles ties, putting the later insert first when two orders share a created_at. The
  // dates are strings, so newest first relies on a format that sorts by time, such as ISO 8601 in
  // UTC.
  const rows = db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as OrderRow[];
  const items = db
    .prepare(
      `SELECT i.* FROM orders o JOIN order_items i ON i.order_id = o.id
       WHERE o.user_id = ? ORDER BY o.created_at DESC, o.rowid DESC, i.sort`,
    )
    .all(userId) as ItemWithOrder[];
  // Order of the orders comes from `rows`; from this second read only the sequence of lines within
  // an order matters.
  const linesOf = new Map<string, ItemRow[]>();
  for (const item of items) {
    const lines = linesOf.get(item.order_id);
    if (lines) lines.push(item);
    else linesOf.set(item.order_id, [item]);
  }
  return rows.map((row) => recordOf(row, linesOf.get(row.id) ?? []));
}

/**
 * Both statuses and the payment id change in one UPDATE, so no reader sees a paid order without
 * its payment id. An unknown orderId matches no row and raises no error.
 */
export function setPaid(db: Db, orderId: string, paymentId: string): void {
  db.prepare(
    `UPDATE orders SET payment_status = 'paid', order_status = 'confirmed', gateway_payment_id = ?
     WHERE id = ?`,
  ).run(paymentId, orderId);
}
