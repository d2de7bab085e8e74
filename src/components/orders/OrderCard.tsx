/*
 * Draws one order as a pressable card, its text worked out from the record by the shared date,
 * money and order rules. The card keeps no state: a press hands the order's _id to onOpen, and the
 * caller decides what happens next. Being wrapped in memo, it skips a parent's redraw as long as
 * both props are the same references as before.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cardSurface } from '@/components/ui/Card';
import { Text } from '@/components/ui/Text';
import { indianShortDate } from '@/rules/dates';
import { formatCurrency } from '@/rules/money';
import { orderHeading, paymentSummary, titleCase } from '@/rules/orders';
import type { Order } from '@/rules/records';
import { colors, spacing } from '@/theme';

export interface OrderCardProps {
  order: Order;
  /**
   * Keep this function the same between renders (with useCallback, say): a new closure each time
   * fails memo's comparison and redraws the card though its order is unchanged.
   */
  onOpen: (id: string) => void;
}

/** One order of the list: number and status, date and total, method and payment state. */
export const OrderCard = memo(function OrderCard({ order, onOpen }: OrderCardProps) {
  const date = indianShortDate(order.createdAt);
  // A missing total is formatted as 0.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(order._id)}
      style={({ pressed }) => [cardSurface(), styles.card, pressed && styles.pressed]}
      testID="order-card"
    >
      <View style={styles.top}>
        <Text preset="bodyBold" numberOfLines={1} style={styles.heading}>
          {orderHeading(order)}
        </Text>
        <Text preset="captionBold" color={colors.primary} numberOfLines={1}>
          {titleCase(order.orderStatus)}
        </Text>
      </View>
      <Text preset="caption" color={colors.textSecondary}>
        {`${date} · ${formatCurrency(order.totalAmount ?? 0)}`}
      </Text>
      <Text preset="caption" color={colors.textMuted}>
        {paymentSummary(order)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    gap: spacing.xs,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heading: { flex: 1 },
});
