/*
 * Tells the customer how much more to spend for free delivery, with a progress bar, or that it has
 * been reached. The component only chooses what to draw; the decision, the missing amount and the
 * percentage come from the shared total rules, all fed the same subtotal and threshold.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { formatCurrency } from '@/rules/money';
import { amountForFreeDelivery, freeDeliveryProgress, freeDeliveryReached } from '@/rules/totals';
import { colors, radius, spacing, typography } from '@/theme';

export interface FreeDeliveryHintProps {
  active: boolean;
  subtotal: number;
  threshold: number;
}

/** How far the cart is from free delivery; nothing while the shop has free delivery off. */
export function FreeDeliveryHint({ active, subtotal, threshold }: FreeDeliveryHintProps) {
  // Returns before any rule is asked, so a switched-off offer leaves no empty box or margin in the
  // cart.
  if (!active) return null;
  const reached = freeDeliveryReached(subtotal, active, threshold);

  // The progress value is used directly as a percentage, so 40 becomes a width of "40%" of the
  // track. The track hides overflow, which keeps the fill inside its rounded ends.
  return (
    <View style={styles.box} testID="free-delivery-hint">
      {reached ? (
        <Text style={styles.text}>🎉 You unlocked free delivery!</Text>
      ) : (
        <>
          <Text style={styles.text}>
            Add {formatCurrency(amountForFreeDelivery(subtotal, threshold))} more for free delivery
          </Text>
          <View style={styles.track}>
            <View
              style={[styles.fill, { width: `${freeDeliveryProgress(subtotal, threshold)}%` }]}
              testID="free-delivery-progress"
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.secondarySoft,
    gap: spacing.sm,
  },
  text: { ...typography.captionBold, color: colors.text },
  track: {
    height: 6,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.full, backgroundColor: colors.secondary },
});
