import { StyleSheet, View } from 'react-native';

import { formatCurrency } from '@/rules/money';
import { colors, shadow, spacing, typography } from '@/theme';
import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';

export interface CartFooterProps {
  estimate: number;
  onCheckout(): void;
  /** While the shop cannot be reached: the lines shown may be old, and checkout reads live. */
  checkoutDisabled?: boolean;
}

/** The bar fixed under the cart list: the estimated total and the way to checkout. */
export function CartFooter({ estimate, onCheckout, checkoutDisabled = false }: CartFooterProps) {
  return (
    <View style={styles.bar} testID="cart-footer">
      <View style={styles.estimate}>
        <Text style={styles.label}>Estimated</Text>
        <Text style={styles.amount} testID="cart-estimate">
          {formatCurrency(estimate)}
        </Text>
      </View>
      <Button
        title="Checkout"
        onPress={onCheckout}
        disabled={checkoutDisabled}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    ...shadow.float,
  },
  estimate: { flexShrink: 1 },
  label: { ...typography.caption, color: colors.textMuted },
  amount: { ...typography.title, color: colors.text },
  button: { minWidth: 150 },
});
