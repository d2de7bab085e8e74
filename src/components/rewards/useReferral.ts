import { useQuery } from '@tanstack/react-query';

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
  useLoadFailureNotice(query, 'Failed to load');
  return query;
}
