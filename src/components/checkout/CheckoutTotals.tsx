/*
 * Shows amounts that the caller has already worked out, one Row for each. Nothing is added up
 * here, so the total is right only if the caller has taken shipping and discount into account.
 */
import { StyleSheet, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Text } from '@/components/ui/Text';
import { formatCurrency } from '@/rules/money';
import { colors, spacing } from '@/theme';

export interface CheckoutTotalsProps {
  subtotal: number;
  shipping: number;
  /**
   * A positive amount; the minus sign is added on display, so 50 reads "-₹50". At 0 or below the
   * row is left out.
   */
  discount: number;
  total: number;
}

/**
 * `strong` marks the total: larger text, and a line above that sets it apart.
 */
function Row({
  label,
  value,
  strong,
  testID,
  valueColor,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID?: string;
  /**
   * Colours the value only; the label keeps its own colour.
   */
  valueColor?: string;
}) {
  return (
    <View style={[styles.row, strong && styles.strongRow]} testID={testID}>
      <Text preset={strong ? 'subtitle' : 'body'} color={strong ? colors.text : colors.textMuted}>
        {label}
      </Text>
      <Text preset={strong ? 'subtitle' : 'bodyBold'} color={valueColor ?? colors.text}>
        {value}
      </Text>
    </View>
  );
}

/** Subtotal, shipping ("Free" at 0), the discount when there is one, and the total. */
export function CheckoutTotals({ subtotal, shipping, discount, total }: CheckoutTotalsProps) {
  // Only an exact 0 reads "Free"; any other shipping amount is formatted as money.
  return (
    <Card style={styles.card} testID="checkout-totals">
      <Row label="Subtotal" value={formatCurrency(subtotal)} testID="checkout-subtotal" />
      <Row
        label="Shipping"
        value={shipping === 0 ? 'Free' : formatCurrency(shipping)}
        testID="checkout-shipping"
      />
      {discount > 0 ? (
        <Row
          label="Discount"
          value={`-${formatCurrency(discount)}`}
          valueColor={colors.success}
          testID="checkout-discount"
        />
      ) : null}
      <Row label="Total" value={formatCurrency(total)} strong testID="checkout-total" />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  strongRow: {
    marginTop: spacing.xs,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
