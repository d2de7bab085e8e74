import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { CardRow } from '@/components/ui/CardRow';
import { Text } from '@/components/ui/Text';
import { colors, spacing } from '@/theme';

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
    <CardRow
      leading={leading}
      title={title}
      titleLines={titleLines}
      titleCodesWhole={titleCodesWhole}
      details={[{ text: detail, lines: 1 }]}
      trailing={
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
      }
      corners="md"
      style={styles.row}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  money: { alignItems: 'flex-end', gap: 2 },
});
