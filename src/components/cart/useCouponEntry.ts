import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { validateCoupon } from '@/services/shopApi';
import type { Coupon } from '@/rules/records';
import { showToast } from '@/components/ui/toast';
import { errorMessage } from '@/services/client';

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
  const [applying, setApplying] = useState(false);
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
    setApplying(true);
    try {
      const trimmed = code.trim();
      const result = await validateCoupon(trimmed, subtotal);
      await setAppliedCoupon({
        code: trimmed.toUpperCase(),
        discountType: result?.coupon?.discountType,
        discountValue: result?.coupon?.discountValue ?? result?.discount,
        title: result?.coupon?.title,
      });
      showToast('success', 'Coupon applied');
    } catch (error) {
      showToast('error', errorMessage(error) || 'Invalid coupon');
    } finally {
      setApplying(false);
    }
  }, [isAuthenticated, router, code, subtotal, setAppliedCoupon]);

  const remove = useCallback(() => {
    // The stored copy is dropped in the background; the field keeps its text.
    setAppliedCoupon(null).catch(() => undefined);
  }, [setAppliedCoupon]);

  return { code, setCode, applying, apply, remove };
}
