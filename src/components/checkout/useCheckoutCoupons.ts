import { useCallback, useState } from 'react';

import { useApplyCoupon } from '@/components/coupons/useApplyCoupon';
import { showToast } from '@/components/ui/toast';
import { useIsAuthenticated } from '@/queries/auth';
import { useCart, useSetAppliedCoupon } from '@/queries/cart';
import { usePublicCoupons } from '@/queries/coupons';
import { panelAppliedCoupon } from '@/rules/couponChoice';
import type { Coupon } from '@/rules/records';

export type CheckoutCouponsState = {
  coupons: Coupon[];
  loading: boolean;
  appliedCoupon: Coupon | null;
  code: string;
  setCode(text: string): void;
  applying: boolean;
  /** Applies the given code, or the field's text when none is given. */
  applyCode(code?: string): void;
  remove(): void;
  expandedKey: string | null;
  toggle(key: string): void;
};

/**
 * The checkout coupon panel's state. The field follows the applied coupon's code, wherever it
 * was applied or removed; the applied coupon itself lives in the cart store.
 */
export function useCheckoutCoupons(subtotal: number): CheckoutCouponsState {
  const isAuthenticated = useIsAuthenticated();
  const { appliedCoupon } = useCart();
  const setAppliedCoupon = useSetAppliedCoupon();
  const { coupons, loading } = usePublicCoupons();
  const { applying, applyCoupon } = useApplyCoupon();

  const appliedCode = appliedCoupon?.code ?? '';
  const [code, setCode] = useState(appliedCode);
  const [shownCode, setShownCode] = useState(appliedCode);
  if (shownCode !== appliedCode) {
    setShownCode(appliedCode);
    setCode(appliedCode);
  }
  const [expandedKey, setExpandedKey] = useState<string | null>(null);

  const applyCode = useCallback(
    (given?: string) => {
      const wanted = (given || code).trim().toUpperCase();
      if (!wanted) {
        showToast('error', 'Enter a coupon code');
        return;
      }
      if (!isAuthenticated) {
        showToast('info', 'Login to apply coupons');
        return;
      }
      void applyCoupon({
        code: wanted,
        subtotal,
        toApplied: (result) => panelAppliedCoupon(wanted, result),
        successText: `${wanted} applied`,
      }).then((applied) => {
        if (applied) setCode(wanted);
      });
    },
    [code, isAuthenticated, subtotal, applyCoupon],
  );

  const remove = useCallback(() => {
    setCode('');
    showToast('info', 'Coupon removed');
    // The stored copy goes in the background; the discount leaves the totals at once.
    setAppliedCoupon(null).catch(() => undefined);
  }, [setAppliedCoupon]);

  const toggle = useCallback((key: string) => {
    setExpandedKey((open) => (open === key ? null : key));
  }, []);

  return {
    coupons,
    loading,
    appliedCoupon,
    code,
    setCode,
    applying,
    applyCode,
    remove,
    expandedKey,
    toggle,
  };
}
