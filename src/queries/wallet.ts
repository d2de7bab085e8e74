import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { NEEDS_SIGN_IN, useAuthIdentity } from '@/queries/auth';
import { cutLists, type KeptKind } from '@/rules/savedCopy';
import { fetchWallet } from '@/services/rewardsApi';

// The signed-in customer's wallet: the wallet screen and checkout read the same entry, and
// placing an order paid from it marks it stale.

export const walletKeys = {
  all: ['wallet'] as const,
  summary: (customer: string) => ['wallet', customer] as const,
};

/** The customer's wallet is kept on the phone, under the customer: its balance and latest history. */
export const walletKept: readonly KeptKind[] = [
  { key: walletKeys.all, newest: 1, size: 15_000, cut: cutLists },
];

/**
 * The wallet screen's read: asked for each time the screen opens (a balance kept from earlier
 * stays on screen meanwhile), and only for a signed-in customer.
 */
export function useWallet(signedIn: boolean) {
  const customer = useAuthIdentity();
  return useQuery({
    queryKey: walletKeys.summary(customer),
    queryFn: fetchWallet,
    enabled: signedIn,
    refetchOnMount: 'always',
    meta: NEEDS_SIGN_IN,
  });
}

/**
 * The wallet balance, asked for each time checkout opens once `enabled`; 0 until this opening's
 * answer arrives, and 0 when the request fails.
 */
export function useWalletBalance(
  customer: string,
  enabled: boolean,
): { balance: number; refresh(): Promise<void> } {
  const query = useQuery({
    queryKey: walletKeys.summary(customer),
    queryFn: fetchWallet,
    enabled: enabled && customer !== '',
    refetchOnMount: 'always',
    select: (wallet): number => wallet.balance ?? 0,
  });
  const { refetch } = query;
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  // Checkout reads live: a balance from before (perhaps the copy kept on the phone) is not used.
  const live = query.isFetchedAfterMount && !query.isError;
  return { balance: live ? (query.data ?? 0) : 0, refresh };
}
