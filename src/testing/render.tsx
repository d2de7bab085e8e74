// One way to put a screen or view under test: inside the app's stores, a query client of its
// own (no cache shared between tests) and the safe-area provider, as a fresh guest or a
// signed-in customer of the sandbox.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, render, waitFor, type RenderOptions } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { useEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStores } from '@/components/shell/AppStores';
import { iconFont } from '@/components/ui/Icon';
import { showToast } from '@/components/ui/toast';
import {
  setSignIn,
  signedInAs as signInOf,
  useAuth,
  useLogin,
  useRegister,
  useSignInReload,
  useSignOut,
  useVerifyOtp,
  type AuthValue,
} from '@/queries/auth';
import {
  useAddToCartChange,
  useCart,
  useCartLineChanges,
  useClearCartChange,
  useSetAppliedCoupon,
} from '@/queries/cart';
import { createChangeCache } from '@/queries/changes';
import { useSettings } from '@/queries/settings';
import { useWishlist, useWishlistToggleChange } from '@/queries/wishlist';
import { cartLineKey } from '@/rules/cartLine';
import type { RegisterFields, User } from '@/rules/records';
import { saveToken } from '@/services/credentials';
import { forgetSessionId, getSessionId } from '@/services/session';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

type SecureStorageMock = { __values: Map<string, string> };

/**
 * The app loads the icon font with its text fonts before it draws anything; views under test
 * are drawn without that start-up gate, so they wait for the font here (once per file), and
 * an icon draws at once instead of redrawing itself after the test.
 */
export function iconFontLoaded(): Promise<void> {
  return loadAsync(iconFont);
}

/** A new guest: empty phone storage, no token, and a new session id on the next request. */
export async function freshGuest(): Promise<string> {
  await iconFontLoaded();
  await AsyncStorage.clear();
  jest.requireMock<SecureStorageMock>('@/services/secureStorage').__values.clear();
  forgetSessionId();
  return getSessionId();
}

/** A fresh guest whose phone holds this customer's token, as after an earlier sign-in. */
export async function signedInAs(token: string): Promise<string> {
  const sessionId = await freshGuest();
  await saveToken(token);
  return sessionId;
}

export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    mutationCache: createChangeCache(showToast),
    defaultOptions: {
      queries: { retry: false, staleTime: Infinity, gcTime: Infinity, refetchOnWindowFocus: false },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

// Whether the stores drawn beside the latest StoresProbe have ended their loads (restore,
// settings, cart, wishlist).
const stores = { settled: false };

/** Draw it inside the providers to let storesSettled watch the stores. */
export function StoresProbe() {
  const loading = [useAuth(), useSettings(), useCart(), useWishlist()].some((s) => s.loading);
  useEffect(() => {
    stores.settled = !loading;
  }, [loading]);
  return null;
}

/** The auth store as a test drives it: what it holds, and the sign-in changes of the app. */
export type AuthDriver = AuthValue & {
  login(email: string, password: string): Promise<void>;
  register(fields: RegisterFields): Promise<{ email: string }>;
  verifyOtp(email: string, otp: string): Promise<void>;
  logout(): Promise<void>;
  refresh(): Promise<void>;
  /** Shows `user` as signed in (or nobody), as a sign-in would. */
  setUser(user: User | null): void;
};

/** The auth store's driver for tests, as a hook. */
export function useAuthDriver(): AuthDriver {
  const client = useQueryClient();
  const auth = useAuth();
  const login = useLogin();
  const register = useRegister();
  const verifyOtp = useVerifyOtp();
  const logout = useSignOut();
  const refresh = useSignInReload();
  // The changes keep their identity while the sign-in changes, as the app's own hooks do.
  const changes = useMemo(
    () => ({
      login: (email: string, password: string) => login({ email, password }),
      register,
      verifyOtp: (email: string, otp: string) => verifyOtp({ email, otp }),
      logout,
      refresh,
      setUser: (user: User | null) => setSignIn(client, signInOf(user)),
    }),
    [client, login, register, verifyOtp, logout, refresh],
  );
  return useMemo(() => ({ ...auth, ...changes }), [auth, changes]);
}

/** What the auth store held at the latest render of an AuthProbe; reset it between tests. */
export const authProbe: { auth?: AuthDriver } = {};

/** Draw it inside the providers to read and drive the auth store from a test (authProbe.auth). */
export function AuthProbe() {
  const auth = useAuthDriver();
  useEffect(() => {
    authProbe.auth = auth;
  }, [auth]);
  return null;
}

/**
 * Waits until the stores beside a StoresProbe have ended their start-up loads, and those a
 * restored sign-in starts after them, so that no store answer arrives after the test has looked.
 */
export async function storesSettled(): Promise<void> {
  await waitFor(() => expect(stores.settled).toBe(true), { timeout: 8000 });
  await act(async () => undefined);
  await waitFor(() => expect(stores.settled).toBe(true), { timeout: 8000 });
}

/**
 * Waits until none of the client's reads is still asking the server, and the screens have
 * taken in the last answers (the client tells them on its next tick).
 */
export async function readsSettled(queryClient: QueryClient): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0), { timeout: 8000 });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export function AppTestProviders({
  children,
  queryClient,
}: {
  children: ReactNode;
  queryClient?: QueryClient;
}) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppStores queryClient={queryClient ?? createTestQueryClient()}>{children}</AppStores>
    </SafeAreaProvider>
  );
}

/** Renders inside the app's providers; call freshGuest or signedInAs first. */
export function renderInApp(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  const queryClient = createTestQueryClient();
  const view = render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <AppTestProviders queryClient={queryClient}>{children}</AppTestProviders>
    ),
  });
  return { ...view, queryClient };
}

/** The cart store as a test drives it: what it holds, and the cart changes of the app. */
export function useCartDriver() {
  const cart = useCart();
  const setAppliedCoupon = useSetAppliedCoupon();
  const add = useAddToCartChange();
  const clear = useClearCartChange();
  const lines = useCartLineChanges();
  return useMemo(
    () => ({
      ...cart,
      addItem: (productId: string, quantity = 1, variantId?: string | null) =>
        add({ productId, quantity, variantId }),
      /** Sets the line's quantity, counting from what the cart shows. */
      updateQty: (productId: string, quantity: number, variantId?: string | null) => {
        const key = `${productId}|${variantId ?? ''}`;
        const line = cart.items.find((item) => cartLineKey(item) === key);
        return lines.step(productId, quantity - (line?.quantity ?? 0), variantId);
      },
      removeItem: lines.remove,
      stepQty: lines.step,
      clear: () => clear(),
      setAppliedCoupon,
    }),
    [cart, add, clear, lines, setAppliedCoupon],
  );
}

/** The wishlist as a test drives it. */
export function useWishlistDriver() {
  const wishlist = useWishlist();
  const toggle = useWishlistToggleChange(false);
  return useMemo(
    () => ({
      ...wishlist,
      toggle: (productId: string) => toggle(productId),
      isWishlisted: (productId: string) => wishlist.ids.has(productId),
    }),
    [wishlist, toggle],
  );
}
