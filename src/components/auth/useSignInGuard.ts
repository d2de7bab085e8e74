import { useRouter } from 'expo-router';
import { useEffect } from 'react';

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
