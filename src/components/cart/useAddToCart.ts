import { useCallback, useRef, useState } from 'react';

import { showToast } from '@/components/ui/toast';
import { useAddToCartChange } from '@/queries/cart';
import { changeSent } from '@/queries/changes';

export type AddToCart = {
  /** True while an add started here runs. */
  adding: boolean;
  /** Adds and says how it went; resolves once the cart is reloaded (or the add failed). */
  add(productId: string, quantity?: number, variantId?: string | null): Promise<void>;
  /** The same, for a tap: ignored while an add started here still runs. */
  addOnce(productId: string, quantity?: number, variantId?: string | null): void;
};

/** Adding a product to the cart, as every "Add" button of the shop does it. */
export function useAddToCart(): AddToCart {
  const addItem = useAddToCartChange();
  // Adds under way: "Buy now" may start one while another runs.
  const running = useRef(0);
  const [adding, setAdding] = useState(false);

  const add = useCallback(
    async (productId: string, quantity = 1, variantId?: string | null) => {
      running.current += 1;
      setAdding(true);
      try {
        if (await changeSent(addItem({ productId, quantity, variantId }))) {
          showToast('success', 'Added to cart');
        }
      } finally {
        running.current -= 1;
        if (running.current === 0) setAdding(false);
      }
    },
    [addItem],
  );

  const addOnce = useCallback(
    (productId: string, quantity?: number, variantId?: string | null) => {
      // Two quick taps land before the spinner is drawn; the second one is dropped.
      if (running.current === 0) void add(productId, quantity, variantId);
    },
    [add],
  );

  return { adding, add, addOnce };
}
