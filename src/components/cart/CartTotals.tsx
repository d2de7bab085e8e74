import { StyleSheet, View } from 'react-native';

import { formatCurrency } from '@/rules/money';
import { colors, radius, shadow, spacing, typography } from '@/theme';
import { Text } from '@/components/ui/Text';

export interface CartTotalsProps {
  subtotal: number;
  discount: number;
}

/** Subtotal, and the coupon's discount when it takes anything off. */
export function CartTotals({ subtotal, discount }: CartTotalsProps) {
  return (
    <View style={styles.card} testID="cart-totals">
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
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow.card,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...typography.body, color: colors.textMuted },
  amount: { ...typography.bodyBold, color: colors.text },
  discount: { color: colors.success },
});
