import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { formatCurrency } from '@/rules/money';
import { colors, shadow, spacing, typography } from '@/theme';

export interface CartFooterProps {
  estimate: number;
  onCheckout(): void;
  /**
   * Why checkout waits, while the shop cannot be reached (the lines shown may be old, and
   * checkout reads live): the button is disabled and this line says why.
   */
  checkoutWaits?: string | null;
}

/** The bar fixed under the cart list: the estimated total and the way to checkout. */
export function CartFooter({ estimate, onCheckout, checkoutWaits = null }: CartFooterProps) {
  return (
    <View style={styles.bar} testID="cart-footer">
      {checkoutWaits ? (
        <Text
          preset="caption"
          color={colors.textMuted}
          accessibilityLiveRegion="polite"
          testID="checkout-waits"
        >
          {checkoutWaits}
        </Text>
      ) : null}
      <View style={styles.row}>
        <View style={styles.estimate}>
          <Text style={styles.label}>Estimated</Text>
          <Text style={styles.amount} testID="cart-estimate">
            {formatCurrency(estimate)}
          </Text>
        </View>
        <Button
          title="Checkout"
          onPress={onCheckout}
          disabled={checkoutWaits !== null}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    ...shadow.float,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.lg,
  },
  estimate: { flexShrink: 1 },
  label: { ...typography.caption, color: colors.textMuted },
  amount: { ...typography.title, color: colors.text },
  button: { minWidth: 150 },
});
