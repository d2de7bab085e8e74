import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { couponLabel } from '@/rules/coupons';
import { minimumSuffix } from '@/rules/couponChoice';
import type { Coupon } from '@/rules/records';
import { colors, radius, shadow, spacing } from '@/theme';

export interface OfferCardProps {
  coupon: Coupon;
  onUse(coupon: Coupon): void;
}

/** A public coupon on the coupons screen, with the way to keep it for checkout. */
function OfferCardView({ coupon, onUse }: OfferCardProps) {
  return (
    <View style={styles.card} testID="offer-card">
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
    </View>
  );
}

export const OfferCard = memo(OfferCardView);

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lg,
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primaryMuted,
    ...shadow.card,
  },
  code: { letterSpacing: 2 },
  link: { alignSelf: 'flex-start', marginTop: spacing.sm },
  pressed: { opacity: 0.7 },
});
