import AsyncStorage from '@react-native-async-storage/async-storage';
import { mutationOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState, type ReactNode } from 'react';

import { currentCustomer, useAuthIdentity } from '@/queries/auth';
import { changeSent, useChange } from '@/queries/changes';
import { dropRequestsUnderWay } from '@/queries/queryClient';
import { cartLineKey } from '@/rules/cartLine';
import { isUnreachableFailure } from '@/rules/failures';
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
import { validateCoupon } from '@/services/shopApi';
import { createStore, createStoreContext, useStoreSlice, type Store } from '@/stores/createStore';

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

export type CartValue = {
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
  /** Reads the lines again; completes once the answer is in. Never fails. */
  refresh(): Promise<void>;
};

/** Reads the lines again; a reload under way is older than the change that asks for this one. */
async function reloadCart(client: QueryClient): Promise<void> {
  const query = cartQuery(currentCustomer(client));
  dropRequestsUnderWay(client, [query.queryKey]);
  await client.fetchQuery({ ...query, staleTime: 0 }).catch(() => undefined);
}

/** The cart on the phone is emptied at once: a reload under way must not bring the lines back. */
function emptyCartHere(client: QueryClient): void {
  const key = cartKeys.lines(currentCustomer(client));
  dropRequestsUnderWay(client, [key]);
  client.setQueryData<CartLine[]>(key, []);
}

type LineQuantity = { productId: string; variantId?: string | null; quantity: number };

// Each change of the cart is followed by a reload of the lines, and completes once it is in.

export const addToCartChange = (client: QueryClient) =>
  mutationOptions({
    mutationFn: ({ productId, quantity, variantId }: LineQuantity) =>
      addCartItem(productId, quantity, variantId ?? undefined),
    onSuccess: () => reloadCart(client),
    meta: { failureNotice: 'Could not add' },
  });

/** A line's new quantity; none removes it. A failure is not told: the line keeps what it showed. */
export const lineQuantityChange = (client: QueryClient) =>
  mutationOptions({
    mutationFn: ({ productId, variantId, quantity }: LineQuantity) =>
      quantity > 0
        ? updateCartQty(productId, quantity, variantId)
        : removeCartItem(productId, variantId),
    onSuccess: () => reloadCart(client),
  });

/** Empties the shop's cart and forgets the coupon. */
export const clearCartChange = (client: QueryClient, coupon: Store<CouponState>) =>
  mutationOptions({
    mutationFn: () => clearCartApi(),
    onSuccess: async () => {
      emptyCartHere(client);
      await keepAppliedCoupon(coupon, null);
    },
  });

/**
 * After an order is placed: the shop's cart is emptied behind the phone's. Sent whatever the
 * shop seemed a moment ago: the order went through.
 */
const clearOrderedChange = mutationOptions({
  mutationFn: () => clearCartApi(),
  meta: { sentOffline: true },
});

async function keepAppliedCoupon(store: Store<CouponState>, next: Coupon | null): Promise<void> {
  store.set({ coupon: next });
  if (next) await AsyncStorage.setItem(APPLIED_COUPON_KEY, JSON.stringify(next));
  else await AsyncStorage.removeItem(APPLIED_COUPON_KEY);
}

/**
 * Per line, the quantity the newest tap asked for and the end of the changes under way: a tap
 * while an earlier one of the same line is under way counts from the quantity that one asked
 * for, and is sent after it.
 */
type LineSteps = { asked: Map<string, number>; underway: Map<string, Promise<unknown>> };

type CartContextValue = {
  client: QueryClient;
  customer: string;
  coupon: Store<CouponState>;
  steps: LineSteps;
  refresh(): Promise<void>;
  setAppliedCoupon(coupon: Coupon | null): Promise<void>;
};

const { Context: CartContext, useRequired: useCartContext } = createStoreContext<CartContextValue>(
  'useCart',
  'CartProvider',
);

/** Loads the cart at start and again for each customer who signs in or out. */
export function CartProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const customer = useAuthIdentity();
  const [coupon] = useState(createCouponStore);
  const [steps] = useState<LineSteps>(() => ({ asked: new Map(), underway: new Map() }));
  const [refresh] = useState(() => () => reloadCart(client));
  const [setAppliedCoupon] = useState(
    () => (next: Coupon | null) => keepAppliedCoupon(coupon, next),
  );
  useQuery(cartQuery(customer));
  const value = useMemo(
    () => ({ client, customer, coupon, steps, refresh, setAppliedCoupon }),
    [client, customer, coupon, steps, refresh, setAppliedCoupon],
  );
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

const NO_LINES: CartLine[] = [];

export function useCart(): CartValue {
  const { customer, coupon, refresh } = useCartContext();
  const lines = useQuery(cartQuery(customer));
  const { coupon: appliedCoupon, reading } = useStoreSlice(coupon, (state) => state);
  const items = lines.data ?? NO_LINES;
  const loading = lines.isPending || reading;
  const failure = lines.error ?? null;
  return useMemo(
    () => ({
      items,
      loading,
      appliedCoupon,
      count: cartCount(items),
      subtotal: cartSubtotal(items),
      failure,
      refresh,
    }),
    [refresh, items, loading, appliedCoupon, failure],
  );
}

/** Units in the cart, for badges: re-renders only when the count changes. */
export function useCartCount(): number {
  const { customer } = useCartContext();
  return useQuery({ ...cartQuery(customer), select: cartCount }).data ?? 0;
}

/**
 * Sets the coupon the customer applied, here and on the phone (phone state, not the shop's: it
 * changes at once).
 */
export function useSetAppliedCoupon(): (coupon: Coupon | null) => Promise<void> {
  return useCartContext().setAppliedCoupon;
}

export function useAddToCartChange() {
  return useChange(addToCartChange(useCartContext().client));
}

export function useClearCartChange() {
  const { client, coupon } = useCartContext();
  return useChange(clearCartChange(client, coupon));
}

/** The cart screen's line changes: one tap of a stepper, and the removal of a line. */
export function useCartLineChanges(): {
  step(productId: string, delta: number, variantId?: string | null): Promise<void>;
  remove(productId: string, variantId?: string | null): Promise<void>;
} {
  const { client, customer, steps } = useCartContext();
  const setQuantity = useChange(lineQuantityChange(client));
  return useMemo(() => {
    const step = (productId: string, delta: number, variantId?: string | null) => {
      const key = `${productId}|${variantId ?? ''}`;
      const lines = client.getQueryData<CartLine[]>(cartKeys.lines(customer)) ?? [];
      const line = lines.find((l) => cartLineKey(l) === key);
      const quantity = (steps.asked.get(key) ?? line?.quantity ?? 0) + delta;
      steps.asked.set(key, quantity);
      const change = (steps.underway.get(key) ?? Promise.resolve())
        .catch(() => undefined)
        .then(() => setQuantity({ productId, variantId, quantity }))
        .finally(() => {
          if (steps.underway.get(key) !== change) return;
          steps.underway.delete(key);
          steps.asked.delete(key);
        });
      steps.underway.set(key, change);
      return change.then(() => undefined);
    };
    const remove = (productId: string, variantId?: string | null) =>
      setQuantity({ productId, variantId, quantity: 0 }).then(() => undefined);
    return { step, remove };
  }, [client, customer, steps, setQuantity]);
}

/**
 * After an order is placed: the lines and the coupon go at once, here and on the phone; the
 * shop's cart is emptied behind them (one more try when that fails, else the next reload shows
 * what the shop still holds). Never fails: the order is made whatever the cart says. Resolves
 * true once the shop's cart is empty too.
 */
export function useClearOrderedCart(): () => Promise<boolean> {
  const { client, coupon } = useCartContext();
  const clearShopCart = useChange(clearOrderedChange);
  return useCallback(async () => {
    emptyCartHere(client);
    await keepAppliedCoupon(coupon, null).catch(() => undefined);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      // Tried once more; after that the shop's copy waits for the next reload.
      if (await changeSent(clearShopCart())) return true;
    }
    return false;
  }, [client, coupon, clearShopCart]);
}

/** Has the shop check a coupon code against the subtotal; resolves with its verdict. */
export const couponCheck = mutationOptions({
  mutationFn: ({ code, subtotal }: { code: string; subtotal: number }) =>
    validateCoupon(code, subtotal),
  meta: { failureNotice: 'Invalid coupon' },
});

export function useCouponCheck() {
  return useChange(couponCheck);
}
