/*
 * Plays the payment provider for the checkout: it hands out the browser script and accepts
 * payments for orders the gateway already holds. A payment passes only if its amount equals the
 * stored one, and the result of capturePayment goes back to the caller. The shop's own order is
 * not marked paid here; that happens in the order routes.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { CHECKOUT_SCRIPT } from '../gateway/checkoutScript';
import { ok } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { bodyOf, text } from '../http/input';
import { capturePayment, gatewayOrder } from '../services/gateway';
import { gatewayKeys } from '../store/settings';

/** The simulated payment gateway: its checkout script and its pay endpoint. */
export function gatewayRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/gateway/checkout.js', async (_request, reply) =>
    reply
      .header('Content-Type', 'application/javascript; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(CHECKOUT_SCRIPT),
  );

  app.post('/gateway/pay', async (request) => {
    const body = bodyOf(request.body);
    const orderId = text(body, 'order_id');
    if (!orderId) throw badRequest('order_id is required', 'BAD_GATEWAY_REQUEST');
    const { amount } = body;
    // Refuses numeric strings, fractions, NaN and integers too large to be exact, so the
    // comparison below is between exact whole numbers.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      throw badRequest('amount must be a whole number of paise', 'BAD_GATEWAY_REQUEST');
    }
    const existing = gatewayOrder(ctx.db, orderId);
    if (!existing) throw notFound('Payment order not found', 'GATEWAY_ORDER_NOT_FOUND');
    if (amount !== existing.amount) {
      throw badRequest('The payment amount does not match the order', 'AMOUNT_MISMATCH');
    }
    return ok(capturePayment(ctx.db, gatewayKeys().secret, orderId));
  });
}
