import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Text } from '@/components/ui/Text';
import { colors, radius, spacing } from '@/theme';

export interface RewardRowProps {
  /** What stands first: a coloured dot, an initial. */
  leading: ReactNode;
  title: string;
  /** Under the title; nothing when empty. */
  detail: string;
  /** How many lines the title may take. */
  titleLines: number;
  /** The title may hold codes (a coupon, an order number) that must not break across lines. */
  titleCodesWhole?: boolean;
  amount: string;
  amountColor: ColorValue;
  /** Under the amount; nothing when empty. */
  note?: string;
  testID: string;
}

/** One row of the wallet's history or the referred friends: who or what, and the money. */
export const RewardRow = memo(function RewardRow({
  leading,
  title,
  detail,
  titleLines,
  titleCodesWhole = false,
  amount,
  amountColor,
  note = '',
  testID,
}: RewardRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      {leading}
      <View style={styles.texts}>
        <Text preset="bodyBold" numberOfLines={titleLines} codesWhole={titleCodesWhole}>
          {title}
        </Text>
        {detail ? (
          <Text preset="caption" color={colors.textMuted} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      <View style={styles.money}>
        <Text preset="price" color={amountColor}>
          {amount}
        </Text>
        {note ? (
          <Text preset="caption" color={colors.textMuted}>
            {note}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  texts: { flex: 1, gap: 2 },
  money: { alignItems: 'flex-end', gap: 2 },
});
