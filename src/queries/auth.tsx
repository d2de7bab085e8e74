import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { isRefusedSignIn, isUnreachableFailure } from '@/rules/failures';
import { isNonEmpty, isRecord, userIdentity } from '@/rules/readers';
import type { AuthResult, RegisterFields, User } from '@/rules/records';
import type { KeptKind } from '@/rules/savedCopy';
import { fetchMe, login, logout, register, verifyOtp } from '@/services/authApi';
import {
  clearToken,
  clearTokenIf,
  forgetTokenToEnd,
  getToken,
  keepTokenToEnd,
  saveToken,
  tokensToEnd,
} from '@/services/credentials';
import { dropRequestsUnderWay } from '@/queries/queryClient';

// The signed-in customer: sign-in, registration, profile, and the restore of a saved sign-in.

export const ADMIN_REFUSED = 'Admin accounts cannot use the customer app';
export const NO_TOKEN = 'No auth token received';

/** How often a sign-in that could not be restored for want of the server is tried again. */
export const RESTORE_RETRY_MS = 30000;

/**
 * The `meta` of a read or change that only a signed-in customer can make: the shop refusing it
 * signs the customer out.
 */
export const NEEDS_SIGN_IN = { needsSignIn: true } as const;

const needsSignIn = (meta: unknown) => isRecord(meta) && meta.needsSignIn === true;

export const authKeys = {
  /** Who is signed in, as the last restore or sign-in left it. */
  user: ['auth', 'user'] as const,
};

/** Who is signed in is always kept on the phone, so the customer's reads can be shown at start. */
export const authKept: readonly KeptKind[] = [
  { key: authKeys.user, always: true, newest: 1, size: 10_000 },
];

/** What the app knows of the sign-in. */
export type SignIn = {
  user: User | null;
  /**
   * Why the saved sign-in could not be restored when the shop could not be reached (the token
   * is kept and the restore is tried again); null otherwise.
   */
  restoreFailure: unknown;
  /** The shop could not be reached: the restore is tried again after RESTORE_RETRY_MS. */
  retryLater: boolean;
};

const signedInAs = (user: User | null): SignIn => ({
  user,
  restoreFailure: null,
  retryLater: false,
});

function isAdmin(user: unknown): boolean {
  const role = isRecord(user) ? user.role : undefined;
  return typeof role === 'string' && role.trim().toLowerCase() === 'admin';
}

/** What a restore must get back: a user record, recognisable by its id or e-mail. */
function isUserReply(value: unknown): value is User {
  return isRecord(value) && (isNonEmpty(value._id) || isNonEmpty(value.email));
}

/**
 * Restores the saved sign-in. The shop, not the token, failing keeps the token: a customer
 * already shown (`shown`) stays signed in with what was known; before that the app runs as a
 * guest. Either way the restore is tried again later.
 */
export async function restoreSignIn(shown: User | null): Promise<SignIn> {
  const token = await getToken().catch(() => null);
  if (!token) return signedInAs(null);
  const keepForNow = (failure: unknown): SignIn =>
    shown
      ? { user: shown, restoreFailure: null, retryLater: true }
      : { user: null, restoreFailure: failure, retryLater: true };
  try {
    const me = await fetchMe();
    if (isAdmin(me)) {
      await clearTokenIf(token).catch(() => undefined);
      return signedInAs(null);
    }
    return isUserReply(me) ? signedInAs(me) : keepForNow(null);
  } catch (error) {
    // A refusal (401) has already removed the token in the client.
    return isUnreachableFailure(error) ? keepForNow(error) : signedInAs(null);
  }
}

/** The identity of whoever is signed in now (`id`, else `_id`), empty for a guest. */
export function currentCustomer(client: QueryClient): string {
  return userIdentity(client.getQueryData<SignIn>(authKeys.user)?.user);
}

const signInQuery = (client: QueryClient) => ({
  queryKey: authKeys.user,
  queryFn: () => restoreSignIn(client.getQueryData<SignIn>(authKeys.user)?.user ?? null),
  // The sign-in is never dropped from the cache while the app runs.
  gcTime: Infinity,
});

export type AuthActions = {
  refresh(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  register(fields: RegisterFields): Promise<{ email: string }>;
  verifyOtp(email: string, otp: string): Promise<void>;
  logout(): Promise<void>;
  setUser(user: User | null): void;
};

export type AuthValue = {
  user: User | null;
  /** True until the first restore has ended, then false for good. */
  loading: boolean;
  restoreFailure: unknown;
  isAuthenticated: boolean;
} & AuthActions;

/**
 * Ends the sign-in of `token` on the server, or keeps the token (in the secure store) to end
 * it later when the server could not be reached. Never fails.
 */
async function endSignIn(token: string | null): Promise<void> {
  if (token === null || (await logout(token))) return;
  await keepTokenToEnd(token).catch(() => undefined);
}

/**
 * Ends the sign-ins left open by a sign-out the server never heard of (at start, and whenever
 * the shop answers again); stops at the first it still cannot reach. Never fails.
 */
export async function endSignInsLeft(): Promise<void> {
  for (const token of await tokensToEnd().catch((): string[] => [])) {
    if (!(await logout(token))) return;
    await forgetTokenToEnd(token).catch(() => undefined);
  }
}

function createAuthActions(client: QueryClient): AuthActions {
  // The newest word on the sign-in wins: a restore still under way is dropped.
  const setSignIn = (next: SignIn) => {
    dropRequestsUnderWay(client, [authKeys.user]);
    client.setQueryData(authKeys.user, next);
  };
  const signInWith = async (result: AuthResult | undefined) => {
    if (!result?.token) throw new Error(NO_TOKEN);
    await saveToken(result.token);
    setSignIn(signedInAs(result.user ?? null));
  };
  return {
    async refresh() {
      dropRequestsUnderWay(client, [authKeys.user]);
      await client.fetchQuery({ ...signInQuery(client), staleTime: 0 }).catch(() => undefined);
    },
    async login(email, password) {
      const result = await login(email, password);
      if (isAdmin(result?.user)) throw new Error(ADMIN_REFUSED);
      await signInWith(result);
    },
    async register(fields) {
      const reply = await register(fields);
      return { email: reply?.email || fields.email };
    },
    async verifyOtp(email, otp) {
      await signInWith(await verifyOtp(email, otp));
    },
    // Signing out never waits on the network: the token and the user are forgotten at once,
    // and the server is told in the background with the token that was signed in.
    async logout() {
      const token = await getToken().catch(() => null);
      await clearToken().catch(() => undefined);
      setSignIn(signedInAs(null));
      void endSignIn(token);
    },
    setUser: (user) => setSignIn(signedInAs(user)),
  };
}

const AuthContext = createContext<AuthActions | null>(null);

function useAuthContext(): AuthActions {
  const actions = useContext(AuthContext);
  if (!actions) throw new Error('useAuth must be used within AuthProvider');
  return actions;
}

/** The sign-in as the cache holds it; `select` keeps a reader to the slice it needs. */
function useSignIn<T>(select: (signIn: SignIn | undefined) => T): T {
  useAuthContext();
  const client = useQueryClient();
  const query = useQuery({ ...signInQuery(client), select });
  return query.isPending ? select(undefined) : (query.data as T);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const [actions] = useState(() => createAuthActions(client));
  // The first restore starts with the provider; later ones when something calls refresh.
  const { data } = useQuery(signInQuery(client));
  const retryLater = data?.retryLater === true;

  // The shop could not be reached: the token is kept and the restore tried again, until it
  // answers; any newer word on the sign-in ends the wait.
  useEffect(() => {
    if (!retryLater) return;
    const timer = setTimeout(() => void actions.refresh(), RESTORE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [data, retryLater, actions]);

  // The one place a refused sign-in is noticed: a read or change that needs the customer and
  // that the shop refuses (a 401) signs them out, so every screen turns to its guest view. The
  // client has already forgotten the token; other requests refused so only lose it.
  useEffect(() => {
    const refused = (error: unknown, meta: unknown) => {
      if (isRefusedSignIn(error) && needsSignIn(meta)) void actions.refresh();
    };
    const stopQueries = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') {
        refused(event.action.error, event.query.meta);
      }
    });
    const stopMutations = client.getMutationCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') {
        refused(event.action.error, event.mutation.meta);
      }
    });
    return () => {
      stopQueries();
      stopMutations();
    };
  }, [client, actions]);

  return <AuthContext.Provider value={actions}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const actions = useAuthContext();
  const client = useQueryClient();
  const query = useQuery(signInQuery(client));
  const signIn = query.data;
  return useMemo(
    () => ({
      user: signIn?.user ?? null,
      loading: signIn === undefined,
      restoreFailure: signIn?.restoreFailure ?? null,
      isAuthenticated: signIn?.user != null,
      ...actions,
    }),
    [signIn, actions],
  );
}

/** The signed-in customer's identity (`id`, else `_id`), empty for a guest. */
export function useAuthIdentity(): string {
  return useSignIn((signIn) => userIdentity(signIn?.user));
}

export function useIsAuthenticated(): boolean {
  return useSignIn((signIn) => signIn?.user != null);
}

/**
 * A change only a signed-in customer can make, run through the query client's change cache so
 * that the shop refusing the sign-in signs the customer out (above). Nothing re-renders for it.
 */
export function useSignedInChange<A extends unknown[], R>(
  change: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  const client = useQueryClient();
  return useCallback(
    (...args: A) =>
      client
        .getMutationCache()
        .build<R, unknown, void, unknown>(client, {
          mutationFn: () => change(...args),
          meta: NEEDS_SIGN_IN,
        })
        .execute(),
    [client, change],
  );
}

export function useAuthActions(): AuthActions {
  return useAuthContext();
}
