import { mutationOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';

import { followSignInRefusals, useChange } from '@/queries/changes';
import { dropRequestsUnderWay } from '@/queries/queryClient';
import { isUnreachableFailure } from '@/rules/failures';
import { isNonEmpty, isRecord, userIdentity } from '@/rules/readers';
import type { AuthResult, ProfileFields, RegisterFields, User } from '@/rules/records';
import type { KeptKind } from '@/rules/savedCopy';
import {
  changePassword,
  fetchMe,
  login,
  logout,
  register,
  resendOtp,
  updateProfile,
  verifyOtp,
} from '@/services/authApi';
import {
  clearToken,
  clearTokenIf,
  forgetTokenToEnd,
  getToken,
  keepTokenToEnd,
  saveToken,
  tokensToEnd,
} from '@/services/credentials';
import { createStoreContext } from '@/stores/createStore';

// The signed-in customer: sign-in, registration, profile, and the restore of a saved sign-in.

export const ADMIN_REFUSED = 'Admin accounts cannot use the customer app';
export const NO_TOKEN = 'No auth token received';

/** How often a sign-in that could not be restored for want of the server is tried again. */
export const RESTORE_RETRY_MS = 30000;

/**
 * The `meta` of a read that only a signed-in customer can make: the shop refusing it signs the
 * customer out.
 */
export const NEEDS_SIGN_IN = { needsSignIn: true } as const;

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

export const signedInAs = (user: User | null): SignIn => ({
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

export type AuthValue = {
  user: User | null;
  /** True until the first restore has ended, then false for good. */
  loading: boolean;
  restoreFailure: unknown;
  isAuthenticated: boolean;
};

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

/** The newest word on the sign-in wins: a restore still under way is dropped. */
export function setSignIn(client: QueryClient, next: SignIn): void {
  dropRequestsUnderWay(client, [authKeys.user]);
  client.setQueryData(authKeys.user, next);
}

/** Restores the sign-in again (the saved token asked of the shop); never fails. */
export async function reloadSignIn(client: QueryClient): Promise<void> {
  dropRequestsUnderWay(client, [authKeys.user]);
  await client.fetchQuery({ ...signInQuery(client), staleTime: 0 }).catch(() => undefined);
}

/** Keeps the token of a sign-in the shop granted, and shows its customer. */
async function signInWith(client: QueryClient, result: AuthResult | undefined): Promise<void> {
  if (!result?.token) throw new Error(NO_TOKEN);
  await saveToken(result.token);
  setSignIn(client, signedInAs(result.user ?? null));
}

// Signing in speaks to the shop even when it seemed away: its own answer is the notice.
const SIGN_IN_NOTICE_MS = 2000;
const signInMeta = (failureNotice: string) => ({
  failureNotice,
  noticeMs: SIGN_IN_NOTICE_MS,
  sentOffline: true,
});

export const loginChange = (client: QueryClient) =>
  mutationOptions({
    mutationFn: async ({ email, password }: { email: string; password: string }) => {
      const result = await login(email, password);
      if (isAdmin(result?.user)) throw new Error(ADMIN_REFUSED);
      await signInWith(client, result);
    },
    meta: signInMeta('Login failed'),
  });

/** Registration sends the e-mail code; resolves with the address it went to. */
export const registerChange = mutationOptions({
  mutationFn: async (fields: RegisterFields) => {
    const reply = await register(fields);
    return { email: reply?.email || fields.email };
  },
  meta: signInMeta('Registration failed'),
});

export const verifyOtpChange = (client: QueryClient) =>
  mutationOptions({
    mutationFn: async ({ email, otp }: { email: string; otp: string }) =>
      signInWith(client, await verifyOtp(email, otp)),
    meta: signInMeta('Invalid OTP'),
  });

export const resendOtpChange = mutationOptions({
  mutationFn: (email: string) => resendOtp(email),
  meta: signInMeta('Could not resend'),
});

/**
 * Tells the shop a sign-in has ended, or keeps its token (in the secure store) to end it later
 * when the shop could not be reached. Never fails, and sent whatever the network says.
 */
const endSignInChange = mutationOptions({
  mutationFn: endSignIn,
  meta: { sentOffline: true },
});

export function useLogin() {
  return useChange(loginChange(useQueryClient()));
}

export function useRegister() {
  return useChange(registerChange);
}

export function useVerifyOtp() {
  return useChange(verifyOtpChange(useQueryClient()));
}

export function useResendOtp() {
  return useChange(resendOtpChange);
}

/**
 * Signing out never waits on the network: the token and the user are forgotten at once, and
 * the shop is told in the background with the token that was signed in.
 */
export function useSignOut(): () => Promise<void> {
  const client = useQueryClient();
  const tellShop = useChange(endSignInChange);
  return useCallback(async () => {
    const token = await getToken().catch(() => null);
    await clearToken().catch(() => undefined);
    setSignIn(client, signedInAs(null));
    void tellShop(token).catch(() => undefined);
  }, [client, tellShop]);
}

/** The profile's save: the shop's copy of the customer is read again once it is in. */
export const profileChange = (client: QueryClient) =>
  mutationOptions({
    mutationFn: (fields: ProfileFields) => updateProfile(fields),
    onSuccess: () => reloadSignIn(client),
    meta: { failureNotice: 'Update failed', needsSignIn: true },
  });

export const passwordChange = mutationOptions({
  mutationFn: ({ current, next }: { current: string; next: string }) =>
    changePassword(current, next),
  meta: { failureNotice: 'Could not change password', needsSignIn: true },
});

export function useProfileChange() {
  return useChange(profileChange(useQueryClient()));
}

export function usePasswordChange() {
  return useChange(passwordChange);
}

const { Context: AuthContext, useRequired: useAuthContext } = createStoreContext<QueryClient>(
  'useAuth',
  'AuthProvider',
);

/** The sign-in as the cache holds it; `select` keeps a reader to the slice it needs. */
function useSignIn<T>(select: (signIn: SignIn | undefined) => T): T {
  const client = useAuthContext();
  const query = useQuery({ ...signInQuery(client), select });
  return query.isPending ? select(undefined) : (query.data as T);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  // The first restore starts with the provider; later ones when something reloads it.
  const { data } = useQuery(signInQuery(client));
  const retryLater = data?.retryLater === true;

  // The shop could not be reached: the token is kept and the restore tried again, until it
  // answers; any newer word on the sign-in ends the wait.
  useEffect(() => {
    if (!retryLater) return;
    const timer = setTimeout(() => void reloadSignIn(client), RESTORE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [data, retryLater, client]);

  // A read or change that needs the customer and that the shop refuses (a 401) signs them out,
  // so every screen turns to its guest view. The client has already forgotten the token.
  useEffect(() => followSignInRefusals(client, () => void reloadSignIn(client)), [client]);

  return <AuthContext.Provider value={client}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const client = useAuthContext();
  const signIn = useQuery(signInQuery(client)).data;
  return useMemo(
    () => ({
      user: signIn?.user ?? null,
      loading: signIn === undefined,
      restoreFailure: signIn?.restoreFailure ?? null,
      isAuthenticated: signIn?.user != null,
    }),
    [signIn],
  );
}

/** Restores the sign-in again; never fails. */
export function useSignInReload(): () => Promise<void> {
  const client = useAuthContext();
  return useCallback(() => reloadSignIn(client), [client]);
}

/** The signed-in customer's identity (`id`, else `_id`), empty for a guest. */
export function useAuthIdentity(): string {
  return useSignIn((signIn) => userIdentity(signIn?.user));
}

export function useIsAuthenticated(): boolean {
  return useSignIn((signIn) => signIn?.user != null);
}
