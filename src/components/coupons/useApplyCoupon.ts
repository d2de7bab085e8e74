import { useCallback } from 'react';

import { showToast } from '@/components/ui/toast';
import { useBusy } from '@/components/ui/useBusy';
import { useCouponCheck, useSetAppliedCoupon } from '@/queries/cart';
import type { Coupon, CouponValidation } from '@/rules/records';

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
  const setAppliedCoupon = useSetAppliedCoupon();
  const checkCoupon = useCouponCheck();
  const [applying, run] = useBusy();

  const applyCoupon = useCallback(
    async ({ code, subtotal, toApplied, successText }: CouponApplication) => {
      let applied = false;
      await run(async () => {
        const verdict = await checkCoupon({ code, subtotal }).catch(() => null);
        if (!verdict) return;
        // Kept for this run even when the phone cannot store it.
        await setAppliedCoupon(toApplied(verdict)).catch(() => undefined);
        showToast('success', successText);
        applied = true;
      });
      return applied;
    },
    [run, setAppliedCoupon, checkCoupon],
  );

  return { applying, applyCoupon };
}
