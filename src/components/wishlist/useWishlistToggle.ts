import { useCallback } from 'react';

import { showToast } from '@/components/ui/toast';
import { refusedOffline } from '@/components/shell/offlineWrites';
import { useBusy } from '@/components/ui/useBusy';
import { errorMessage } from '@/rules/failures';
import { useIsWishlisted, useWishlistActions } from '@/queries/wishlist';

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
  const wishlist = useWishlistActions();
  const [toggling, run] = useBusy();

  const toggle = useCallback(() => {
    if (refusedOffline()) return;
    void run(async () => {
      const wasWishlisted = wishlist.isWishlisted(productId);
      try {
        await wishlist.toggle(productId);
        if (notices) {
          showToast('success', wasWishlisted ? 'Removed from wishlist' : 'Added to wishlist');
        }
      } catch (error) {
        // The wishlist is unchanged, so the heart already shows the truth.
        if (notices) showToast('error', errorMessage(error) || 'Wishlist failed');
      }
    });
  }, [run, wishlist, productId, notices]);

  return { wishlisted, toggling, toggle };
}
