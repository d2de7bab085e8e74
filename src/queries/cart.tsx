import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { isUnreachableFailure } from '@/rules/failures';
import { cartLineKey } from '@/rules/cartLine';
import { cartCount, cartSubtotal } from '@/rules/linePricing';
import { readCoupon } from '@/rules/recordReaders';
import type { CartLine, Coupon } from '@/rules/records';
import {
  addCartItem,
  clearCartApi,
  fetchCart,
  removeCartItem,
  updateCartQty,
} from '@/services/cartApi';
import { currentCustomer, useAuthIdentity } from '@/queries/auth';
import { dropRequestsUnderWay } from '@/queries/queryClient';
import { createStore, useStoreSlice, type Store } from '@/stores/createStore';

// The cart lives on the server under the guest session or the account; the coupon the
// customer applied is kept on the phone.

export const APPLIED_COUPON_KEY = 'orzavi_applied_coupon';

export const cartKeys = {
  /** The lines of whoever is signed in (the empty identity: the guest session). */
  lines: (customer: string) => ['cart', customer] as const,
};

/**
 * The cart as the screens hold it. A refusal is an empty cart; a shop that could not be
 * reached is no empty cart: the read fails, and the lines shown so far stay. Each customer's
 * lines are dropped once nobody shows them, so a customer seen again is loaded afresh and the
 * lines of someone else are never shown meanwhile.
 */
export const cartQuery = (customer: string) => ({
  queryKey: cartKeys.lines(customer),
  queryFn: () =>
    fetchCart().catch((error: unknown) => {
      if (isUnreachableFailure(error)) throw error;
      return [] as CartLine[];
    }),
  gcTime: 0,
});

function readStoredCoupon(text: string | null): Coupon | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return readCoupon(parsed);
  } catch {
    // Only the app writes this key; an unreadable value is treated as no coupon.
    return null;
  }
}

/**
 * The applied coupon is the customer's choice on this phone, not server data: it is held here
 * and changes at once, and it is read back from the phone when the app starts.
 */
type CouponState = { coupon: Coupon | null; reading: boolean };

function createCouponStore(): Store<CouponState> {
  const state = createStore<CouponState>({ coupon: null, reading: true });
  AsyncStorage.getItem(APPLIED_COUPON_KEY)
    .catch(() => null)
    .then((stored) => {
      // A coupon applied meanwhile is newer than the stored one.
      const coupon = state.get().coupon ?? readStoredCoupon(stored);
      state.set({ coupon, reading: false });
    });
  return state;
}

export type CartActions = {
  refresh(): Promise<void>;
  addItem(productId: string, quantity?: number, variantId?: string | null): Promise<void>;
  updateQty(productId: string, quantity: number, variantId?: string | null): Promise<void>;
  /**
   * One tap of a line's stepper: `delta` units more or fewer. A tap while an earlier one of the
   * same line is under way counts from the quantity that one asked for, and is sent after it.
   */
  stepQty(productId: string, delta: number, variantId?: string | null): Promise<void>;
  removeItem(productId: string, variantId?: string | null): Promise<void>;
  clear(): Promise<void>;
  /**
   * After an order is placed: the lines and the coupon go at once, here and on the phone; the
   * shop's cart is emptied behind them (one more try when that fails, else the next reload
   * shows what the shop still holds). Never fails: the order is made whatever the cart says.
   * Resolves true once the shop's cart is empty too.
   */
  clearOrdered(): Promise<boolean>;
  setAppliedCoupon(coupon: Coupon | null): Promise<void>;
};

export type CartValue = CartActions & {
  items: CartLine[];
  /** True while a load started by creation or by a change of customer runs. */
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

/** Each change is followed by a reload of the lines, and completes once it is in. */
function createCartActions(
  client: QueryClient,
  customer: () => string,
  coupon: Store<CouponState>,
): CartActions {
  async function refresh(): Promise<void> {
    const query = cartQuery(customer());
    // A reload under way is older than this change: its answer must not be the one shown.
    dropRequestsUnderWay(client, [query.queryKey]);
    await client.fetchQuery({ ...query, staleTime: 0 }).catch(() => undefined);
  }
  const couponStore = coupon;
  async function setAppliedCoupon(next: Coupon | null): Promise<void> {
    couponStore.set({ coupon: next });
    if (next) await AsyncStorage.setItem(APPLIED_COUPON_KEY, JSON.stringify(next));
    else await AsyncStorage.removeItem(APPLIED_COUPON_KEY);
  }
  // Per line: the quantity the newest tap asked for, and the end of the changes under way.
  const asked = new Map<string, number>();
  const underway = new Map<string, Promise<void>>();

  function stepQty(productId: string, delta: number, variantId?: string | null): Promise<void> {
    const key = `${productId}|${variantId ?? ''}`;
    const lines = client.getQueryData<CartLine[]>(cartKeys.lines(customer())) ?? [];
    const line = lines.find((l) => cartLineKey(l) === key);
    const to = (asked.get(key) ?? line?.quantity ?? 0) + delta;
    asked.set(key, to);
    const change = (underway.get(key) ?? Promise.resolve())
      .catch(() => undefined)
      .then(async () => {
        if (to > 0) await updateCartQty(productId, to, variantId);
        else await removeCartItem(productId, variantId);
      })
      .finally(() => {
        if (underway.get(key) !== change) return;
        underway.delete(key);
        asked.delete(key);
      });
    underway.set(key, change);
    // A failed change is not followed by a reload (the lines stay as they were).
    return change.then(refresh);
  }

  return {
    refresh,
    stepQty,
    async addItem(productId, quantity = 1, variantId) {
      await addCartItem(productId, quantity, variantId);
      await refresh();
    },
    async updateQty(productId, quantity, variantId) {
      await updateCartQty(productId, quantity, variantId);
      await refresh();
    },
    async removeItem(productId, variantId) {
      await removeCartItem(productId, variantId);
      await refresh();
    },
    async clear() {
      await clearCartApi();
      const key = cartKeys.lines(customer());
      dropRequestsUnderWay(client, [key]); // a reload under way must not bring the old lines back
      client.setQueryData<CartLine[]>(key, []);
      await setAppliedCoupon(null);
    },
    async clearOrdered() {
      const key = cartKeys.lines(customer());
      dropRequestsUnderWay(client, [key]); // a reload under way must not bring the ordered lines back
      client.setQueryData<CartLine[]>(key, []);
      await setAppliedCoupon(null).catch(() => undefined);
      for (let attempt = 0; attempt < 2; attempt += 1) {
        try {
          await clearCartApi();
          return true;
        } catch {
          // Tried once more; after that the shop's copy waits for the next reload.
        }
      }
      return false;
    },
    setAppliedCoupon,
  };
}

type CartContextValue = { actions: CartActions; customer: string; coupon: Store<CouponState> };

const CartContext = createContext<CartContextValue | null>(null);

function useCartContext(): CartContextValue {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used within CartProvider');
  return value;
}

/** Loads the cart at start and again for each customer who signs in or out. */
export function CartProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const customer = useAuthIdentity();
  const [coupon] = useState(createCouponStore);
  const [actions] = useState(() =>
    createCartActions(client, () => currentCustomer(client), coupon),
  );
  useQuery(cartQuery(customer));
  const value = useMemo(() => ({ actions, customer, coupon }), [actions, customer, coupon]);
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

const NO_LINES: CartLine[] = [];

export function useCart(): CartValue {
  const { actions, customer, coupon } = useCartContext();
  const lines = useQuery(cartQuery(customer));
  const { coupon: appliedCoupon, reading } = useStoreSlice(coupon, (state) => state);
  const items = lines.data ?? NO_LINES;
  const loading = lines.isPending || reading;
  const failure = lines.error ?? null;
  return useMemo(
    () => ({
      ...actions,
      items,
      loading,
      appliedCoupon,
      count: cartCount(items),
      subtotal: cartSubtotal(items),
      failure,
    }),
    [actions, items, loading, appliedCoupon, failure],
  );
}

/** Units in the cart, for badges: re-renders only when the count changes. */
export function useCartCount(): number {
  const { customer } = useCartContext();
  return useQuery({ ...cartQuery(customer), select: cartCount }).data ?? 0;
}

export function useCartActions(): CartActions {
  return useCartContext().actions;
}
