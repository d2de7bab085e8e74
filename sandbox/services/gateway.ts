/*
 * Plays the payment gateway against local tables. A shop order is first linked to a gateway order;
 * capturing that order marks it paid, stores a payment and returns a signed proof. The signature
 * shows only that the two ids were signed with the secret, while the database lookups at the end
 * tie a payment to its order and amount.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { conflict, notFound } from '../http/errors';
import { nowIso } from '../rules/values';
import type { Db } from '../store/db';

// The simulated payment gateway: gateway orders, captured payments and their signatures.

export function paymentSignature(
  secret: string,
  gatewayOrderId: string,
  paymentId: string,
): string {
  // The order of the ids and the separator are part of the signed text, so signer and checker must
  // both build it here; changing either makes earlier signatures fail.
  return createHmac('sha256', secret).update(`${gatewayOrderId}|${paymentId}`).digest('hex');
}

export function signatureMatches(
  secret: string,
  gatewayOrderId: string,
  paymentId: string,
  signature: string,
): boolean {
  // The expected signature is recomputed from the ids, so nothing has to be stored to check one.
  const expected = Buffer.from(paymentSignature(secret, gatewayOrderId, paymentId), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths are compared first. A
  // SHA-256 digest in hex is 64 bytes, and a signature of any other size is simply refused.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * The amount is in paise and is stored with the gateway order; capturing later charges this stored
 * figure, not one sent by the caller.
 */
export function createGatewayOrder(db: Db, orderId: string, amountPaise: number): string {
  const id = `gw_order_${randomBytes(7).toString('hex')}`;
  db.prepare(
    'INSERT INTO gateway_orders (id, order_id, amount, currency, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, orderId, amountPaise, 'INR', 'created', nowIso());
  // The shop order holds one gateway order id, so a further call replaces it while the earlier
  // gateway order row stays.
  db.prepare('UPDATE orders SET gateway_order_id = ? WHERE id = ?').run(id, orderId);
  return id;
}

type GatewayOrderRow = { id: string; order_id: string; amount: number; status: string };

export function gatewayOrder(db: Db, id: string): GatewayOrderRow | undefined {
  return db
    .prepare('SELECT id, order_id, amount, status FROM gateway_orders WHERE id = ?')
    .get(id) as GatewayOrderRow | undefined;
}

/** Takes the customer's (pretend) money for a gateway order and returns the signed proof. */
export function capturePayment(db: Db, secret: string, gatewayOrderId: string) {
  return db.transaction(() => {
    // The status is read inside the transaction that changes it, so a second capture finds "paid"
    // and is refused. Either throw leaves the tables as they were.
    const order = gatewayOrder(db, gatewayOrderId);
    if (!order) throw notFound('Payment order not found', 'GATEWAY_ORDER_NOT_FOUND');
    if (order.status === 'paid') throw conflict('This order has already been paid', 'ALREADY_PAID');
    const paymentId = `gw_pay_${randomBytes(7).toString('hex')}`;
    db.prepare(
      'INSERT INTO gateway_payments (id, gateway_order_id, amount, status, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(paymentId, order.id, order.amount, 'captured', nowIso());
    db.prepare("UPDATE gateway_orders SET status = 'paid' WHERE id = ?").run(order.id);
    return {
      razorpay_order_id: order.id,
      razorpay_payment_id: paymentId,
      razorpay_signature: paymentSignature(secret, order.id, paymentId),
      amount: order.amount,
    };
  })();
}

/** The payment the gateway captured for a gateway order, of exactly the given amount (paise). */
export function capturedPayment(
  db: Db,
  gatewayOrderId: string,
  amountPaise: number,
): string | undefined {
  // Both the payment and its gateway order must carry the amount. If several payments qualify the
  // earliest is returned, and `undefined` means there is none.
  const row = db
    .prepare(
      `SELECT p.id FROM gateway_payments p JOIN gateway_orders o ON o.id = p.gateway_order_id
       WHERE p.gateway_order_id = ? AND p.status = 'captured' AND p.amount = ? AND o.amount = ?
       ORDER BY p.created_at LIMIT 1`,
    )
    .get(gatewayOrderId, amountPaise, amountPaise) as { id: string } | undefined;
  return row?.id;
}

/** Whether this payment was captured by the gateway for this order's gateway order and amount. */
export function wasCaptured(
  db: Db,
  order: { id: string; gatewayOrderId: string; amountPaise: number },
  paymentId: string,
): boolean {
  // The join ties payment, gateway order and shop order together, so a real payment made for
  // another order or another amount finds no row.
  const row = db
    .prepare(
      `SELECT 1 FROM gateway_payments p JOIN gateway_orders o ON o.id = p.gateway_order_id
       WHERE p.id = ? AND o.id = ? AND o.order_id = ? AND p.status = 'captured'
         AND p.amount = ? AND o.amount = ?`,
    )
    .get(paymentId, order.gatewayOrderId, order.id, order.amountPaise, order.amountPaise);
  return row !== undefined;
}
