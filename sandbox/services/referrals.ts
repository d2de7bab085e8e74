import { inviterReward } from '../rules/referral';
import { settingAmount, settingNumber } from '../rules/settings';
import type { Db } from '../store/db';
import { setting } from '../store/settings';
import { creditWallet } from '../store/wallet';

type ReferralRow = {
  id: string;
  inviter_id: string;
  rewarded_orders: number;
  welcome_paid: number;
};

/**
 * Rewards for a friend's confirmed order: the inviter earns the reward for each of the
 * friend's first orders up to the limit, and the friend gets a welcome bonus once.
 * Orders below the minimum amount earn nothing. Call inside the order's transaction.
 */
export function rewardReferral(
  db: Db,
  order: { id: string; userId: string; orderNumber: string; totalAmount: number },
): void {
  const referral = db
    .prepare(
      'SELECT id, inviter_id, rewarded_orders, welcome_paid FROM referrals WHERE friend_id = ?',
    )
    .get(order.userId) as ReferralRow | undefined;
  if (!referral) return;
  const terms = {
    rewardAmount: settingNumber(setting(db, 'referral_reward_amount'), 50),
    maxOrders: settingNumber(setting(db, 'referral_max_orders'), 1),
    minOrderAmount: settingAmount(setting(db, 'referral_min_order_amount'), 0),
  };
  if (order.totalAmount < terms.minOrderAmount) return;

  const friend = db.prepare('SELECT first_name FROM users WHERE id = ?').get(order.userId) as
    { first_name: string } | undefined;
  const reward = inviterReward(terms, referral.rewarded_orders, order.totalAmount);
  if (reward > 0) {
    creditWallet(
      db,
      referral.inviter_id,
      reward,
      `Referral reward: ${friend?.first_name ?? 'Friend'}'s order ${order.orderNumber}`,
      order.id,
    );
    db.prepare(
      'UPDATE referrals SET rewarded_orders = rewarded_orders + 1, reward_total = reward_total + ? WHERE id = ?',
    ).run(reward, referral.id);
  }
  if (!referral.welcome_paid) {
    const bonus = settingAmount(setting(db, 'referral_welcome_bonus'), 0);
    if (bonus > 0)
      creditWallet(db, order.userId, bonus, 'Welcome bonus on your first order', order.id);
    db.prepare('UPDATE referrals SET welcome_paid = 1 WHERE id = ?').run(referral.id);
  }
}
