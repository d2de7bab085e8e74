import { useLocalSearchParams } from 'expo-router';

import { useRestoreWait, useSignInGuard } from '@/components/auth/useSignInGuard';
import { ORDERS_LIST, OrderDetailView } from '@/components/orders/OrderDetailView';
import { OrderNotFound } from '@/components/orders/OrderNotFound';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { LoadingState } from '@/components/ui/LoadingState';
import { showToast } from '@/components/ui/toast';
import { UnreachableState } from '@/components/ui/UnreachableState';
import { isNotFound, isRefusedSignIn } from '@/rules/failures';
import { paymentStillOpen } from '@/rules/orders';
import { paramText } from '@/rules/routeParams';
import { useOrder, useRefreshPayment } from '@/queries/orders';
import { Screen } from '@/components/ui/Screen';

const paymentRefreshed = () => showToast('success', 'Payment status updated');

/**
 * One order; an online payment still open is synced on opening and on request. Until the order
 * is shown the header (with its back button) stays, over the wait, the failure with another try,
 * or, for an order the shop does not know, "Order not found". A refused token leads to sign-in.
 */
export function OrderDetailScreen() {
  usePageTitle('Order details');
  const id = paramText(useLocalSearchParams<{ id?: string | string[] }>().id);
  const signedIn = useSignInGuard();
  const restore = useRestoreWait();
  const order = useOrder(id);
  const refresh = useRefreshPayment(id, paymentRefreshed);

  if (order.data) {
    return (
      <OrderDetailView
        order={order.data}
        paymentOpen={paymentStillOpen(order.data)}
        refreshing={refresh.isPending}
        onRefreshPayment={() => refresh.mutate()}
      />
    );
  }

  let body;
  if (!signedIn && restore.failure) {
    body = (
      <UnreachableState
        error={restore.failure}
        onRetry={restore.retry}
        retrying={restore.retrying}
      />
    );
  } else if (id === '' || isNotFound(order.error)) {
    body = <OrderNotFound />;
  } else if (order.error && !isRefusedSignIn(order.error)) {
    body = (
      <UnreachableState
        error={order.error}
        onRetry={() => void order.refetch()}
        retrying={order.isFetching}
      />
    );
  } else {
    body = <LoadingState label="Loading order…" />;
  }
  return (
    <Screen>
      <ScreenHeader title="Order" backFallback={ORDERS_LIST} />
      {body}
    </Screen>
  );
}

export default OrderDetailScreen;
