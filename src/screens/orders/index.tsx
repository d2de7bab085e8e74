import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { OrderCard } from '@/components/orders/OrderCard';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { EmptyState } from '@/components/ui/EmptyState';
import { LoadingState } from '@/components/ui/LoadingState';
import { idText } from '@/rules/readers';
import type { Order } from '@/rules/records';
import { colors, spacing } from '@/theme';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { useOrders } from '@/queries/orders';

const orderKey = (order: Order, index: number) => idText(order._id) || `order-${index}`;

/** The signed-in customer's orders, as the shop lists them. */
export function OrdersScreen() {
  usePageTitle('My Orders');
  const router = useRouter();
  const orders = useOrders();
  const open = useCallback(
    (id: string) => router.push({ pathname: '/orders/[id]', params: { id } }),
    [router],
  );
  const renderOrder = useCallback<ListRenderItem<Order>>(
    ({ item }) => <OrderCard order={item} onOpen={open} />,
    [open],
  );

  let body;
  if (orders.isPending) body = <LoadingState />;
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

  return (
    <View style={styles.root}>
      <ScreenHeader title="My Orders" />
      {body}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

export default OrdersScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  gap: { height: spacing.md },
});
