import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useApplyCoupon } from '@/components/coupons/useApplyCoupon';
import { showToast } from '@/components/ui/toast';
import { cartAppliedCoupon } from '@/rules/couponChoice';
import type { Coupon } from '@/rules/records';

export interface CouponEntryInput {
  isAuthenticated: boolean;
  subtotal: number;
  appliedCoupon: Coupon | null;
  /** True while the cart store is still loading (the stored coupon may not be read yet). */
  cartLoading: boolean;
  setAppliedCoupon(coupon: Coupon | null): Promise<void>;
}

export interface CouponEntry {
  code: string;
  setCode(text: string): void;
  applying: boolean;
  apply(): Promise<void>;
  remove(): void;
}

/**
 * The cart's coupon field and its "Apply": the server validates the code, the cart store
 * remembers the result. The field starts with the applied coupon's code, taken once when
 * the cart has first loaded; later changes of the applied coupon leave the text alone.
 */
export function useCouponEntry({
  isAuthenticated,
  subtotal,
  appliedCoupon,
  cartLoading,
  setAppliedCoupon,
}: CouponEntryInput): CouponEntry {
  const router = useRouter();
  const [code, setCode] = useState(() => (cartLoading ? '' : (appliedCoupon?.code ?? '')));
  const { applying, applyCoupon } = useApplyCoupon();
  const [seeded, setSeeded] = useState(!cartLoading);

  // The stored coupon is read by the cart's first load: take its code once that has ended.
  if (!seeded && !cartLoading) {
    setSeeded(true);
    const initial = appliedCoupon?.code;
    if (initial) setCode((typed) => typed || initial);
  }

  const apply = useCallback(async () => {
    if (!isAuthenticated) {
      showToast('info', 'Login to apply coupons');
      router.push('/login');
      return;
    }
    // Sent as typed (trimmed), kept in capitals.
    const trimmed = code.trim();
    await applyCoupon({
      code: trimmed,
      subtotal,
      toApplied: (result) => cartAppliedCoupon(trimmed.toUpperCase(), result),
      successText: 'Coupon applied',
    });
  }, [isAuthenticated, router, code, subtotal, applyCoupon]);

  const remove = useCallback(() => {
    // The stored copy is dropped in the background; the field keeps its text.
    setAppliedCoupon(null).catch(() => undefined);
  }, [setAppliedCoupon]);

  return { code, setCode, applying, apply, remove };
}
