import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/components/ui/toast';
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
  const [applying, setApplying] = useState(false);
  const underway = useRef(false);

  const applyCoupon = useCallback(
    async ({ code, subtotal, toApplied, successText }: CouponApplication) => {
      if (underway.current) return false;
      underway.current = true;
      setApplying(true);
      try {
        const result = await validateCoupon(code, subtotal);
        await setAppliedCoupon(toApplied(result));
        showToast('success', successText);
        return true;
      } catch (error) {
        showToast('error', errorMessage(error) || 'Invalid coupon');
        return false;
      } finally {
        underway.current = false;
        setApplying(false);
      }
    },
    [setAppliedCoupon],
  );

  return { applying, applyCoupon };
}
