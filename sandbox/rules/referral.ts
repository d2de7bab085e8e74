export type ReferralTerms = { rewardAmount: number; maxOrders: number; minOrderAmount: number };

/** The inviter's reward for one of the friend's orders: 0 once the friend's limit is used up. */
export function inviterReward(
  terms: ReferralTerms,
  rewardedOrders: number,
  orderAmount: number,
): number {
  if (rewardedOrders >= terms.maxOrders) return 0;
  if (orderAmount < terms.minOrderAmount) return 0;
  return Math.max(0, terms.rewardAmount);
}

export function friendStatus(rewardedOrders: number, maxOrders: number): string {
  if (rewardedOrders === 0) return 'awaiting first order';
  return rewardedOrders >= maxOrders ? 'rewarded' : 'earning';
}

/** "priya.sharma@gmail.com" → "pr***@gmail.com": friends are shown, not exposed. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at < 1) return email;
  return `${email.slice(0, Math.min(2, at))}***${email.slice(at)}`;
}
