import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { isUnreachableFailure } from '@/rules/failures';
import type { Product } from '@/rules/records';
import { addToWishlist, fetchWishlist, removeFromWishlist } from '@/services/shopApi';
import { currentCustomer, useAuthIdentity } from '@/queries/auth';
import { dropRequestsUnderWay } from '@/queries/queryClient';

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

export type WishlistActions = {
  refresh(): Promise<void>;
  isWishlisted(productId: string | number): boolean;
  toggle(productId: string | number): Promise<void>;
};

export type WishlistValue = WishlistActions & {
  items: Product[];
  loading: boolean;
  ids: Set<string>;
  /** Why the last load could not reach the shop (see the cart); null once it answered. */
  failure: unknown;
};

function createWishlistActions(client: QueryClient, customer: () => string): WishlistActions {
  async function refresh(): Promise<void> {
    const query = wishlistQuery(customer());
    dropRequestsUnderWay(client, [query.queryKey]);
    await client.fetchQuery({ ...query, staleTime: 0 }).catch(() => undefined);
  }
  const isWishlisted = (productId: string | number) => {
    const items = client.getQueryData<Product[]>(wishlistKeys.items(customer())) ?? [];
    return items.some((item) => item._id === String(productId));
  };
  return {
    refresh,
    isWishlisted,
    async toggle(productId) {
      const id = String(productId);
      if (isWishlisted(id)) await removeFromWishlist(id);
      else await addToWishlist(id);
      await refresh();
    },
  };
}

type WishlistContextValue = { actions: WishlistActions; customer: string };

const WishlistContext = createContext<WishlistContextValue | null>(null);

function useWishlistContext(): WishlistContextValue {
  const value = useContext(WishlistContext);
  if (!value) throw new Error('useWishlist must be used within WishlistProvider');
  return value;
}

/** Loads the wishlist at start and again for each customer who signs in or out. */
export function WishlistProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const customer = useAuthIdentity();
  const [actions] = useState(() => createWishlistActions(client, () => currentCustomer(client)));
  useQuery(wishlistQuery(customer));
  const value = useMemo(() => ({ actions, customer }), [actions, customer]);
  return <WishlistContext.Provider value={value}>{children}</WishlistContext.Provider>;
}

const NO_PRODUCTS: Product[] = [];

export function useWishlist(): WishlistValue {
  const { actions, customer } = useWishlistContext();
  const query = useQuery(wishlistQuery(customer));
  const items = query.data ?? NO_PRODUCTS;
  const loading = query.isPending;
  const failure = query.error ?? null;
  return useMemo(
    () => ({
      ...actions,
      items,
      loading,
      ids: new Set(items.map((item) => item._id)),
      failure,
    }),
    [actions, items, loading, failure],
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

export function useWishlistActions(): WishlistActions {
  return useWishlistContext().actions;
}
