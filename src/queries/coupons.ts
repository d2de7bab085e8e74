import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureInPlace } from '@/rules/failures';
import type { Coupon } from '@/rules/records';
import { fetchPublicCoupons } from '@/services/shopApi';

export const couponKeys = {
  public: ['coupons', 'public'] as const,
};

export type PublicCoupons = {
  coupons: Coupon[];
  loading: boolean;
  /** The shop could not be reached and no list is known (a refusal lists none instead). */
  failure: unknown;
  retry(): void;
  retrying: boolean;
};

/**
 * The shop's public coupons, in the server's order, asked for each time a screen that lists
 * them opens. A failed load lists none.
 */
export function usePublicCoupons(): PublicCoupons {
  const query = useQuery({
    queryKey: couponKeys.public,
    queryFn: fetchPublicCoupons,
    refetchOnMount: 'always',
  });
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  return {
    coupons: query.data ?? [],
    loading: query.isPending,
    failure: failureInPlace(query.error, query.data !== undefined),
    retry,
    retrying: query.isFetching,
  };
}
