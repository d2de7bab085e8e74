import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useSignOutWhenReadRefused } from '@/components/account/useSignInRefusal';
import { addressList } from '@/rules/addresses';
import { failureInPlace } from '@/rules/failures';
import type { Address } from '@/rules/records';
import { fetchAddresses } from '@/services/shopApi';
import { useAuth, useAuthIdentity } from '@/stores/authStore';

/** The saved addresses of one customer; every screen that reads them uses this key. */
export function addressesQueryKey(customerId: string) {
  return ['addresses', customerId] as const;
}

const NO_ADDRESSES: Address[] = [];

export type AddressesState = {
  addresses: Address[];
  /** True until the first load of this showing has ended (and while the sign-in is restored). */
  loading: boolean;
  /** The shop could not be reached for the list (a refusal shows none instead); else null. */
  failure: unknown;
  /** True while the list is asked for again after a failure. */
  retrying: boolean;
  /** Loads the list again and waits for it; never fails. */
  reload: () => Promise<void>;
};

/**
 * The signed-in customer's address book, loaded each time a screen using it is shown. A refused
 * load shows no addresses and no message, one that never reached the shop is a `failure`; a
 * guest has none and nothing is asked.
 */
export function useAddresses(): AddressesState {
  const { loading: restoring } = useAuth();
  const customerId = useAuthIdentity();
  const queryClient = useQueryClient();
  const signedIn = customerId !== '';

  const query = useQuery({
    queryKey: addressesQueryKey(customerId),
    queryFn: fetchAddresses,
    select: addressList,
    enabled: signedIn,
    refetchOnMount: 'always',
  });

  // A refused token signs the customer out; the screen's guard then opens the login screen.
  useSignOutWhenReadRefused(query.error);

  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: addressesQueryKey(customerId) }),
    [queryClient, customerId],
  );

  const addresses = !signedIn || query.isError ? NO_ADDRESSES : (query.data ?? NO_ADDRESSES);
  return {
    addresses,
    loading: restoring || (signedIn && query.isPending),
    failure: signedIn ? failureInPlace(query.error, false) : null,
    retrying: query.isFetching,
    reload,
  };
}
