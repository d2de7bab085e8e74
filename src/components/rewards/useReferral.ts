import { useQuery } from '@tanstack/react-query';

import { useSignOutWhenReadRefused } from '@/components/account/useSignInRefusal';
import { useLoadFailureNotice } from '@/components/rewards/useLoadFailureNotice';
import { fetchReferral } from '@/services/rewardsApi';
import { useAuthIdentity } from '@/stores/authStore';

export function referralQueryKey(customerId: string) {
  return ['referral', customerId] as const;
}

/** The referral summary, asked for each time the screen opens, only for a signed-in customer. */
export function useReferral(signedIn: boolean) {
  const customerId = useAuthIdentity();
  const query = useQuery({
    queryKey: referralQueryKey(customerId),
    queryFn: fetchReferral,
    enabled: signedIn,
    refetchOnMount: 'always',
  });
  // A token the shop refuses signs the customer out (the guard then opens the login screen).
  useSignOutWhenReadRefused(query.error);
  useLoadFailureNotice(query, 'Failed to load');
  return query;
}
