import { useRouter } from 'expo-router';

import { ORDERS_LIST } from '@/components/orders/OrderDetailView';
import { Button } from '@/components/ui/Button';
import { EmptyState } from '@/components/ui/EmptyState';

export const ORDER_NOT_FOUND_TITLE = 'Order not found';

/**
 * An order id the shop does not know for this customer (an old or mistyped link, another
 * account's order): says so and leads to the orders list, back down the stack when it is there.
 */
export function OrderNotFound() {
  const router = useRouter();
  return (
    <EmptyState
      title={ORDER_NOT_FOUND_TITLE}
      subtitle="This order isn’t in your account. The link may be old or mistyped."
      action={<Button title="Go to My Orders" onPress={() => router.navigate(ORDERS_LIST)} />}
      testID="order-not-found"
    />
  );
}
