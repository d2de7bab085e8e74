import { api } from '@/services/client';
import type { ReferralSummary, WalletSummary } from '@/rules/records';

export function fetchReferral(): Promise<ReferralSummary> {
  return api.get<ReferralSummary>('/api/referral', { auth: true });
}

export function fetchWallet(): Promise<WalletSummary> {
  return api.get<WalletSummary>('/api/wallet', { auth: true });
}
