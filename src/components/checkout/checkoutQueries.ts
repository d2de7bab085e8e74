import { keepPreviousData, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { useSignOutWhenReadRefused } from '@/components/account/useSignInRefusal';
import { pickSavedAddress, shippingFromEstimate } from '@/rules/checkout';
import { failureInPlace } from '@/rules/failures';
import { isRecord, numberOrZero } from '@/rules/readers';
import type { Address, PincodeLookup, ShippingRequest } from '@/rules/records';
import { fetchWallet } from '@/services/rewardsApi';
import {
  estimateShipping,
  fetchAddresses,
  lookupPincode as lookupPincodeApi,
} from '@/services/shopApi';

// Server reads of checkout. The customer's own data is keyed by the customer, so a sign-in
// change never shows somebody else's addresses or balance. A query's result is never
// undefined (a reply without data is kept as null), as the query cache requires.

export const addressesKey = (customerId: string) => ['addresses', customerId] as const;
export const walletKey = (customerId: string) => ['wallet', customerId] as const;
const pincodeKey = (pincode: string) => ['pincode', pincode] as const;
const shippingKey = (request: ShippingRequest | null) =>
  ['shipping-estimate', request?.pincode, request?.paymentType, request?.totalWeight] as const;

/**
 * The saved address checkout uses (the first default, else the first), loaded again each time
 * the screen gains focus, so a default chosen on the addresses screen is in place on return.
 * `settled` turns true once the first load has ended, whether or not it succeeded; `failure` is
 * set when no list is known because the shop could not be reached.
 */
export function useSavedAddress(customerId: string): {
  saved: Address | null;
  settled: boolean;
  failure: unknown;
  retry(): Promise<unknown>;
} {
  const query = useQuery({
    queryKey: addressesKey(customerId),
    queryFn: fetchAddresses,
    enabled: customerId !== '',
    select: pickSavedAddress,
  });
  const { refetch } = query;
  // A refused token signs the customer out, and checkout then opens the login screen.
  useSignOutWhenReadRefused(query.error);
  useFocusEffect(
    useCallback(() => {
      // Joins the first load when it is still under way instead of asking twice.
      if (customerId) void refetch({ cancelRefetch: false });
    }, [customerId, refetch]),
  );
  // A failed reload keeps the address already shown; a refused first load shows none.
  return {
    saved: query.data ?? null,
    settled: query.status !== 'pending',
    failure: failureInPlace(query.error, query.data !== undefined),
    retry: refetch,
  };
}

/**
 * The wallet balance, asked for each time checkout opens once `enabled`; 0 until it arrives,
 * and 0 when the request fails.
 */
export function useWalletBalance(
  customerId: string,
  enabled: boolean,
): { balance: number; refresh(): Promise<void> } {
  const query = useQuery({
    queryKey: walletKey(customerId),
    queryFn: async () => (await fetchWallet()) ?? null,
    enabled: enabled && customerId !== '',
    refetchOnMount: 'always',
    select: (wallet): number => (isRecord(wallet) ? numberOrZero(wallet.balance) : 0),
  });
  const { refetch } = query;
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return { balance: query.isError ? 0 : (query.data ?? 0), refresh };
}

/** Looks a PIN code up (each code once per run); fails as the request fails. */
export function usePincodeLookup(): (pincode: string) => Promise<PincodeLookup | null> {
  const queryClient = useQueryClient();
  return useCallback(
    (pincode: string) =>
      queryClient.fetchQuery({
        queryKey: pincodeKey(pincode),
        queryFn: async () => (await lookupPincodeApi(pincode)) ?? null,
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
    queryKey: shippingKey(request),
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
