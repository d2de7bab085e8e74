/*
 * Shows one saved address as name, address line and phone, with a link for choosing another. It
 * only displays: the wording comes from the checkout rules, and a press on the link is left to the
 * caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { addressLine, addressName } from '@/rules/checkout';
import type { Address } from '@/rules/records';
import { colors, radius, spacing } from '@/theme';

export interface SavedAddressCardProps {
  /**
   * The badge text is fixed and does not depend on this record, so the caller has to pass the
   * address that is meant to be the default.
   */
  address: Address;
  /**
   * Reports the press only; the card changes once the caller passes another address.
   */
  onChange(): void;
}

/** The saved address the order goes to, always under the default badge. */
export function SavedAddressCard({ address, onChange }: SavedAddressCardProps) {
  // A missing or empty phone drops its line, so no blank row is left.
  return (
    <Card tone="soft" style={styles.card} testID="saved-address">
      <View style={styles.pin}>
        <Icon name="location" size={20} color={colors.primary} />
      </View>
      <View style={styles.body}>
        <View style={styles.badge}>
          <Text preset="micro" color={colors.primaryDark}>
            Default address
          </Text>
        </View>
        <Text preset="bodyBold">{addressName(address)}</Text>
        <Text preset="caption" color={colors.textSecondary}>
          {addressLine(address)}
        </Text>
        {address.phone ? (
          <Text preset="caption" color={colors.textSecondary}>
            {address.phone}
          </Text>
        ) : null}
        <Pressable onPress={onChange} accessibilityRole="link" hitSlop={8} style={styles.link}>
          <Text preset="captionBold" color={colors.primary}>
            Change default address
          </Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The body takes the width beside the pin, so long addresses wrap there. The link is only as wide
 * as its text, which keeps the rest of the card from reacting to presses.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.lg,
    borderWidth: 1.5,
  },
  pin: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: 2 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    marginBottom: spacing.xs,
    borderRadius: radius.full,
    backgroundColor: colors.primaryMuted,
  },
  link: { alignSelf: 'flex-start', marginTop: spacing.sm },
});
