import { useLocalSearchParams } from 'expo-router';

import { useSignInGate } from '@/components/auth/useSignInGuard';
import { OrderDetailView, OrderHeader } from '@/components/orders/OrderDetailView';
import { OrderNotFound } from '@/components/orders/OrderNotFound';
import { QueryView, settledRead } from '@/components/shell/QueryView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Screen } from '@/components/ui/Screen';
import { showToast } from '@/components/ui/toast';
import { useOrder, useRefreshPayment } from '@/queries/orders';
import { isNotFound } from '@/rules/failures';
import { paymentStillOpen, saidOnOrderPage } from '@/rules/orders';
import type { Order } from '@/rules/records';
import { paramText } from '@/rules/routeParams';

const paymentRefreshed = () => showToast('success', 'Payment status updated');

/** A link without an order's id: nothing to wait for, and no such order. */
const NO_ORDER = settledRead<Order>({ loading: false });

/**
 * One order; an online payment still open is synced on opening and on request. Until the order
 * is shown the header (with its back button) stays, over the wait, the failure with another try,
 * or, for an order the shop does not know, "Order not found". A refused token leads to sign-in.
 */
export function OrderDetailScreen() {
  usePageTitle('Order details');
  const id = paramText(useLocalSearchParams<{ id?: string | string[] }>().id);
  const signIn = useSignInGate();
  const order = useOrder(id);
  const refresh = useRefreshPayment(id, paymentRefreshed);

  return (
    <Screen>
      <OrderHeader order={order.data} />
      <QueryView
        read={id === '' ? NO_ORDER : order}
        signIn={signIn}
        said={saidOnOrderPage}
        loadingLabel="Loading order…"
        empty={id === '' || isNotFound(order.error) ? <OrderNotFound /> : undefined}
      >
        {(shown) => (
          <OrderDetailView
            order={shown}
            paymentOpen={paymentStillOpen(shown)}
            refreshing={refresh.isPending}
            onRefreshPayment={() => refresh.mutate()}
          />
        )}
      </QueryView>
    </Screen>
  );
}

export default OrderDetailScreen;
