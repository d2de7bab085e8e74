import { formatDateTime } from '@/rules/dateTime';
import { formatCurrency } from '@/rules/money';
import type { WalletSummary, WalletTransaction } from '@/rules/records';

/** Spendable balance in rupees; 0 without a summary. */
export function walletBalance(summary: WalletSummary | null | undefined): number {
  return summary?.balance ?? 0;
}

/** Only "credit" adds money; every other type takes it. */
export function isCredit(transaction: Pick<WalletTransaction, 'type'>): boolean {
  return transaction.type === 'credit';
}

/** The row's title: the reason, else the type as sent. */
export function transactionTitle(transaction: Pick<WalletTransaction, 'reason' | 'type'>): string {
  return (transaction.reason ?? '').trim() || (transaction.type ?? '');
}

/** "+₹50" for a credit, "-₹50" otherwise. */
export function transactionAmountText(
  transaction: Pick<WalletTransaction, 'type' | 'amount'>,
): string {
  return `${isCredit(transaction) ? '+' : '-'}${formatCurrency(transaction.amount)}`;
}

/** The row's date line in the phone's time zone; empty without a readable date. */
export function transactionDate(
  transaction: Pick<WalletTransaction, 'createdAt'>,
  timeZone?: string,
): string {
  return formatDateTime(transaction.createdAt, timeZone);
}
