import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeliverTo, OrderSummary, OrderTotals, Tracking } from '@/components/orders/OrderCards';
import { OrderLineRow } from '@/components/orders/OrderLineRow';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { orderLineKey } from '@/rules/orders';
import type { Order, OrderLine } from '@/rules/records';
import { spacing } from '@/theme';

/** Where the header's back leads from an order opened with nothing below it (a link). */
export const ORDERS_LIST: Href = '/orders';

export interface OrderDetailViewProps {
  order: Order;
  /** The payment is still open: the refresh button is shown. */
  paymentOpen: boolean;
  /**
   * Shown as the loading state of the payment button, so it has no visible effect while
   * paymentOpen is false.
   */
  refreshing: boolean;
  onRefreshPayment: () => void;
}

/**
 * Kept outside the component so the list gets the same function on each render and has no reason
 * to redraw its rows on that account.
 */
const renderLine: ListRenderItem<OrderLine> = ({ item }) => <OrderLineRow line={item} />;

/**
 * The order page's header: the order's number and status once the order is shown, "Order"
 * until then (over the wait, a failure, or "Order not found"). Back leads to the orders list
 * when nothing lies below.
 */
export function OrderHeader({ order }: { order: Order | undefined }) {
  return (
    <ScreenHeader
      title={order?.orderNumber || 'Order'}
      subtitle={order?.orderStatus || undefined}
      backFallback={ORDERS_LIST}
    />
  );
}

/** One order, under its header: summary, lines, totals, where it goes and how to follow it. */
export function OrderDetailView({
  order,
  paymentOpen,
  refreshing,
  onRefreshPayment,
}: OrderDetailViewProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const lines = order.items ?? [];
  const address = order.shippingAddress ?? null;
  const tracking = order.trackingNumber ?? '';
  const continueShopping = useCallback(() => router.replace('/(tabs)/shop'), [router]);

  return (
    <FlatList
      data={lines}
      keyExtractor={orderLineKey}
      renderItem={renderLine}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      ListHeaderComponent={
        <>
          <OrderSummary order={order} />
          {paymentOpen ? (
            <Button
              title="Refresh payment status"
              variant="outline"
              loading={refreshing}
              onPress={onRefreshPayment}
              style={styles.refresh}
            />
          ) : null}
          <Text preset="subtitle" style={styles.heading}>
            Items
          </Text>
        </>
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <OrderTotals order={order} />
          {address ? <DeliverTo address={address} /> : null}
          {tracking ? <Tracking number={tracking} /> : null}
          <Button
            title="Continue shopping"
            variant="outline"
            onPress={continueShopping}
            style={styles.continue}
          />
        </View>
      }
    />
  );
}

/**
 * The content has no side padding: the cards, the lines, the heading and the buttons each bring
 * their own spacing.lg margin. Anything new in the header or footer needs the same margin to line
 * up.
 */
const styles = StyleSheet.create({
  content: { paddingTop: spacing.lg },
  refresh: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  heading: { marginHorizontal: spacing.lg, marginTop: spacing.xs, marginBottom: spacing.sm },
  footer: { marginTop: spacing.sm },
  continue: { marginHorizontal: spacing.lg, marginTop: spacing.xs },
});
