import { useCallback } from 'react';

import { showToast } from '@/components/ui/toast';
import { refusedOffline } from '@/components/shell/offlineWrites';
import { useBusy } from '@/components/ui/useBusy';
import type { Coupon, CouponValidation } from '@/rules/records';
import { validateCoupon } from '@/services/shopApi';
import { useCartActions } from '@/queries/cart';
import { errorMessage } from '@/rules/failures';

export type CouponApplication = {
  /** The code as the server is asked about it. */
  code: string;
  subtotal: number;
  /** What the cart keeps of the coupon the server accepted. */
  toApplied(result: CouponValidation): Coupon;
  successText: string;
};

/**
 * Has the server validate a coupon code against the subtotal and keeps the accepted coupon in
 * the cart store, so the cart and checkout show it alike. One validation at a time; a refusal
 * is shown in the server's words. Resolves to whether the coupon was applied.
 */
export function useApplyCoupon(): {
  applying: boolean;
  applyCoupon(application: CouponApplication): Promise<boolean>;
} {
  const { setAppliedCoupon } = useCartActions();
  const [applying, run] = useBusy();

  const applyCoupon = useCallback(
    async ({ code, subtotal, toApplied, successText }: CouponApplication) => {
      if (refusedOffline()) return false;
      let applied = false;
      await run(async () => {
        try {
          const result = await validateCoupon(code, subtotal);
          await setAppliedCoupon(toApplied(result));
          showToast('success', successText);
          applied = true;
        } catch (error) {
          showToast('error', errorMessage(error) || 'Invalid coupon');
        }
      });
      return applied;
    },
    [run, setAppliedCoupon],
  );

  return { applying, applyCoupon };
}
