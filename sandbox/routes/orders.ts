/*
 * Takes orders, lists them and settles their online payments over HTTP, for the signed-in user
 * alone. Placing an order validates the request, prices it, then writes everything in one
 * transaction. Wallet and cash orders are confirmed there and then, while a razorpay order stays
 * pending until verify or sync-payment finds a captured payment. Both of those routes end in the
 * same confirmation step, which may run twice for one order without paying or rewarding twice. The
 * database is the only state shared between requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { ok } from '../http/envelope';
import { badRequest, conflict, invalid, notFound, ShopError } from '../http/errors';
import { requireUser } from '../http/identity';
import { bodyOf, text } from '../http/input';
import { addressProblem } from '../rules/addresses';
import { checkCoupon } from '../rules/coupons';
import { readAttemptKey, readOrderAddress, readOrderLines } from '../rules/orderRequest';
import { settingOff } from '../rules/settings';
import { isRecord, nowIso, toPaise } from '../rules/values';
import {
  capturedPayment,
  createGatewayOrder,
  signatureMatches,
  wasCaptured,
} from '../services/gateway';
import { quoteOrder } from '../services/quote';
import { rewardReferral } from '../services/referrals';
import { couponByCode, termsOf } from '../store/coupons';
import type { Db } from '../store/db';
import {
  insertOrder,
  keepAttemptReply,
  keptAttemptReply,
  orderRecord,
  orderRow,
  ordersOf,
  setPaid,
  type OrderRow,
} from '../store/orders';
import { gatewayKeys, setting } from '../store/settings';
import { debitWallet } from '../store/wallet';

/**
 * One list serves both the runtime check of the request and the type, so a method added here is
 * accepted by both. The branches below on 'cod', 'razorpay' and 'wallet' must then be looked at
 * too.
 */
const METHODS = ['cod', 'razorpay', 'wallet'] as const;
type Method = (typeof METHODS)[number];

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Also sent as the details of the "not received yet" refusal, so a client reads the same four
 * fields whether or not the payment came.
 */
function paymentState(row: OrderRow) {
  return {
    orderId: row.id,
    orderNumber: row.order_number,
    paymentStatus: row.payment_status,
    orderStatus: row.order_status,
  };
}

/** Marks an online order paid and hands out any referral reward, once. */
function confirmOnlinePayment(db: Db, row: OrderRow, paymentId: string): void {
  db.transaction(() => {
    // Read again inside the transaction, because the caller's row may be older than a confirmation
    // made since. verify and sync-payment can both arrive for one payment: the second finds 'paid'
    // here and leaves before the reward.
    const current = orderRow(db, row.id);
    if (!current || current.payment_status === 'paid') return;
    setPaid(db, row.id, paymentId);
    if (row.gateway_order_id) {
      db.prepare("UPDATE gateway_orders SET status = 'paid' WHERE id = ?").run(
        row.gateway_order_id,
      );
    }
    rewardReferral(db, {
      id: row.id,
      userId: row.user_id,
      orderNumber: row.order_number,
      totalAmount: row.total_amount,
    });
  })();
}

export function orderRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // Someone else's order gets the same 404 as an id that does not exist, so the reply does not
  // tell which ids are in use. It throws on failure, so callers can use the row straight away.
  function ownOrder(request: IdRequest): OrderRow {
    const user = requireUser(ctx, request);
    const row = orderRow(db, request.params.id);
    if (!row || row.user_id !== user.id) throw notFound('Order not found', 'ORDER_NOT_FOUND');
    return row;
  }

  app.post('/api/orders', async (request, reply) => {
    const user = requireUser(ctx, request);
    // The same attempt sent again (its reply was lost): the first reply, and no second order.
    const attemptKey = readAttemptKey(request.headers['idempotency-key']);
    // null means a malformed key. With no key at all the order goes ahead, but its reply is not
    // kept for replay.
    if (attemptKey === null) {
      throw badRequest('The Idempotency-Key header is not valid', 'BAD_IDEMPOTENCY_KEY');
    }
    // Looked up before the body is read, so a repeated key brings back the first reply whatever
    // the new body holds. Nothing is awaited between here and the transaction that keeps the
    // reply, so two requests with one key cannot interleave within a process.
    const kept = attemptKey ? keptAttemptReply(db, user.id, attemptKey) : undefined;
    if (kept) {
      return reply
        .code(kept.status)
        .header('Content-Type', 'application/json; charset=utf-8')
        .header('Idempotent-Replayed', 'true')
        .send(kept.body);
    }
    const body = bodyOf(request.body);

    const lines = readOrderLines(body.items);
    // A string here is the message saying what is wrong with the items; otherwise it is the parsed
    // lines.
    if (typeof lines === 'string') throw invalid(lines, 'BAD_ITEMS');
    const shippingAddress = readOrderAddress(body.shippingAddress);
    const problem = addressProblem(shippingAddress);
    if (problem) throw invalid(problem, 'BAD_ADDRESS');
    // null or absent: bill to the delivery address; anything else must be an address record.
    const billing = body.billingAddress ?? undefined;
    if (billing !== undefined && !isRecord(billing))
      throw invalid('The billing address is not valid', 'BAD_ADDRESS');
    const billingAddress = billing === undefined ? shippingAddress : readOrderAddress(billing);

    const givenCode = body.couponCode ?? '';
    if (typeof givenCode !== 'string') throw invalid('The coupon code is not valid', 'BAD_COUPON');
    const couponCode = givenCode.trim();

    // The cast proves nothing by itself: the value counts as a Method only once the check below
    // has passed.
    const method = text(body, 'paymentMethod').toLowerCase() as Method;
    if (!METHODS.includes(method))
      throw invalid('Please choose a payment method', 'BAD_PAYMENT_METHOD');
    if (method === 'cod' && settingOff(setting(db, 'cod_enabled'))) {
      throw invalid('Cash on delivery is not available right now', 'COD_DISABLED');
    }

    const options = { pincode: shippingAddress.zipCode, cashOnDelivery: method === 'cod' };
    // Priced without the coupon first, since the coupon check needs the subtotal. If the coupon
    // holds, the order is priced again with it, and that second quote is the one stored and
    // charged.
    let quote = quoteOrder(db, lines, options);
    const coupon = couponCode ? couponByCode(db, couponCode) : undefined;
    if (couponCode) {
      // An unknown code goes in as undefined, so its refusal comes from checkCoupon like the
      // others.
      const check = checkCoupon(coupon ? termsOf(coupon) : undefined, quote.totals.subtotal);
      if (!check.ok) throw new ShopError(check.status, check.message, check.code);
      quote = quoteOrder(db, lines, { ...options, coupon });
    }
    const { totals } = quote;
    // Tested on the total after any discount: ₹0.99 is 99 paise and refused, ₹1 is 100 and passes.
    if (method === 'razorpay' && toPaise(totals.totalAmount) < 100) {
      throw invalid('Online payment needs an order total of at least ₹1', 'AMOUNT_TOO_SMALL');
    }

    // The order, wallet debit, gateway order, reward and kept reply are written together or not at
    // all, so a failed debit leaves no order behind.
    const placed = db.transaction(() => {
      const { id, orderNumber } = insertOrder(db, {
        userId: user.id,
        paymentMethod: method,
        paymentStatus: method === 'wallet' ? 'paid' : 'pending',
        orderStatus: method === 'razorpay' ? 'pending' : 'confirmed',
        subtotal: totals.subtotal,
        shipping: totals.shipping,
        discountTotal: totals.discount,
        totalAmount: totals.totalAmount,
        couponCode: coupon?.code,
        shippingAddress,
        billingAddress,
        createdAt: nowIso(),
        idempotencyKey: attemptKey,
        lines: quote.lines,
      });
      let gatewayOrderId: string | undefined;
      if (method === 'wallet') {
        debitWallet(db, user.id, totals.totalAmount, `Payment for order ${orderNumber}`, id);
      }
      // An online order earns no referral reward yet; confirmOnlinePayment gives it once the money
      // is captured.
      if (method === 'razorpay') {
        gatewayOrderId = createGatewayOrder(db, id, toPaise(totals.totalAmount));
      } else {
        rewardReferral(db, { id, userId: user.id, orderNumber, totalAmount: totals.totalAmount });
      }
      // Turned into text once, so a replay sends exactly what the first reply did. The spreads add
      // nothing when the key or gateway order is absent.
      const made = JSON.stringify(
        ok({
          orderId: id,
          orderNumber,
          paymentMethod: method,
          ...(attemptKey && { idempotencyKey: attemptKey }),
          totals: {
            subtotal: totals.subtotal,
            shipping: totals.shipping,
            discount: totals.discount,
            totalAmount: totals.totalAmount,
          },
          ...(gatewayOrderId && {
            razorpay: {
              orderId: gatewayOrderId,
              keyId: gatewayKeys().keyId,
              amount: toPaise(totals.totalAmount),
              currency: 'INR',
            },
          }),
        }),
      );
      // Kept within the transaction, so a stored key always has its order and a failed attempt can
      // be retried under the same key.
      if (attemptKey) keepAttemptReply(db, user.id, attemptKey, { status: 201, body: made });
      return made;
    })();

    // The body is already a string, which Fastify would otherwise label as plain text.
    return reply.code(201).header('Content-Type', 'application/json; charset=utf-8').send(placed);
  });

  app.get('/api/orders', async (request) => ok(ordersOf(db, requireUser(ctx, request).id)));

  app.get('/api/orders/:id', async (request: IdRequest) => ok(orderRecord(db, ownOrder(request))));

  app.post('/api/orders/:id/verify', async (request: IdRequest) => {
    const row = ownOrder(request);
    if (row.payment_method !== 'razorpay' || !row.gateway_order_id) {
      throw conflict('This order is not paid online', 'NOT_ONLINE');
    }
    const body = bodyOf(request.body);
    const gatewayOrderId = text(body, 'razorpay_order_id');
    const paymentId = text(body, 'razorpay_payment_id');
    const signature = text(body, 'razorpay_signature');
    // A valid signature is not enough: the gateway must hold that payment, captured for this
    // order and its full amount.
    const genuine =
      gatewayOrderId === row.gateway_order_id &&
      paymentId !== '' &&
      signatureMatches(gatewayKeys().secret, gatewayOrderId, paymentId, signature) &&
      wasCaptured(
        db,
        { id: row.id, gatewayOrderId, amountPaise: toPaise(row.total_amount) },
        paymentId,
      );
    // One answer for every failed check, so the caller cannot tell which one it was.
    if (!genuine) throw badRequest('Payment verification failed', 'PAYMENT_VERIFICATION_FAILED');
    confirmOnlinePayment(db, row, paymentId);
    // Read afresh, since the row fetched above still holds the state from before the confirmation.
    return ok(paymentState(orderRow(db, row.id)!));
  });

  // Asks the gateway whether the order was paid after all; an unpaid order is refused
  // so that the app does not announce a payment that never arrived.
  app.post('/api/orders/:id/sync-payment', async (request: IdRequest) => {
    const row = ownOrder(request);
    // An order already paid, or not paid online, skips the gateway and simply gets its present
    // state back.
    if (
      row.payment_method === 'razorpay' &&
      row.payment_status !== 'paid' &&
      row.gateway_order_id
    ) {
      const paymentId = capturedPayment(db, row.gateway_order_id, toPaise(row.total_amount));
      if (!paymentId) {
        throw conflict('Payment not received yet', 'PAYMENT_PENDING', paymentState(row));
      }
      confirmOnlinePayment(db, row, paymentId);
    }
    return ok(paymentState(orderRow(db, row.id)!));
  });
}
