/*
 * Holds the customer's wishlist as products plus a set of their ids, and shares both through
 * context. The provider loads it for each customer; toggle changes the shop's list first and then
 * reads it back, so the items shown come from the shop's answer. Two ticket counters keep
 * overlapping work in order: one guards the items, the other the loading flag.
 */
import { useMemo, useState, type ReactNode } from 'react';

import { isUnreachableFailure } from '@/rules/failures';
import * as shopApi from '@/services/shopApi';
import type { Product } from '@/rules/records';
import { wishlistProduct } from '@/rules/wishlist';
import { useLoadForEachCustomer } from '@/stores/authStore';
import {
  createLatest,
  createStore,
  createStoreContext,
  useStoreSlice,
  type Store,
} from '@/stores/createStore';

type WishlistState = {
  items: Product[];
  loading: boolean;
  ids: Set<string>;
  /** Why the last load could not reach the shop (see the cart store); null once it answered. */
  failure: unknown;
};

export type WishlistActions = {
  refresh(): Promise<void>;
  isWishlisted(productId: string | number): boolean;
  toggle(productId: string | number): Promise<void>;
};

export type WishlistValue = WishlistState & WishlistActions;

type WishlistStore = {
  state: Store<WishlistState>;
  actions: WishlistActions;
  load(): Promise<void>;
};

export function createWishlistStore(): WishlistStore {
  // ids is derived again on every set, even one that only touches loading, so it always matches
  // items but is a new Set each time; select a boolean from it rather than the Set itself.
  const state = createStore<WishlistState>(
    { items: [], loading: true, ids: new Set(), failure: null },
    (s) => ({
      ids: new Set(s.items.map((item) => item._id)),
    }),
  );
  const itemsTicket = createLatest();
  const loadTicket = createLatest();

  /** As the cart store's reload: an unreachable shop is recorded, never shown as no favourites. */
  async function reload(forNewCustomer: boolean): Promise<void> {
    const ticket = itemsTicket.next();
    try {
      const entries = await shopApi.fetchWishlist();
      // Entries that wishlistProduct turns into null are dropped, so items can be shorter than the
      // shop's list.
      const items = entries.map(wishlistProduct).filter((p): p is Product => p !== null);
      if (itemsTicket.isNewest(ticket)) state.set({ items, failure: null });
    } catch (error) {
      // A late failure of an older request must not empty or mark the list a newer one is
      // responsible for.
      if (!itemsTicket.isNewest(ticket)) return;
      if (!isUnreachableFailure(error)) state.set({ items: [], failure: null });
      else state.set(forNewCustomer ? { items: [], failure: error } : { failure: error });
    }
  }

  const refresh = () => reload(false);

  async function load(): Promise<void> {
    const ticket = loadTicket.next();
    state.set({ loading: true });
    await reload(true);
    // With loads 1 and 2 overlapping, the end of load 1 leaves loading true, and load 2 clears it.
    if (loadTicket.isNewest(ticket)) state.set({ loading: false });
  }

  const isWishlisted = (productId: string | number) => state.get().ids.has(String(productId));

  const actions: WishlistActions = {
    refresh,
    isWishlisted,
    async toggle(productId) {
      const id = String(productId);
      // The direction comes from the ids held now. If the request rejects, the refresh is skipped,
      // the items stay as they were and the caller gets the error.
      if (isWishlisted(id)) await shopApi.removeFromWishlist(id);
      else await shopApi.addToWishlist(id);
      await refresh();
    },
  };

  return { state, actions, load };
}

const { Context, useRequired } = createStoreContext<WishlistStore>(
  'useWishlist',
  'WishlistProvider',
);

export function WishlistProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createWishlistStore);
  useLoadForEachCustomer(store.load);
  return <Context.Provider value={store}>{children}</Context.Provider>;
}

export function useWishlist(): WishlistValue {
  const store = useRequired();
  const current = useStoreSlice(store.state, (s) => s);
  return useMemo(() => ({ ...current, ...store.actions }), [current, store]);
}

/** Whether one product is wishlisted: re-renders only when that answer changes. */
export function useIsWishlisted(productId: string | number): boolean {
  // Ids are compared as strings, so 42 and '42' find the same entry.
  const id = String(productId);
  return useStoreSlice(useRequired().state, (s) => s.ids.has(id));
}

export function useWishlistActions(): WishlistActions {
  return useRequired().actions;
}
