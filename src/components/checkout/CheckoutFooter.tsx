import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { placeOrderLabel } from '@/rules/checkout';
import { colors, shadow, spacing } from '@/theme';

export interface CheckoutFooterProps {
  total: number;
  busy: boolean;
  /** What the busy button waits for, when the customer should know (e.g. a lost reply). */
  status?: string | null;
  onPlaceOrder(): void;
}

/** The bar fixed at the bottom of checkout: "Place order" with the total. */
export function CheckoutFooter({ total, busy, status, onPlaceOrder }: CheckoutFooterProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: spacing.md + insets.bottom }]}>
      <View role="status" accessibilityLiveRegion="polite">
        {status ? (
          <Text preset="caption" align="center" color={colors.textMuted} style={styles.status}>
            {status}
          </Text>
        ) : null}
      </View>
      <Button
        title={placeOrderLabel(total)}
        loading={busy}
        onPress={onPlaceOrder}
        fullWidth
        testID="place-order"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  status: { marginBottom: spacing.sm },
  bar: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    ...shadow.float,
  },
});
