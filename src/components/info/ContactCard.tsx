/*
 * Lays out one contact row with an icon, texts and whatever action the caller supplies. It knows
 * nothing about calling or mailing; the caller passes an action that already carries its own
 * handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { colors, radius, spacing } from '@/theme';

export interface ContactCardProps {
  icon: IconName;
  label: string;
  value: string;
  /** A second line under the value (a second number, the postal address). */
  detail?: string;
  /**
   * Drawn as given after the texts; when left out, the texts take the whole remaining width.
   */
  action?: ReactNode;
  testID?: string;
}

/** One way to reach the shop: icon, label, value and an optional button. */
export function ContactCard({ icon, label, value, detail, action, testID }: ContactCardProps) {
  // An empty detail is treated like a missing one, so no blank second line appears.
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.icon}>
        <Icon name={icon} size={20} color={colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text preset="micro" color={colors.textMuted}>
          {label}
        </Text>
        <Text preset="bodyBold">{value}</Text>
        {detail ? (
          <Text preset="caption" color={colors.textMuted}>
            {detail}
          </Text>
        ) : null}
      </View>
      {action}
    </Card>
  );
}

/**
 * texts grows to fill the row, which keeps the action at the right edge however short the value
 * is.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
