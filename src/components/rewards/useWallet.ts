import { useQuery } from '@tanstack/react-query';

import { useSignOutWhenReadRefused } from '@/components/account/useSignInRefusal';
import { useLoadFailureNotice } from '@/components/rewards/useLoadFailureNotice';
import { fetchWallet } from '@/services/rewardsApi';
import { useAuthIdentity } from '@/stores/authStore';

/** The signed-in customer's wallet; checkout reads and order placing refreshes the same entry. */
export function walletQueryKey(customerId: string) {
  return ['wallet', customerId] as const;
}

/**
 * The wallet screen's read: asked for each time the screen opens (a balance kept from earlier
 * stays on screen meanwhile), and only for a signed-in customer.
 */
export function useWallet(signedIn: boolean) {
  const customerId = useAuthIdentity();
  const query = useQuery({
    queryKey: walletQueryKey(customerId),
    queryFn: fetchWallet,
    enabled: signedIn,
    refetchOnMount: 'always',
  });
  // A token the shop refuses signs the customer out (the guard then opens the login screen).
  useSignOutWhenReadRefused(query.error);
  useLoadFailureNotice(query, 'Failed to load wallet');
  return query;
}
