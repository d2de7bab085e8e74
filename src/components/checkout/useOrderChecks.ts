import { useCallback, type ReactNode } from 'react';

import type { CheckoutDraft } from '@/components/checkout/checkoutDraft';
import { showToast } from '@/components/ui/toast';
import { orderProblem } from '@/rules/checkout';

export type PlaceOrder = { placeOrder: () => void; busy: boolean; sheet: ReactNode };

/**
 * The footer's checks before an order can be placed: lines in the cart, a complete address,
 * and a wallet that covers the total when the wallet pays. Each failed check says so.
 */
export function useOrderChecks(draft: CheckoutDraft): PlaceOrder {
  const placeOrder = useCallback(() => {
    const problem = orderProblem(draft);
    if (problem) showToast('error', problem);
  }, [draft]);
  return { placeOrder, busy: false, sheet: null };
}
