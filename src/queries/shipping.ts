import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { Place } from '@/rules/checkout';
import type { ShippingRequest } from '@/rules/records';
import { estimateShipping, lookupPincode } from '@/services/shopApi';

// Shipping quotes and PIN code look-ups, each as its reader leaves the reply (a quote in
// rupees, a place or null), never undefined, as the query cache requires.

export const shippingKeys = {
  estimate: (request: ShippingRequest | null) =>
    ['shipping-estimate', request?.pincode, request?.paymentType, request?.totalWeight] as const,
  pincode: (pincode: string) => ['pincode', pincode] as const,
};

/** Looks a PIN code up (each code once per run); fails as the request fails. */
export function usePincodeLookup(): (pincode: string) => Promise<Place | null> {
  const queryClient = useQueryClient();
  return useCallback(
    (pincode: string) =>
      queryClient.fetchQuery({
        queryKey: shippingKeys.pincode(pincode),
        queryFn: () => lookupPincode(pincode),
        staleTime: Infinity,
      }),
    [queryClient],
  );
}

/**
 * The shipping the server quotes for a request; 0 without a request or when it fails.
 * Answers are kept per request, so whatever order they arrive in, the one shown is always
 * for the current PIN code, payment type and parcel weight. While a new answer is on its way
 * the previous quote stays on screen.
 */
export function useShippingEstimate(request: ShippingRequest | null): number {
  const query = useQuery({
    queryKey: shippingKeys.estimate(request),
    queryFn: () => estimateShipping(request as ShippingRequest),
    enabled: request !== null,
    staleTime: 0,
    placeholderData: keepPreviousData,
  });
  if (!request || query.isError) return 0;
  return query.data ?? 0;
}
