import { useCallback, useEffect } from 'react';

import { isRefusedSignIn } from '@/rules/failures';
import { useAuthActions } from '@/stores/authStore';

/**
 * After the server refuses the customer's token (a 401: revoked, expired), the client has
 * already forgotten it; this tells the auth store too, which then signs the customer out, so
 * every screen turns to its guest view and offers to sign in again.
 */
export function useForgetRefusedSignIn(): (error: unknown) => void {
  const { refresh } = useAuthActions();
  return useCallback(
    (error: unknown) => {
      if (isRefusedSignIn(error)) void refresh();
    },
    [refresh],
  );
}

/**
 * The same for a screen's read: a read the shop refuses with a 401 signs the customer out, and
 * the screen's sign-in guard (`useSignInGuard`) then puts the login screen in its place.
 */
export function useSignOutWhenReadRefused(error: unknown): void {
  const forgetRefused = useForgetRefusedSignIn();
  useEffect(() => {
    if (error) forgetRefused(error);
  }, [error, forgetRefused]);
}
