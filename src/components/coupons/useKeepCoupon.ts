import { useCallback } from 'react';

import { showToast } from '@/components/ui/toast';
import { useSetAppliedCoupon } from '@/queries/cart';
import { errorMessage } from '@/rules/failures';
import type { Coupon } from '@/rules/records';

/**
 * Keeps a listed coupon, exactly as the server listed it, as the applied coupon. It is not
 * validated here: the server prices the order with it.
 */
export function useKeepCoupon(): (coupon: Coupon) => void {
  const setAppliedCoupon = useSetAppliedCoupon();
  return useCallback(
    (coupon: Coupon) => {
      setAppliedCoupon(coupon)
        .then(() => showToast('success', `${coupon.code} saved — apply at checkout`))
        .catch((error: unknown) =>
          showToast('error', errorMessage(error) || 'Could not keep the coupon'),
        );
    },
    [setAppliedCoupon],
  );
}
