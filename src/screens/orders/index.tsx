/*
 * Draws the order list from one query read and one sign-in gate, both handed to QueryView, which
 * passes the loaded list to the child function. Each card gets `open`, which pushes the detail
 * route for the id it is given, so going back returns to the list.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useSignInGate } from '@/components/auth/useSignInGuard';
import { OrderCard } from '@/components/orders/OrderCard';
import { QueryView } from '@/components/shell/QueryView';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { EmptyState } from '@/components/ui/EmptyState';
import { Screen } from '@/components/ui/Screen';
import { useOrders } from '@/queries/orders';
import type { Order } from '@/rules/records';
import { spacing } from '@/theme';

/**
 * An order with no `_id`, or an empty one, is keyed by its place in the list: at index 2 it gets
 * `order-2`.
 */
const orderKey = (order: Order, index: number) => order._id || `order-${index}`;

/**
 * The signed-in customer's orders, as the shop lists them. A list the shop could not send is
 * said so, with another try, never shown as "No orders yet"; a refused token leads to sign-in.
 */
export function OrdersScreen() {
  usePageTitle('My Orders');
  const router = useRouter();
  const signIn = useSignInGate();
  const orders = useOrders();
  // Stays the same function while the router does, which keeps `renderOrder` the same too.
  // FlatList compares its props shallowly, so a new function on each draw would make it draw
  // again.
  const open = useCallback(
    (id: string) => router.push({ pathname: '/orders/[id]', params: { id } }),
    [router],
  );
  const renderOrder = useCallback<ListRenderItem<Order>>(
    ({ item }) => <OrderCard order={item} onOpen={open} />,
    [open],
  );

  return (
    <Screen>
      <ScreenHeader title="My Orders" />
      <QueryView
        read={orders}
        signIn={signIn}
        empty={<EmptyState title="No orders yet" subtitle="Your purchases will show up here" />}
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={orderKey}
            renderItem={renderOrder}
            contentContainerStyle={styles.content}
            ItemSeparatorComponent={Gap}
          />
        )}
      </QueryView>
    </Screen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

export default OrdersScreen;

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  gap: { height: spacing.md },
});
