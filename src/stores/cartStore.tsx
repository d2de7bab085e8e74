import AsyncStorage from '@react-native-async-storage/async-storage';
import { useMemo, useState, type ReactNode } from 'react';

import { isUnreachableFailure } from '@/rules/failures';
import { cartCount, cartSubtotal } from '@/rules/linePricing';
import * as cartApi from '@/services/cartApi';
import type { CartLine, Coupon } from '@/rules/records';
import { useLoadForEachCustomer } from '@/stores/authStore';
import {
  createLatest,
  createStore,
  createStoreContext,
  useStoreSlice,
  type Store,
} from '@/stores/createStore';

export const APPLIED_COUPON_KEY = 'orzavi_applied_coupon';

type CartState = {
  items: CartLine[];
  loading: boolean;
  appliedCoupon: Coupon | null;
  count: number;
  subtotal: number;
  /**
   * Why the last load or reload could not reach the shop (the lines shown are the last known
   * ones, or none); null once the shop has answered.
   */
  failure: unknown;
};

export type CartActions = {
  refresh(): Promise<void>;
  addItem(productId: string, quantity?: number, variantId?: string | null): Promise<void>;
  updateQty(productId: string, quantity: number, variantId?: string | null): Promise<void>;
  removeItem(productId: string, variantId?: string | null): Promise<void>;
  clear(): Promise<void>;
  /**
   * After an order is placed: the lines and the coupon go at once, here and on the phone; the
   * shop's cart is emptied behind them (one more try when that fails, else the next reload
   * shows what the shop still holds). Never fails: the order is made whatever the cart says.
   */
  clearOrdered(): Promise<void>;
  setAppliedCoupon(coupon: Coupon | null): Promise<void>;
};

export type CartValue = CartState & CartActions;

type CartStore = { state: Store<CartState>; actions: CartActions; load(): Promise<void> };

function readStoredCoupon(text: string): Coupon | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Coupon) : null;
  } catch {
    // Only the app writes this key; an unreadable value is treated as no coupon.
    return null;
  }
}

export function createCartStore(): CartStore {
  const state = createStore<CartState>(
    { items: [], loading: true, appliedCoupon: null, count: 0, subtotal: 0, failure: null },
    (s) => ({ count: cartCount(s.items), subtotal: cartSubtotal(s.items) }),
  );
  const itemsTicket = createLatest();
  const loadTicket = createLatest();

  /**
   * Reads the server's cart. A refusal empties the lines; a shop that could not be reached is no
   * empty cart: it is recorded as the failure, and the lines shown so far stay unless they may
   * belong to someone else (`forNewCustomer`).
   */
  async function reload(forNewCustomer: boolean): Promise<void> {
    const ticket = itemsTicket.next();
    try {
      const items = await cartApi.fetchCart();
      if (itemsTicket.isNewest(ticket)) state.set({ items, failure: null });
    } catch (error) {
      if (!itemsTicket.isNewest(ticket)) return;
      if (!isUnreachableFailure(error)) state.set({ items: [], failure: null });
      else state.set(forNewCustomer ? { items: [], failure: error } : { failure: error });
    }
  }

  const refresh = () => reload(false);

  async function setAppliedCoupon(coupon: Coupon | null): Promise<void> {
    state.set({ appliedCoupon: coupon });
    if (coupon) await AsyncStorage.setItem(APPLIED_COUPON_KEY, JSON.stringify(coupon));
    else await AsyncStorage.removeItem(APPLIED_COUPON_KEY);
  }

  /** Loads the cart for whoever is signed in now; a newer load makes this one stale. */
  async function load(): Promise<void> {
    const ticket = loadTicket.next();
    state.set({ loading: true });
    try {
      const stored = await AsyncStorage.getItem(APPLIED_COUPON_KEY).catch(() => null);
      if (stored && loadTicket.isNewest(ticket)) {
        const coupon = readStoredCoupon(stored);
        if (coupon) state.set({ appliedCoupon: coupon });
      }
      await reload(true);
    } finally {
      if (loadTicket.isNewest(ticket)) state.set({ loading: false });
    }
  }

  const actions: CartActions = {
    refresh,
    async addItem(productId, quantity = 1, variantId) {
      await cartApi.addCartItem(productId, quantity, variantId);
      await refresh();
    },
    async updateQty(productId, quantity, variantId) {
      await cartApi.updateCartQty(productId, quantity, variantId);
      await refresh();
    },
    async removeItem(productId, variantId) {
      await cartApi.removeCartItem(productId, variantId);
      await refresh();
    },
    async clear() {
      await cartApi.clearCartApi();
      itemsTicket.next(); // a reload still under way must not bring the old lines back
      state.set({ items: [], failure: null });
      await setAppliedCoupon(null);
    },
    async clearOrdered() {
      itemsTicket.next(); // a reload still under way must not bring the ordered lines back
      state.set({ items: [], failure: null });
      await setAppliedCoupon(null).catch(() => undefined);
      for (let attempt = 0; attempt < 2; attempt += 1) {
        try {
          await cartApi.clearCartApi();
          return;
        } catch {
          // Tried once more; after that the shop's copy waits for the next reload.
        }
      }
    },
    setAppliedCoupon,
  };

  return { state, actions, load };
}

const { Context, useRequired } = createStoreContext<CartStore>('useCart', 'CartProvider');

export function CartProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createCartStore);
  useLoadForEachCustomer(store.load);
  return <Context.Provider value={store}>{children}</Context.Provider>;
}

export function useCart(): CartValue {
  const store = useRequired();
  const current = useStoreSlice(store.state, (s) => s);
  return useMemo(() => ({ ...current, ...store.actions }), [current, store]);
}

/** Units in the cart, for badges: re-renders only when the count changes. */
export function useCartCount(): number {
  return useStoreSlice(useRequired().state, (s) => s.count);
}

export function useCartActions(): CartActions {
  return useRequired().actions;
}
