/*
 * Fetches the customer's referral and wallet summaries with authenticated requests, passing each
 * raw reply through its reader; a failed request rejects to the caller.
 */
import { readReferral, readWallet } from '@/rules/recordReaders';
import type { ReferralSummary, WalletSummary } from '@/rules/records';
import { api } from '@/services/client';

export async function fetchReferral(): Promise<ReferralSummary> {
  return readReferral(await api.get('/api/referral', { auth: true }));
}

export async function fetchWallet(): Promise<WalletSummary> {
  return readWallet(await api.get('/api/wallet', { auth: true }));
}
