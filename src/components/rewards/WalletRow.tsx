/*
 * Passes a wallet entry's ready-made texts to the shared reward row and picks one colour for both
 * the dot and the amount. The four props are primitives, so the memoised row skips rendering while
 * their values stay equal.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RewardRow } from '@/components/rewards/RewardRow';
import { colors, radius } from '@/theme';

export interface WalletRowProps {
  title: string;
  date: string;
  amount: string;
  /**
   * Chooses the colour only; the sign must already be part of `amount`.
   */
  credit: boolean;
}

/** One credit or debit: a coloured dot, the reason and date, and the signed amount. */
export const WalletRow = memo(function WalletRow({ title, date, amount, credit }: WalletRowProps) {
  const tone = credit ? colors.success : colors.danger;
  return (
    <RewardRow
      leading={<View style={[styles.dot, { backgroundColor: tone }]} />}
      title={title}
      detail={date}
      titleLines={2}
      titleCodesWhole
      amount={amount}
      amountColor={tone}
      testID="wallet-row"
    />
  );
});

const styles = StyleSheet.create({
  dot: { width: 10, height: 10, borderRadius: radius.full },
});
