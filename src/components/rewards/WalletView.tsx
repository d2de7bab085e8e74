/*
 * Feeds a wallet summary into the shared list page: the balance goes to the card above and the
 * transactions become rows. The title, date, signed amount and credit flag of a row are worked out
 * by the wallet rules, so this component does no money arithmetic.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { BalanceCard } from '@/components/rewards/BalanceCard';
import { RewardList } from '@/components/rewards/RewardList';
import { WalletRow } from '@/components/rewards/WalletRow';
import type { WalletSummary, WalletTransaction } from '@/rules/records';
import {
  isCredit,
  transactionAmountText,
  transactionDate,
  transactionTitle,
  walletBalance,
} from '@/rules/wallet';
import { spacing } from '@/theme';

/**
 * A transaction with an empty or missing id is keyed by position, for example "transaction-0" for
 * the first.
 */
const keyOf = (transaction: WalletTransaction, index: number) =>
  transaction.id || `transaction-${index}`;

/** Balance card and history; without a summary (a failed load) it shows zero and no rows. */
export function WalletView({ summary }: { summary: WalletSummary | undefined }) {
  const transactions = Array.isArray(summary?.transactions) ? summary.transactions : [];

  // The empty dependency list holds because the callback reads only its own item and module
  // imports.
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
    <RewardList
      title="Wallet"
      head={<BalanceCard balance={walletBalance(summary)} />}
      listTitle="Recent activity"
      headGap={spacing.xl}
      data={transactions}
      keyExtractor={keyOf}
      renderItem={renderRow}
      emptyTitle="No transactions yet"
      emptySubtitle="Referral rewards will appear here"
    />
  );
}
