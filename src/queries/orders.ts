import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { paymentStillOpen } from '@/rules/orders';
import { userIdentity } from '@/rules/readers';
import { cutLists, type KeptKind } from '@/rules/savedCopy';
import type { Order } from '@/rules/records';
import { fetchOrder, fetchOrders, syncPayment } from '@/services/shopApi';
import { NEEDS_SIGN_IN, useAuth } from '@/queries/auth';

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

/** "Refresh payment status": sync with the gateway and read the order again. */
export function useRefreshPayment(
  id: string,
  report: { onSuccess(): void; onError(error: unknown): void },
) {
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
      report.onSuccess();
    },
    onError: report.onError,
  });
}
