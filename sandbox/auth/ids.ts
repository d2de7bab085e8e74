import { randomBytes } from 'node:crypto';

export function newId(prefix: string): string {
  return `${prefix}-${randomBytes(6).toString('hex')}`;
}

/** A referral code such as "OZ7K2M9Q": letters and digits that are hard to misread. */
export function newReferralCode(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(6);
  return `OZ${[...bytes].map((b) => alphabet[b % alphabet.length]).join('')}`;
}
