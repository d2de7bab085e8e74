import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { NEEDS_SIGN_IN, useAuth, useAuthIdentity } from '@/queries/auth';
import { useChange } from '@/queries/changes';
import { pickSavedAddress } from '@/rules/checkout';
import { failureInPlace, isUnreachableFailure } from '@/rules/failures';
import type { Address, AddressFields } from '@/rules/records';
import { cutLists, type KeptKind } from '@/rules/savedCopy';
import {
  createAddress,
  deleteAddress,
  fetchAddresses,
  setDefaultAddress,
  updateAddress,
} from '@/services/shopApi';

// The signed-in customer's address book: the addresses screen and checkout read the same list.

export const addressKeys = {
  list: (customer: string) => ['addresses', customer] as const,
};

/** The customer's address book is kept on the phone, under the customer. */
export const addressesKept: readonly KeptKind[] = [
  { key: ['addresses'], newest: 1, size: 10_000, cut: cutLists },
];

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
  const customer = useAuthIdentity();
  const queryClient = useQueryClient();
  const signedIn = customer !== '';

  const query = useQuery({
    queryKey: addressKeys.list(customer),
    queryFn: fetchAddresses,
    enabled: signedIn,
    refetchOnMount: 'always',
    meta: NEEDS_SIGN_IN,
  });

  const reload = useCallback(
    () => queryClient.invalidateQueries({ queryKey: addressKeys.list(customer) }),
    [queryClient, customer],
  );

  // A refused reload shows none; one that could not reach the shop keeps the list read before.
  const refused = query.isError && !isUnreachableFailure(query.error);
  const addresses = !signedIn || refused ? NO_ADDRESSES : (query.data ?? NO_ADDRESSES);
  return {
    addresses,
    loading: restoring || (signedIn && query.isPending),
    failure: signedIn ? failureInPlace(query.error, query.data !== undefined) : null,
    retrying: query.isFetching,
    reload,
  };
}

/**
 * The saved address checkout uses (the first default, else the first), loaded again each time
 * the screen gains focus, so a default chosen on the addresses screen is in place on return.
 * `settled` turns true once the first load has ended, whether or not it succeeded; `failure` is
 * set when no list is known because the shop could not be reached.
 */
export function useSavedAddress(customer: string): {
  saved: Address | null;
  settled: boolean;
  failure: unknown;
  retry(): Promise<unknown>;
} {
  const query = useQuery({
    queryKey: addressKeys.list(customer),
    queryFn: fetchAddresses,
    enabled: customer !== '',
    select: pickSavedAddress,
    // A refused token signs the customer out, and checkout then opens the login screen.
    meta: NEEDS_SIGN_IN,
  });
  const { refetch } = query;
  useFocusEffect(
    useCallback(() => {
      // Joins the first load when it is still under way instead of asking twice.
      if (customer) void refetch({ cancelRefetch: false });
    }, [customer, refetch]),
  );
  // A failed reload keeps the address already shown; a refused first load shows none.
  return {
    saved: query.data ?? null,
    settled: query.status !== 'pending',
    failure: failureInPlace(query.error, query.data !== undefined),
    retry: refetch,
  };
}

type AddressChange =
  | { kind: 'add'; fields: AddressFields }
  | { kind: 'update'; id: string; fields: AddressFields }
  | { kind: 'makeDefault'; id: string }
  | { kind: 'remove'; id: string };

const FAILURE_NOTICE: Record<AddressChange['kind'], string> = {
  add: 'Could not save',
  update: 'Could not save',
  makeDefault: 'Failed',
  remove: 'Delete failed',
};

function sendAddressChange(change: AddressChange): Promise<unknown> {
  switch (change.kind) {
    case 'add':
      return createAddress(change.fields);
    case 'update':
      return updateAddress(change.id, change.fields);
    case 'makeDefault':
      return setDefaultAddress(change.id);
    case 'remove':
      return deleteAddress(change.id);
  }
}

/**
 * One change of the address book (of `kind`): the list is read again once the shop has it, and
 * the change completes once that read has ended. The shop refusing the sign-in signs the
 * customer out.
 */
export function useAddressChange<K extends AddressChange['kind']>(kind: K) {
  const queryClient = useQueryClient();
  const customer = useAuthIdentity();
  return useChange({
    mutationFn: (change: Omit<Extract<AddressChange, { kind: K }>, 'kind'>) =>
      sendAddressChange({ ...change, kind } as unknown as AddressChange),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: addressKeys.list(customer) }),
    meta: { failureNotice: FAILURE_NOTICE[kind], needsSignIn: true },
  });
}
