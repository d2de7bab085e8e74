import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { shippingFromEstimate } from '@/rules/checkout';
import type { PincodeLookup, ShippingRequest } from '@/rules/records';
import { estimateShipping, lookupPincode } from '@/services/shopApi';

// Shipping quotes and PIN code look-ups. A query's result is never undefined (a reply without
// data is kept as null), as the query cache requires.

export const shippingKeys = {
  estimate: (request: ShippingRequest | null) =>
    ['shipping-estimate', request?.pincode, request?.paymentType, request?.totalWeight] as const,
  pincode: (pincode: string) => ['pincode', pincode] as const,
};

/** Looks a PIN code up (each code once per run); fails as the request fails. */
export function usePincodeLookup(): (pincode: string) => Promise<PincodeLookup | null> {
  const queryClient = useQueryClient();
  return useCallback(
    (pincode: string) =>
      queryClient.fetchQuery({
        queryKey: shippingKeys.pincode(pincode),
        queryFn: async () => (await lookupPincode(pincode)) ?? null,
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
    // A reply without a body is cached as nothing, which quotes 0.
    queryFn: async () => (await estimateShipping(request as ShippingRequest)) ?? null,
    enabled: request !== null,
    staleTime: 0,
    placeholderData: keepPreviousData,
    select: shippingFromEstimate,
  });
  if (!request || query.isError) return 0;
  return query.data ?? 0;
}
