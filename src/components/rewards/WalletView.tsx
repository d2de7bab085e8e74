import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BalanceCard } from '@/components/rewards/BalanceCard';
import { EmptyPanel } from '@/components/rewards/EmptyPanel';
import { WalletRow } from '@/components/rewards/WalletRow';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { EmptyState } from '@/components/ui/EmptyState';
import { Text } from '@/components/ui/Text';
import { idText } from '@/rules/readers';
import type { WalletSummary, WalletTransaction } from '@/rules/records';
import {
  isCredit,
  transactionAmountText,
  transactionDate,
  transactionTitle,
  walletBalance,
} from '@/rules/wallet';
import { colors, spacing } from '@/theme';

const keyOf = (transaction: WalletTransaction, index: number) =>
  idText(transaction.id) || `transaction-${index}`;

/** Balance card and history; without a summary (a failed load) it shows zero and no rows. */
export function WalletView({ summary }: { summary: WalletSummary | undefined }) {
  const insets = useSafeAreaInsets();
  const transactions = Array.isArray(summary?.transactions) ? summary.transactions : [];

  const renderRow = useCallback<ListRenderItem<WalletTransaction>>(
    ({ item }) => (
      <WalletRow
        title={transactionTitle(item)}
        date={transactionDate(item)}
        amount={transactionAmountText(item)}
        credit={isCredit(item)}
      />
    ),
    [],
  );

  return (
    <View style={styles.root}>
      <ScreenHeader title="Wallet" />
      <FlatList
        data={transactions}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={
          <View style={styles.head}>
            <BalanceCard balance={walletBalance(summary)} />
            <Text preset="subtitle" accessibilityRole="header">
              Recent activity
            </Text>
          </View>
        }
        ListEmptyComponent={
          <EmptyPanel>
            <EmptyState title="No transactions yet" subtitle="Referral rewards will appear here" />
          </EmptyPanel>
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg },
  head: { gap: spacing.xl, marginBottom: spacing.md },
  gap: { height: spacing.sm },
});
