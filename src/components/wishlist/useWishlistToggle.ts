import { useCallback } from 'react';

import { showToast } from '@/components/ui/toast';
import { useBusy } from '@/components/ui/useBusy';
import { useIsWishlisted, useWishlistToggleChange } from '@/queries/wishlist';

export type WishlistToggle = {
  wishlisted: boolean;
  /** True while a toggle started here runs; a tap meanwhile sends nothing. */
  toggling: boolean;
  toggle(): void;
};

/**
 * The heart of one product. With `notices` it says how a toggle went; without, a failed toggle
 * simply leaves the heart as it was.
 */
export function useWishlistToggle(productId: string, notices: boolean): WishlistToggle {
  const wishlisted = useIsWishlisted(productId);
  const sendToggle = useWishlistToggleChange(notices);
  const [toggling, run] = useBusy();

  const toggle = useCallback(() => {
    void run(async () => {
      // A failure leaves the wishlist unchanged, so the heart already shows the truth.
      const nowWishlisted = await sendToggle(productId).catch(() => null);
      if (notices && nowWishlisted !== null) {
        showToast('success', nowWishlisted ? 'Added to wishlist' : 'Removed from wishlist');
      }
    });
  }, [run, sendToggle, productId, notices]);

  return { wishlisted, toggling, toggle };
}
