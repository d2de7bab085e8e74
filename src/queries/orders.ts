import { mutationOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { NEEDS_SIGN_IN, useAuth } from '@/queries/auth';
import { useChange } from '@/queries/changes';
import { orderMadeByAttempt, type OrderAttempt } from '@/rules/lostOrder';
import { paymentStillOpen } from '@/rules/orders';
import type { KeptAttemptRecord, LookedUp } from '@/rules/placeOrder';
import { userIdentity } from '@/rules/readers';
import type { Order, OrderRequest, PaymentConfirmation } from '@/rules/records';
import { cutLists, type KeptKind } from '@/rules/savedCopy';
import { forgetAttempt, keepAttempt, readKeptAttempt } from '@/services/orderAttempts';
import { newRandomId } from '@/services/randomId';
import {
  createOrder,
  fetchOrder,
  fetchOrders,
  syncPayment,
  verifyPayment,
} from '@/services/shopApi';

// The signed-in customer's orders. Both reads are made afresh each time their screen opens
// (the shop moves orders on), showing what was read before meanwhile.

export const orderKeys = {
  list: (customer: string) => ['orders', customer] as const,
  detail: (customer: string, id: string) => ['orders', customer, id] as const,
};

/** How many of the customer's orders the phone keeps: the first of the list, the newest. */
export const ORDERS_KEPT = 20;

/**
 * The customer's orders are kept on the phone, under the customer: the first ORDERS_KEPT of the
 * list, and the newest order details opened (each whole).
 */
export const ordersKept: readonly KeptKind[] = [
  { key: ['orders'], parts: 2, newest: 1, size: 40_000, entries: ORDERS_KEPT, cut: cutLists },
  { key: ['orders'], parts: 3, newest: 5, size: 6_000 },
];

/** Whose orders to read, once the sign-in has been restored. */
function useCustomer(): { customer: string; ready: boolean } {
  const { user, loading } = useAuth();
  return { customer: userIdentity(user), ready: !loading };
}

/** Only a signed-in customer's orders are asked for; a refused token signs the customer out. */
export function useOrders() {
  const { customer, ready } = useCustomer();
  return useQuery({
    queryKey: orderKeys.list(customer),
    queryFn: fetchOrders,
    enabled: ready && customer !== '',
    refetchOnMount: 'always',
    meta: NEEDS_SIGN_IN,
  });
}

/** The order, and for a payment still open one sync with the gateway and a second read. */
async function loadOrder(id: string): Promise<Order> {
  const order = await fetchOrder(id);
  if (!paymentStillOpen(order)) return order;
  try {
    await syncPayment(id);
    return await fetchOrder(id);
  } catch {
    // Still unpaid, or the sync failed: the order as first read stands.
    return order;
  }
}

export function useOrder(id: string) {
  const { customer, ready } = useCustomer();
  return useQuery({
    queryKey: orderKeys.detail(customer, id),
    queryFn: () => loadOrder(id),
    enabled: ready && customer !== '' && id !== '',
    refetchOnMount: 'always',
    meta: NEEDS_SIGN_IN,
  });
}

/**
 * "Refresh payment status": sync with the gateway and read the order again; `refreshed` is told
 * once the order read is in (a failure raises the change's notice).
 */
export function useRefreshPayment(id: string, refreshed: () => void) {
  const queryClient = useQueryClient();
  const { customer } = useCustomer();
  return useMutation({
    mutationFn: async () => {
      await syncPayment(id);
      return fetchOrder(id);
    },
    onSuccess: async (order) => {
      // A read still under way is older than this one.
      await queryClient.cancelQueries({ queryKey: orderKeys.detail(customer, id), exact: true });
      queryClient.setQueryData(orderKeys.detail(customer, id), order);
      void queryClient.invalidateQueries({ queryKey: orderKeys.list(customer), exact: true });
      refreshed();
    },
    meta: { failureNotice: 'Could not refresh payment', needsSignIn: true },
  });
}

// Placing an order. The steps are a pure machine (rules/placeOrder.ts); these are the requests
// and the phone storage it drives. A 401 here is the checkout's to handle: it sends the customer
// to sign in and then back to the order, so these changes do not sign anybody out themselves.

/**
 * Orders this run of the app has already taken as placed: a later attempt whose reply is lost
 * is never matched to one of them.
 */
const takenOrders = new Set<string>();

export function takeOrder(orderId: string): void {
  takenOrders.add(orderId);
}

/** The order the attempt made, none, or 'unknown' when the shop's list cannot be read. */
export async function lookForAttemptOrder(attempt: OrderAttempt): Promise<LookedUp> {
  try {
    return orderMadeByAttempt(await fetchOrders(), attempt, takenOrders);
  } catch {
    return 'unknown';
  }
}

/** The attempt kept on the phone, if any (never fails), and a new key for a new attempt. */
export const keptOrderAttempt = {
  read: (): Promise<KeptAttemptRecord | null> => readKeptAttempt(),
  keep: (record: KeptAttemptRecord): Promise<void> => keepAttempt(record),
  forget: (): Promise<void> => forgetAttempt(),
  newKey: (): string => newRandomId(),
};

/** Sends the order with its attempt's key (Idempotency-Key). */
export const orderCreation = mutationOptions({
  mutationFn: ({ request, key }: { request: OrderRequest; key: string }) =>
    createOrder(request, key),
});

/** The payment sheet's proof, checked by the shop. */
export const paymentVerification = mutationOptions({
  mutationFn: ({ orderId, proof }: { orderId: string; proof: PaymentConfirmation }) =>
    verifyPayment(orderId, proof),
});

/** Asks the shop to settle an order's payment with the gateway. */
export const paymentSync = mutationOptions({
  mutationFn: (orderId: string) => syncPayment(orderId),
});

/** The changes of placing an order, and the follow-up of the customer's orders. */
export function useOrderPlacing() {
  const queryClient = useQueryClient();
  const { customer } = useCustomer();
  const create = useChange(orderCreation);
  const verify = useChange(paymentVerification);
  const sync = useChange(paymentSync);
  const ordersChanged = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: orderKeys.list(customer) }),
    [queryClient, customer],
  );
  return useMemo(
    () => ({ create, verify, sync, ordersChanged }),
    [create, verify, sync, ordersChanged],
  );
}
