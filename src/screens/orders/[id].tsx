import { useLocalSearchParams } from 'expo-router';

import { OrderDetailView } from '@/components/orders/OrderDetailView';
import { LoadingState } from '@/components/ui/LoadingState';
import { showToast } from '@/components/ui/toast';
import { errorMessage } from '@/rules/failures';
import { paymentStillOpen } from '@/rules/orders';
import { paramText } from '@/rules/routeParams';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { useOrder, useRefreshPayment } from '@/queries/orders';

/** How "Refresh payment status" went. */
const REFRESH_NOTICES = {
  onSuccess: () => showToast('success', 'Payment status updated'),
  onError: (error: unknown) =>
    showToast('error', errorMessage(error) || 'Could not refresh payment'),
};

/** One order; an online payment still open is synced on opening and on request. */
export function OrderDetailScreen() {
  usePageTitle('Order details');
  const id = paramText(useLocalSearchParams<{ id?: string | string[] }>().id);
  const order = useOrder(id);
  const refresh = useRefreshPayment(id, REFRESH_NOTICES);

  // A failed first read keeps this view: the system back action leads away.
  if (!order.data) return <LoadingState label="Loading order…" />;
  return (
    <OrderDetailView
      order={order.data}
      paymentOpen={paymentStillOpen(order.data)}
      refreshing={refresh.isPending}
      onRefreshPayment={() => refresh.mutate()}
    />
  );
}

export default OrderDetailScreen;
