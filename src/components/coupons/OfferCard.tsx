/*
 * Draws one coupon as a dashed card with its code, title, optional description and discount terms,
 * and reports a press to the parent. It holds no state and stores nothing itself: the press hands
 * the whole coupon object back through the callback, and the caller decides what keeping it
 * involves.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Text } from '@/components/ui/Text';
import { minimumSuffix } from '@/rules/couponChoice';
import { couponLabel } from '@/rules/coupons';
import type { Coupon } from '@/rules/records';
import { colors, spacing } from '@/theme';

export interface OfferCardProps {
  coupon: Coupon;
  onUse(coupon: Coupon): void;
}

/** A public coupon on the coupons screen, with the way to keep it for checkout. */
function OfferCardView({ coupon, onUse }: OfferCardProps) {
  // An empty title falls back to the generic wording just as a missing one does, while an empty
  // description drops its line altogether.
  return (
    <Card style={styles.card} testID="offer-card">
      <Text preset="subtitle" color={colors.primary} style={styles.code}>
        {coupon.code}
      </Text>
      <Text preset="bodyBold">{coupon.title || 'Special discount'}</Text>
      {coupon.description ? (
        <Text preset="caption" color={colors.textSecondary}>
          {coupon.description}
        </Text>
      ) : null}
      <Text preset="caption" color={colors.text}>
        {couponLabel(coupon.discountType, coupon.discountValue)}
        {minimumSuffix(coupon, 'Min order')}
      </Text>
      <Pressable
        onPress={() => onUse(coupon)}
        accessibilityRole="button"
        hitSlop={8}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <Text preset="captionBold" color={colors.primary}>
          Use at checkout
        </Text>
      </Pressable>
    </Card>
  );
}

/**
 * The props are compared shallowly, so a parent's re-render skips this card only while both the
 * coupon object and `onUse` keep their identity.
 */
export const OfferCard = memo(OfferCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lg,
    gap: spacing.xs,
    borderStyle: 'dashed',
    borderColor: colors.primaryMuted,
  },
  code: { letterSpacing: 2 },
  link: { alignSelf: 'flex-start', marginTop: spacing.sm },
  pressed: { opacity: 0.7 },
});
