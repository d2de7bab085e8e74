import { useQuery } from '@tanstack/react-query';

import { publicCouponList } from '@/rules/couponChoice';
import type { Coupon } from '@/rules/records';
import { fetchPublicCoupons } from '@/services/shopApi';

export const publicCouponsKey = ['coupons', 'public'] as const;

/**
 * The shop's public coupons, in the server's order, asked for each time a screen that lists
 * them opens. A failed load lists none.
 */
export function usePublicCoupons(): { coupons: Coupon[]; loading: boolean } {
  const query = useQuery({
    queryKey: publicCouponsKey,
    queryFn: fetchPublicCoupons,
    refetchOnMount: 'always',
    select: publicCouponList,
  });
  return { coupons: query.data ?? [], loading: query.isPending };
}
