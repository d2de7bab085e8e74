/*
 * Shows the confirmation a customer sees once an order has gone through: a tick, a thank-you, an
 * optional tracking chip and two ways onward. It holds no state and does no navigation itself;
 * both buttons only call back to the parent, which decides where each one leads.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { colors, radius, spacing } from '@/theme';

export interface OrderPlacedCardProps {
  /** The order can be opened: the tracking chip is shown. */
  trackable: boolean;
  /**
   * Can be called while `trackable` is false: that flag hides the chip, but both buttons are drawn
   * either way.
   */
  onViewOrder: () => void;
  onContinue: () => void;
}

/** The thank-you card after an order is placed or paid. */
export function OrderPlacedCard({ trackable, onViewOrder, onContinue }: OrderPlacedCardProps) {
  return (
    <Card corners="xl" style={styles.card}>
      <View style={styles.tick}>
        <Icon name="checkmark" size={48} color={colors.primary} />
      </View>
      <Text preset="title" align="center" accessibilityRole="header">
        Order placed!
      </Text>
      <Text preset="body" color={colors.textSecondary} align="center">
        Thank you for shopping with Orzavi. We’ll keep you updated on packing and delivery.
      </Text>
      {trackable ? (
        <View style={styles.chip}>
          <Icon name="cube-outline" size={16} color={colors.primaryDark} />
          <Text preset="captionBold" color={colors.primaryDark}>
            Order ready to track
          </Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Button title="View order details" onPress={onViewOrder} fullWidth />
        <Button title="Continue shopping" variant="outline" onPress={onContinue} fullWidth />
      </View>
    </Card>
  );
}

/**
 * The card fills its parent up to 420 wide: in a 390 parent it is 390, in an 800 one it stops at
 * 420. Since it centres its children, `actions` has to stretch itself, or the full-width buttons
 * would have only a shrunken column to fill.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xxl,
  },
  tick: {
    width: 88,
    height: 88,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
  },
  actions: { alignSelf: 'stretch', gap: spacing.sm, marginTop: spacing.sm },
});
