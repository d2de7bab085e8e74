/*
 * Draws a coupon as a heading that opens and closes, with the terms and the apply button inside.
 * The card holds no state: whether it is open, locked or applied comes in as props, and presses go
 * out through onToggle and onApply for the parent to act on.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { minimumSuffix, unlockText } from '@/rules/couponChoice';
import { couponLabel } from '@/rules/coupons';
import type { Coupon } from '@/rules/records';
import { colors, spacing } from '@/theme';

export interface PanelCouponCardProps {
  coupon: Coupon;
  /**
   * Handed back through onToggle, so the parent can give every card the same function.
   */
  cardKey: string;
  subtotal: number;
  expanded: boolean;
  locked: boolean;
  applied: boolean;
  applying: boolean;
  onToggle(key: string): void;
  onApply(code: string): void;
}

/** One public coupon on the checkout panel: its name, and its terms once opened. */
function PanelCouponCardView({
  coupon,
  cardKey,
  subtotal,
  expanded,
  locked,
  applied,
  applying,
  onToggle,
  onApply,
}: PanelCouponCardProps) {
  const code = coupon.code ?? '';
  const title = coupon.title ?? '';
  // An empty title falls back to the code. The code then gets no line of its own in the details:
  // it appears there only when a title exists and differs from it.
  const heading = title || code;
  // Applied wins over locked: if the subtotal falls below an applied coupon's minimum, the button
  // still reads "Applied", while the unlock text appears as well. Either state disables the
  // button.
  const buttonTitle = applied ? 'Applied' : locked ? 'Locked' : 'Apply coupon';

  return (
    <Card
      corners="md"
      lift="flat"
      tone={applied ? 'selected' : 'plain'}
      style={(locked || applied) && styles.faded}
      testID="panel-coupon"
    >
      <Pressable
        onPress={() => onToggle(cardKey)}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={heading}
        style={styles.heading}
      >
        <Text preset="bodyBold" numberOfLines={1} style={styles.headingText}>
          {heading}
        </Text>
        <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </Pressable>
      {expanded ? (
        <View style={styles.details}>
          {title && code !== title ? (
            <Text preset="captionBold" color={colors.primary}>
              {code}
            </Text>
          ) : null}
          {coupon.description ? (
            <Text preset="caption" color={colors.textSecondary}>
              {coupon.description}
            </Text>
          ) : null}
          <Text preset="caption" color={colors.text}>
            {couponLabel(coupon.discountType, coupon.discountValue)}
            {minimumSuffix(coupon, 'Min')}
          </Text>
          {locked ? (
            <Text preset="captionBold" color={colors.orange}>
              {unlockText(coupon, subtotal)}
            </Text>
          ) : null}
          <Button
            title={buttonTitle}
            size="sm"
            variant={applied ? 'soft' : 'primary'}
            disabled={locked || applied || applying}
            onPress={() => onApply(code)}
            style={styles.button}
          />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Spares the other cards a redraw when one is toggled, as long as the parent passes the same
 * coupon objects and handlers each time.
 */
export const PanelCouponCard = memo(PanelCouponCardView);

const styles = StyleSheet.create({
  faded: { opacity: 0.75 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  headingText: { flex: 1 },
  details: { gap: spacing.xs, paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  button: { alignSelf: 'flex-start', marginTop: spacing.sm },
});
