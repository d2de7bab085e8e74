import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { colors, radius, spacing } from '@/theme';

export interface WalletRowProps {
  title: string;
  date: string;
  amount: string;
  credit: boolean;
}

/** One credit or debit: a coloured dot, the reason and date, and the signed amount. */
export const WalletRow = memo(function WalletRow({ title, date, amount, credit }: WalletRowProps) {
  const tone = credit ? colors.success : colors.danger;
  return (
    <View style={styles.row} testID="wallet-row">
      <View style={[styles.dot, { backgroundColor: tone }]} />
      <View style={styles.texts}>
        <Text preset="bodyBold" numberOfLines={2} codesWhole>
          {title}
        </Text>
        {date ? (
          <Text preset="caption" color={colors.textMuted}>
            {date}
          </Text>
        ) : null}
      </View>
      <Text preset="price" color={tone}>
        {amount}
      </Text>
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
  dot: { width: 10, height: 10, borderRadius: radius.full },
  texts: { flex: 1, gap: 2 },
});
