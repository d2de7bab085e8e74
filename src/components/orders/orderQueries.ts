import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useSignOutWhenReadRefused } from '@/components/account/useSignInRefusal';
import { showToast } from '@/components/ui/toast';
import { paymentStillOpen } from '@/rules/orders';
import { userIdentity } from '@/rules/readers';
import type { Order } from '@/rules/records';
import { errorMessage } from '@/services/client';
import { fetchOrder, fetchOrders, syncPayment } from '@/services/shopApi';
import { useAuth } from '@/stores/authStore';

// The signed-in customer's orders. Both reads are made afresh each time their screen opens
// (the shop moves orders on), showing what was read before meanwhile.

export const ordersKey = (customer: string) => ['orders', customer] as const;
export const orderKey = (customer: string, id: string) => ['orders', customer, id] as const;

/** Whose orders to read, once the sign-in has been restored. */
function useCustomer(): { customer: string; ready: boolean } {
  const { user, loading } = useAuth();
  return { customer: userIdentity(user), ready: !loading };
}

/** Only a signed-in customer's orders are asked for; a refused token signs the customer out. */
export function useOrders() {
  const { customer, ready } = useCustomer();
  const query = useQuery({
    queryKey: ordersKey(customer),
    queryFn: fetchOrders,
    enabled: ready && customer !== '',
    refetchOnMount: 'always',
  });
  useSignOutWhenReadRefused(query.error);
  return query;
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
  const query = useQuery({
    queryKey: orderKey(customer, id),
    queryFn: () => loadOrder(id),
    enabled: ready && customer !== '' && id !== '',
    refetchOnMount: 'always',
  });
  useSignOutWhenReadRefused(query.error);
  return query;
}

/** "Refresh payment status": sync with the gateway, read the order again, say how it went. */
export function useRefreshPayment(id: string) {
  const queryClient = useQueryClient();
  const { customer } = useCustomer();
  return useMutation({
    mutationFn: async () => {
      await syncPayment(id);
      return fetchOrder(id);
    },
    onSuccess: async (order) => {
      // A read still under way is older than this one.
      await queryClient.cancelQueries({ queryKey: orderKey(customer, id), exact: true });
      queryClient.setQueryData(orderKey(customer, id), order);
      void queryClient.invalidateQueries({ queryKey: ordersKey(customer), exact: true });
      showToast('success', 'Payment status updated');
    },
    onError: (error) => {
      showToast('error', errorMessage(error) || 'Could not refresh payment');
    },
  });
}
