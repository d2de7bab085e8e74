import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import type { SignInWait } from '@/components/shell/QueryView';
import { useRetry } from '@/components/ui/useRetry';
import { useAuth, useSignInReload } from '@/queries/auth';

/**
 * For screens only a signed-in customer may see: waits for the saved sign-in to be restored,
 * then puts the login screen in this screen's place when nobody is signed in (so going back
 * from login never returns here). True once a customer is signed in.
 *
 * A saved sign-in that could not be restored because the shop was unreachable is not a
 * signed-out customer: the screen stays, and shows that failure (`useRestoreWait`).
 */
export function useSignInGuard(): boolean {
  const router = useRouter();
  const { loading, isAuthenticated, restoreFailure } = useAuth();
  const waiting = restoreFailure != null;
  useEffect(() => {
    if (!loading && !isAuthenticated && !waiting) router.replace('/login');
  }, [loading, isAuthenticated, waiting, router]);
  return !loading && isAuthenticated;
}

/**
 * While the saved sign-in waits for the shop: the failure to show and a way to try again now.
 * `failure` is null once somebody is signed in, or nobody was.
 */
export function useRestoreWait(): { failure: unknown; retrying: boolean; retry: () => void } {
  const { user, restoreFailure } = useAuth();
  const refresh = useSignInReload();
  const { retrying, retry } = useRetry(refresh);
  return { failure: user ? null : restoreFailure, retrying, retry };
}

/** What a screen only for signed-in customers knows of the sign-in, for `QueryView`'s `signIn`. */
export type SignInGate = SignInWait & {
  /** Somebody is signed in: the screen's reads may be asked for. */
  signedIn: boolean;
};

/**
 * The sign-in guard and the restore wait together: the screen waits (the loading view) until
 * somebody is signed in, shows the restore's failure meanwhile, and a guest is sent to login.
 * `drawnWhileRestoring`: the screen is drawn while a saved sign-in is restored (a form that
 * fills itself then), and waits only once nobody turned out to be signed in.
 */
export function useSignInGate({ drawnWhileRestoring = false } = {}): SignInGate {
  const signedIn = useSignInGuard();
  const { loading: restoring } = useAuth();
  const restore = useRestoreWait();
  return {
    signedIn,
    waiting: !signedIn && !(drawnWhileRestoring && restoring),
    ...restore,
  };
}
