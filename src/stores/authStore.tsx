import { useEffect, useMemo, useState, type ReactNode } from 'react';

import * as authApi from '@/services/authApi';
import { clearToken, getToken, saveToken } from '@/services/credentials';
import { userIdentity } from '@/rules/readers';
import type { RegisterFields, User } from '@/rules/records';
import { createStore, createStoreContext, useStoreSlice, type Store } from '@/stores/createStore';

export const ADMIN_REFUSED = 'Admin accounts cannot use the customer app';
export const NO_TOKEN = 'No auth token received';

type AuthState = { user: User | null; loading: boolean };

export type AuthActions = {
  refresh(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  register(fields: RegisterFields): Promise<{ email: string }>;
  verifyOtp(email: string, otp: string): Promise<void>;
  logout(): Promise<void>;
  setUser(user: User | null): void;
};

export type AuthValue = AuthState & AuthActions & { isAuthenticated: boolean };

type AuthStore = { state: Store<AuthState>; actions: AuthActions; start(): void };

function isAdmin(user: User | null | undefined): boolean {
  return user?.role === 'admin';
}

export function createAuthStore(): AuthStore {
  const state = createStore<AuthState>({ user: null, loading: true });
  const setUser = (user: User | null) => state.set({ user });

  async function refresh(): Promise<void> {
    const token = await getToken().catch(() => null);
    if (!token) {
      setUser(null);
      return;
    }
    try {
      const me = await authApi.fetchMe();
      if (isAdmin(me)) {
        await clearToken().catch(() => undefined);
        setUser(null);
      } else {
        setUser(me ?? null);
      }
    } catch {
      await clearToken().catch(() => undefined);
      setUser(null);
    }
  }

  async function signInWith(result: { token?: string; user?: User } | undefined): Promise<void> {
    if (!result?.token) throw new Error(NO_TOKEN);
    await saveToken(result.token);
    setUser(result.user ?? null);
  }

  const actions: AuthActions = {
    refresh,
    async login(email, password) {
      const result = await authApi.login(email, password);
      if (isAdmin(result?.user)) throw new Error(ADMIN_REFUSED);
      await signInWith(result);
    },
    async register(fields) {
      const reply = await authApi.register(fields);
      return { email: reply?.email || fields.email };
    },
    async verifyOtp(email, otp) {
      await signInWith(await authApi.verifyOtp(email, otp));
    },
    async logout() {
      await authApi.logout();
      await clearToken().catch(() => undefined);
      setUser(null);
    },
    setUser,
  };

  let started = false;
  function start() {
    if (started) return;
    started = true;
    // The first restore decides when the app stops "restoring"; later refreshes do not.
    void refresh().finally(() => state.set({ loading: false }));
  }

  return { state, actions, start };
}

const { Context, useRequired } = createStoreContext<AuthStore>('useAuth', 'AuthProvider');

export function AuthProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createAuthStore);
  useEffect(() => store.start(), [store]);
  return <Context.Provider value={store}>{children}</Context.Provider>;
}

export function useAuth(): AuthValue {
  const store = useRequired();
  const current = useStoreSlice(store.state, (s) => s);
  return useMemo(
    () => ({ ...current, ...store.actions, isAuthenticated: current.user != null }),
    [current, store],
  );
}

/** The signed-in customer's identity (`id`, else `_id`), empty for a guest. */
export function useAuthIdentity(): string {
  return useStoreSlice(useRequired().state, (s) => userIdentity(s.user));
}

/** Runs `load` now and again whenever the signed-in customer changes (sign-in, sign-out, restore). */
export function useLoadForEachCustomer(load: () => Promise<void>): void {
  const identity = useAuthIdentity();
  useEffect(() => {
    void load();
  }, [load, identity]);
}

export function useIsAuthenticated(): boolean {
  return useStoreSlice(useRequired().state, (s) => s.user != null);
}

export function useAuthActions(): AuthActions {
  return useRequired().actions;
}
