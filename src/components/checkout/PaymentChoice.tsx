/*
 * Offers the payment methods as chips and reports the tapped one through onChoose. The chosen
 * method lives with the caller and comes back as `method`, which marks the selected chip and
 * decides whether the wallet sentence is shown. The caller also decides whether the wallet can
 * pay.
 */
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/components/ui/Chip';
import { Text } from '@/components/ui/Text';
import { walletChipLabel, walletSentence, type CheckoutMethod } from '@/rules/checkout';
import { colors, radius, spacing } from '@/theme';

export interface PaymentChoiceProps {
  method: CheckoutMethod;
  onChoose(method: CheckoutMethod): void;
  /**
   * False takes the cash chip out of the list altogether, unlike the wallet chip, which stays
   * visible but disabled.
   */
  codEnabled: boolean;
  walletBalance: number;
  /** The balance covers the total, so the wallet can pay. */
  walletSelectable: boolean;
  total: number;
}

/** The payment chips, two to a row, and what the wallet pays while it is chosen. */
export function PaymentChoice({
  method,
  onChoose,
  codEnabled,
  walletBalance,
  walletSelectable,
  total,
}: PaymentChoiceProps) {
  // The order here is the order on screen. With cash enabled there are three chips, so the wallet
  // starts a second row; without it the two left share one row. `as const` keeps 'COD' a literal,
  // as the spread array would otherwise widen it to string.
  const chips: { method: CheckoutMethod; label: string; disabled?: boolean }[] = [
    ...(codEnabled ? [{ method: 'COD' as const, label: 'Cash on Delivery' }] : []),
    { method: 'RAZORPAY', label: 'Pay Online' },
    { method: 'WALLET', label: walletChipLabel(walletBalance), disabled: !walletSelectable },
  ];

  return (
    <View style={styles.section}>
      <Text preset="subtitle" accessibilityRole="header">
        Payment
      </Text>
      <View style={styles.grid}>
        {chips.map((chip) => (
          <View key={chip.method} style={styles.cell}>
            <Chip
              label={chip.label}
              selected={chip.method === method}
              disabled={chip.disabled}
              onPress={() => onChoose(chip.method)}
              testID={`pay-${chip.method.toLowerCase()}`}
            />
          </View>
        ))}
      </View>
      {method === 'WALLET' ? (
        <View style={styles.note} testID="wallet-sentence">
          <Text preset="caption" color={colors.primaryDark}>
            {walletSentence(total, walletBalance)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.sm,
  },
  // Two to a row, with the rest of the row between them.
  cell: { width: '48.5%' },
  note: {
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
  },
});
