import { useEffect } from 'react';

import { useIsAuthenticated, useSignInReload } from '@/queries/auth';

/**
 * Reloads the signed-in user when the calling screen is first shown signed in, and again each
 * time someone signs in while it exists; not on every return to it. A failed reload is the auth
 * store's to handle (it signs the customer out).
 */
export function useRefreshOnSignIn(): void {
  const signedIn = useIsAuthenticated();
  const refresh = useSignInReload();
  useEffect(() => {
    if (signedIn) void refresh();
  }, [signedIn, refresh]);
}
