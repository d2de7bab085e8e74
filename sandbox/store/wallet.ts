/*
 * Moves money in and out of a user's wallet and reports its state. The balance is a column of the
 * users row, and a credit or debit also adds a row to wallet_transactions as history. Those are
 * two statements, so a transaction around the call is what lets them succeed or fail together.
 * walletSummary reads the stored balance and does not add up the history.
 */
import { newId } from '../auth/ids';
import { conflict } from '../http/errors';
import { nowIso, roundMoney } from '../rules/values';
import type { Db } from './db';

type TransactionRow = {
  id: string;
  type: 'credit' | 'debit';
  amount: number;
  reason: string;
  order_id: string | null;
  created_at: string;
};

function record(
  db: Db,
  userId: string,
  type: 'credit' | 'debit',
  amount: number,
  reason: string,
  orderId?: string,
  at?: string,
) {
  db.prepare(
    `INSERT INTO wallet_transactions (id, user_id, type, amount, reason, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(newId('wt'), userId, type, amount, reason, orderId ?? null, at ?? nowIso());
}

export function creditWallet(
  db: Db,
  userId: string,
  amount: number,
  reason: string,
  orderId?: string,
  at?: string,
): void {
  const rupees = roundMoney(amount);
  // A negative amount stops here too, so a credit cannot act as a debit.
  if (rupees <= 0) return;
  // Rounding the sum keeps floating-point drift out of the balance: 0.1 + 0.2 is stored as 0.3.
  db.prepare('UPDATE users SET wallet_balance = round(wallet_balance + ?, 2) WHERE id = ?').run(
    rupees,
    userId,
  );
  record(db, userId, 'credit', rupees, reason, orderId, at);
}

/**
 * Takes money from the wallet only when the balance covers it; the balance test and the
 * debit are one statement, so two orders cannot both spend the same rupees.
 */
export function debitWallet(
  db: Db,
  userId: string,
  amount: number,
  reason: string,
  orderId?: string,
  at?: string,
): void {
  const rupees = roundMoney(amount);
  if (rupees <= 0) return;
  const result = db
    .prepare(
      'UPDATE users SET wallet_balance = round(wallet_balance - ?, 2) WHERE id = ? AND wallet_balance >= ?',
    )
    .run(rupees, userId, rupees);
  // No changed row means a balance that is too low or an unknown user. Throwing before record
  // keeps a refused debit out of the history: with 100 in the wallet, a debit of 100 leaves 0 and
  // one of 150 throws.
  if (result.changes !== 1)
    throw conflict('Insufficient wallet balance', 'INSUFFICIENT_WALLET_BALANCE');
  record(db, userId, 'debit', rupees, reason, orderId, at);
}

export function walletSummary(db: Db, userId: string) {
  const balance =
    (
      db.prepare('SELECT wallet_balance FROM users WHERE id = ?').get(userId) as
        { wallet_balance: number } | undefined
    )?.wallet_balance ?? 0;
  const rows = db
    .prepare(
      'SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    )
    .all(userId) as TransactionRow[];
  return {
    balance,
    transactions: rows.map((row) => ({
      id: row.id,
      type: row.type,
      amount: row.amount,
      reason: row.reason,
      ...(row.order_id && { orderId: row.order_id }),
      createdAt: row.created_at,
    })),
  };
}
