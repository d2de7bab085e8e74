/*
 * Shows the cart's subtotal and, below it, a discount row when there is one; both amounts come
 * from the caller and are only formatted here, with no sum of the two drawn.
 */
import { StyleSheet, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Text } from '@/components/ui/Text';
import { formatCurrency } from '@/rules/money';
import { colors, spacing, typography } from '@/theme';

export interface CartTotalsProps {
  subtotal: number;
  /**
   * Passed as a positive amount, because the row puts the minus sign in front itself: 5 is shown
   * as a minus followed by the formatted 5. Zero or a negative number leaves the row out.
   */
  discount: number;
}

/** Subtotal, and the coupon's discount when it takes anything off. */
export function CartTotals({ subtotal, discount }: CartTotalsProps) {
  return (
    <Card style={styles.card} testID="cart-totals">
      <View style={styles.row}>
        <Text style={styles.label}>Subtotal</Text>
        <Text style={styles.amount}>{formatCurrency(subtotal)}</Text>
      </View>
      {discount > 0 ? (
        <View style={styles.row} testID="cart-discount">
          <Text style={styles.label}>Discount</Text>
          <Text style={[styles.amount, styles.discount]}>-{formatCurrency(discount)}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...typography.body, color: colors.textMuted },
  amount: { ...typography.bodyBold, color: colors.text },
  discount: { color: colors.success },
});
