import { mutationOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';

import { currentCustomer, useAuthIdentity } from '@/queries/auth';
import { useChange } from '@/queries/changes';
import { dropRequestsUnderWay } from '@/queries/queryClient';
import { isUnreachableFailure } from '@/rules/failures';
import type { Product } from '@/rules/records';
import { addToWishlist, fetchWishlist, removeFromWishlist } from '@/services/shopApi';
import { createStoreContext } from '@/stores/createStore';

// The wishlist lives on the server, like the cart, under the guest session or the account.

export const wishlistKeys = {
  /** The products of whoever is signed in (the empty identity: the guest session). */
  items: (customer: string) => ['wishlist', customer] as const,
};

/** As the cart's read: an unreachable shop fails the read, never shown as no favourites. */
export const wishlistQuery = (customer: string) => ({
  queryKey: wishlistKeys.items(customer),
  queryFn: () =>
    fetchWishlist().catch((error: unknown) => {
      if (isUnreachableFailure(error)) throw error;
      return [] as Product[];
    }),
  gcTime: 0,
});

export type WishlistValue = {
  items: Product[];
  loading: boolean;
  ids: Set<string>;
  /** Why the last load could not reach the shop (see the cart); null once it answered. */
  failure: unknown;
  /** Reads the wishlist again; completes once the answer is in. Never fails. */
  refresh(): Promise<void>;
};

async function reloadWishlist(client: QueryClient): Promise<void> {
  const query = wishlistQuery(currentCustomer(client));
  dropRequestsUnderWay(client, [query.queryKey]);
  await client.fetchQuery({ ...query, staleTime: 0 }).catch(() => undefined);
}

function isWishlisted(client: QueryClient, productId: string): boolean {
  const items = client.getQueryData<Product[]>(wishlistKeys.items(currentCustomer(client))) ?? [];
  return items.some((item) => item._id === productId);
}

/**
 * A heart's tap: the product leaves the wishlist when it is in it, else joins it; the wishlist
 * is read again once the shop has the change. Resolves with whether it is wishlisted now.
 */
export const wishlistToggleChange = (client: QueryClient) =>
  mutationOptions({
    mutationFn: async (productId: string) => {
      const wasWishlisted = isWishlisted(client, productId);
      if (wasWishlisted) await removeFromWishlist(productId);
      else await addToWishlist(productId);
      return !wasWishlisted;
    },
    onSuccess: () => reloadWishlist(client),
  });

const { Context: WishlistContext, useRequired: useWishlistContext } = createStoreContext<{
  client: QueryClient;
  customer: string;
  refresh(): Promise<void>;
}>('useWishlist', 'WishlistProvider');

/** Loads the wishlist at start and again for each customer who signs in or out. */
export function WishlistProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const customer = useAuthIdentity();
  const [refresh] = useState(() => () => reloadWishlist(client));
  useQuery(wishlistQuery(customer));
  const value = useMemo(() => ({ client, customer, refresh }), [client, customer, refresh]);
  return <WishlistContext.Provider value={value}>{children}</WishlistContext.Provider>;
}

const NO_PRODUCTS: Product[] = [];

export function useWishlist(): WishlistValue {
  const { customer, refresh } = useWishlistContext();
  const query = useQuery(wishlistQuery(customer));
  const items = query.data ?? NO_PRODUCTS;
  const loading = query.isPending;
  const failure = query.error ?? null;
  return useMemo(
    () => ({
      items,
      loading,
      ids: new Set(items.map((item) => item._id)),
      failure,
      refresh,
    }),
    [refresh, items, loading, failure],
  );
}

/** Whether one product is wishlisted: re-renders only when that answer changes. */
export function useIsWishlisted(productId: string | number): boolean {
  const { customer } = useWishlistContext();
  const id = String(productId);
  const query = useQuery({
    ...wishlistQuery(customer),
    select: (items: Product[]) => items.some((item) => item._id === id),
  });
  return query.data ?? false;
}

/** The heart's change; with `notices` a failure says so, else the heart simply stays. */
export function useWishlistToggleChange(notices: boolean) {
  const { client } = useWishlistContext();
  return useChange({
    ...wishlistToggleChange(client),
    meta: notices ? { failureNotice: 'Wishlist failed' } : {},
  });
}
