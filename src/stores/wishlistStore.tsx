import { useMemo, useState, type ReactNode } from 'react';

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

type WishlistState = { items: Product[]; loading: boolean; ids: Set<string> };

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
  const state = createStore<WishlistState>({ items: [], loading: true, ids: new Set() }, (s) => ({
    ids: new Set(s.items.map((item) => item._id)),
  }));
  const itemsTicket = createLatest();
  const loadTicket = createLatest();

  async function refresh(): Promise<void> {
    const ticket = itemsTicket.next();
    let items: Product[] = [];
    try {
      const entries = await shopApi.fetchWishlist();
      items = entries.map(wishlistProduct).filter((p): p is Product => p !== null);
    } catch {
      items = [];
    }
    if (itemsTicket.isNewest(ticket)) state.set({ items });
  }

  async function load(): Promise<void> {
    const ticket = loadTicket.next();
    state.set({ loading: true });
    await refresh();
    if (loadTicket.isNewest(ticket)) state.set({ loading: false });
  }

  const isWishlisted = (productId: string | number) => state.get().ids.has(String(productId));

  const actions: WishlistActions = {
    refresh,
    isWishlisted,
    async toggle(productId) {
      const id = String(productId);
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
  const id = String(productId);
  return useStoreSlice(useRequired().state, (s) => s.ids.has(id));
}

export function useWishlistActions(): WishlistActions {
  return useRequired().actions;
}
