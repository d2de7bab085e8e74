import { useQuery } from '@tanstack/react-query';

import { NEEDS_SIGN_IN, useAuthIdentity } from '@/queries/auth';
import { fetchReferral } from '@/services/rewardsApi';

export const referralKeys = {
  all: ['referral'] as const,
  summary: (customer: string) => ['referral', customer] as const,
};

/** The referral summary, asked for each time the screen opens, only for a signed-in customer. */
export function useReferral(signedIn: boolean) {
  const customer = useAuthIdentity();
  return useQuery({
    queryKey: referralKeys.summary(customer),
    queryFn: fetchReferral,
    enabled: signedIn,
    refetchOnMount: 'always',
    meta: NEEDS_SIGN_IN,
  });
}
