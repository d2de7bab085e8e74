/*
 * Lays out what useCheckoutCoupons holds: the typed code, the applied coupon, the public list and
 * which card is open. A code can be applied from the field or from a card, and both go through the
 * hook's applyCode. The result comes back as the applied coupon, which draws the strip and marks
 * the matching card. The component keeps no state itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PanelCouponCard } from '@/components/checkout/PanelCouponCard';
import { useCheckoutCoupons } from '@/components/checkout/useCheckoutCoupons';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Input } from '@/components/ui/Input';
import { Text } from '@/components/ui/Text';
import { appliedStripText, couponKey, isCouponApplied, isCouponLocked } from '@/rules/couponChoice';
import { colors, radius, spacing } from '@/theme';

export interface CheckoutCouponsProps {
  /**
   * Goes to the hook and also decides which cards are locked, so a change in the cart can lock or
   * unlock coupons while the panel is open.
   */
  subtotal: number;
}

/** Checkout's coupon block: a code field, the applied coupon, and the shop's public coupons. */
export function CheckoutCoupons({ subtotal }: CheckoutCouponsProps) {
  // One `applying` flag covers both routes: while a code is being applied, the field's button
  // shows loading and the buttons of all cards are disabled.
  const panel = useCheckoutCoupons(subtotal);
  const { appliedCoupon } = panel;

  // The field and the strip do not depend on the list, so a code can be entered while the public
  // coupons are loading or when there are none. The field's button calls applyCode with no
  // argument, whereas a card passes its own code; the arrow function keeps the press event from
  // being taken for a code.
  return (
    <Card style={styles.card} testID="checkout-coupons">
      <View style={styles.title}>
        <Icon name="pricetag-outline" size={18} color={colors.primary} />
        <Text preset="bodyBold">Coupons</Text>
      </View>
      <Text preset="caption" color={colors.textMuted}>
        Tap a coupon name for details, then apply.
      </Text>
      <View style={styles.entry}>
        <Input
          value={panel.code}
          onChangeText={panel.setCode}
          placeholder="Enter coupon code"
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Coupon code"
          containerStyle={styles.field}
        />
        <Button
          title="Apply"
          size="sm"
          loading={panel.applying}
          onPress={() => panel.applyCode()}
          style={styles.apply}
        />
      </View>
      {appliedCoupon ? (
        <Pressable
          onPress={panel.remove}
          accessibilityRole="button"
          style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
          testID="applied-coupon"
        >
          <Icon name="checkmark-circle" size={18} color={colors.success} />
          <Text preset="captionBold" color={colors.primaryDark} style={styles.stripText}>
            {appliedStripText(appliedCoupon)}
          </Text>
          <Text preset="captionBold" color={colors.danger}>
            Remove
          </Text>
        </Pressable>
      ) : null}
      {panel.loading ? (
        <Text preset="caption" color={colors.textMuted}>
          Loading coupons…
        </Text>
      ) : panel.coupons.length > 0 ? (
        <View style={styles.list}>
          <Text preset="micro" color={colors.textMuted}>
            Available coupons
          </Text>
          {panel.coupons.map((coupon, index) => {
            // Serves as React's key and as the card's identity for opening. The hook stores a
            // single expandedKey, so opening one card closes the one open before.
            const key = couponKey(coupon, index);
            return (
              <PanelCouponCard
                key={key}
                cardKey={key}
                coupon={coupon}
                subtotal={subtotal}
                expanded={panel.expandedKey === key}
                locked={isCouponLocked(coupon, subtotal)}
                applied={isCouponApplied(coupon, appliedCoupon)}
                applying={panel.applying}
                onToggle={panel.toggle}
                onApply={panel.applyCode}
              />
            );
          })}
        </View>
      ) : (
        <Text preset="caption" color={colors.textMuted}>
          No public coupons right now. You can still enter a code above.
        </Text>
      )}
    </Card>
  );
}

/**
 * The input takes the width that the Apply button leaves, and the strip's text does the same
 * beside "Remove".
 */
const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1, marginBottom: 0 },
  apply: { minWidth: 84, minHeight: 48 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.successSoft,
    borderWidth: 1,
    borderColor: colors.primaryMuted,
  },
  stripText: { flex: 1 },
  pressed: { opacity: 0.8 },
  list: { gap: spacing.sm },
});
