/*
 * Turns the state of the orders query into one of four bodies: waiting, failure, empty or the list
 * of cards. The sign-in hooks have the first say, since a saved sign-in that could not be restored
 * replaces the whole screen, and without a sign-in the body only waits. Pressing a card opens that
 * order by its id.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useRestoreWait, useSignInGuard } from '@/components/auth/useSignInGuard';
import { UnreachableScreen } from '@/components/info/UnreachableScreen';
import { OrderCard } from '@/components/orders/OrderCard';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { EmptyState } from '@/components/ui/EmptyState';
import { LoadingState } from '@/components/ui/LoadingState';
import { UnreachableState } from '@/components/ui/UnreachableState';
import { failureInPlace } from '@/rules/failures';
import type { Order } from '@/rules/records';
import { spacing } from '@/theme';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { useOrders } from '@/queries/orders';
import { Screen } from '@/components/ui/Screen';

/**
 * An order with an empty or missing id is keyed by its position instead: "order-0" for the first
 * row.
 */
const orderKey = (order: Order, index: number) => order._id || `order-${index}`;

/**
 * The signed-in customer's orders, as the shop lists them. A list the shop could not send is
 * said so, with another try, never shown as "No orders yet"; a refused token leads to sign-in.
 */
export function OrdersScreen() {
  usePageTitle('My Orders');
  const router = useRouter();
  const signedIn = useSignInGuard();
  const restore = useRestoreWait();
  const orders = useOrders();
  // Kept stable because `renderOrder` depends on it; a new function on each render would give the
  // list a new row renderer each time too.
  const open = useCallback(
    (id: string) => router.push({ pathname: '/orders/[id]', params: { id } }),
    [router],
  );
  const renderOrder = useCallback<ListRenderItem<Order>>(
    ({ item }) => <OrderCard order={item} onOpen={open} />,
    [open],
  );

  // Both tests count: once the customer is signed in, a restore failure no longer hides the
  // orders.
  if (!signedIn && restore.failure) {
    return (
      <UnreachableScreen
        title="My Orders"
        error={restore.failure}
        onRetry={restore.retry}
        retrying={restore.retrying}
      />
    );
  }

  // The rule is told whether a list has already arrived, because a refetch can fail while an
  // earlier list is still in hand.
  const failure = failureInPlace(orders.error, orders.data !== undefined);
  // The order of the branches matters. After a failed first read `data` is undefined, which makes
  // `!orders.data?.length` true, so the failure has to be tested before the empty case. Waiting
  // comes before both, as there is no answer to judge yet.
  let body;
  if (!signedIn || orders.isPending) body = <LoadingState />;
  else if (failure)
    body = (
      <UnreachableState
        error={failure}
        onRetry={() => void orders.refetch()}
        retrying={orders.isFetching}
      />
    );
  else if (!orders.data?.length)
    body = <EmptyState title="No orders yet" subtitle="Your purchases will show up here" />;
  else
    body = (
      <FlatList
        data={orders.data}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
      />
    );

  // The header is shared by all four bodies, so it stays in place while the state below it
  // changes.
  return (
    <Screen>
      <ScreenHeader title="My Orders" />
      {body}
    </Screen>
  );
}

/**
 * The list draws this between rows only, so five orders get four gaps and none after the last.
 * Declared outside the screen, it stays the same component across renders and is not remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

export default OrdersScreen;

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  gap: { height: spacing.md },
});
