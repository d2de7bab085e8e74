import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { placeOrderLabel } from '@/rules/checkout';
import { colors, shadow, spacing } from '@/theme';

export interface CheckoutFooterProps {
  total: number;
  busy: boolean;
  onPlaceOrder(): void;
}

/** The bar fixed at the bottom of checkout: "Place order" with the total. */
export function CheckoutFooter({ total, busy, onPlaceOrder }: CheckoutFooterProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: spacing.md + insets.bottom }]}>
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
  bar: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    ...shadow.float,
  },
});
