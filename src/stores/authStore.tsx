import { useEffect, useMemo, useState, type ReactNode } from 'react';

import * as authApi from '@/services/authApi';
import { clearToken, clearTokenIf, getToken, saveToken } from '@/services/credentials';
import { isUnreachableFailure } from '@/rules/failures';
import { isNonEmpty, isRecord, userIdentity } from '@/rules/readers';
import type { RegisterFields, User } from '@/rules/records';
import { createStore, createStoreContext, useStoreSlice, type Store } from '@/stores/createStore';

export const ADMIN_REFUSED = 'Admin accounts cannot use the customer app';
export const NO_TOKEN = 'No auth token received';

type AuthState = {
  user: User | null;
  loading: boolean;
  /**
   * Why the saved sign-in could not be restored when the shop could not be reached (the token
   * is kept and the restore is tried again); null otherwise.
   */
  restoreFailure: unknown;
};

export type AuthActions = {
  refresh(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  register(fields: RegisterFields): Promise<{ email: string }>;
  verifyOtp(email: string, otp: string): Promise<void>;
  logout(): Promise<void>;
  setUser(user: User | null): void;
};

export type AuthValue = AuthState & AuthActions & { isAuthenticated: boolean };

type AuthStore = {
  state: Store<AuthState>;
  actions: AuthActions;
  start(): void;
  /** Stops a pending retry of the restore (the provider is gone). */
  stop(): void;
};

/** How often a sign-in that could not be restored for want of the server is tried again. */
export const RESTORE_RETRY_MS = 30000;

function isAdmin(user: unknown): boolean {
  const role = isRecord(user) ? user.role : undefined;
  return typeof role === 'string' && role.trim().toLowerCase() === 'admin';
}

/** What a restore must get back: a user record, recognisable by its id or e-mail. */
function isUserReply(value: unknown): value is User {
  return isRecord(value) && (isNonEmpty(value._id) || isNonEmpty(value.email));
}

export function createAuthStore(): AuthStore {
  const state = createStore<AuthState>({ user: null, loading: true, restoreFailure: null });
  const setUser = (user: User | null) => state.set({ user, restoreFailure: null });

  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  function stopRetrying() {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
  }
  // The token is kept while the shop cannot be reached; the app runs as a guest meanwhile and
  // tries again every RESTORE_RETRY_MS (and whenever something calls refresh) until it answers.
  function retryLater() {
    stopRetrying();
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void refresh();
    }, RESTORE_RETRY_MS);
  }

  async function refresh(): Promise<void> {
    stopRetrying();
    const token = await getToken().catch(() => null);
    if (!token) {
      setUser(null);
      return;
    }
    // The shop, not the token, failed: a customer already shown stays signed in with what was
    // known; before that the app runs as a guest. Either way the token stays and it is tried again.
    const keepForNow = (failure: unknown) => {
      if (state.get().user) state.set({ restoreFailure: null });
      else state.set({ user: null, restoreFailure: failure });
      retryLater();
    };
    try {
      const me = await authApi.fetchMe();
      if (isAdmin(me)) {
        await clearTokenIf(token).catch(() => undefined);
        setUser(null);
      } else if (isUserReply(me)) {
        setUser(me);
      } else {
        keepForNow(null);
      }
    } catch (error) {
      // A refusal (401) has already removed the token in the client.
      if (isUnreachableFailure(error)) keepForNow(error);
      else setUser(null);
    }
  }

  async function signInWith(result: { token?: string; user?: User } | undefined): Promise<void> {
    if (!result?.token) throw new Error(NO_TOKEN);
    stopRetrying();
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
    // Signing out never waits on the network: the token and the user are forgotten at once,
    // and the server is told in the background with the token that was signed in.
    async logout() {
      stopRetrying();
      const token = await getToken().catch(() => null);
      await clearToken().catch(() => undefined);
      setUser(null);
      void authApi.logout(token);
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

  return { state, actions, start, stop: stopRetrying };
}

const { Context, useRequired } = createStoreContext<AuthStore>('useAuth', 'AuthProvider');

export function AuthProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createAuthStore);
  useEffect(() => {
    store.start();
    return () => store.stop();
  }, [store]);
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
