import { useCallback } from 'react';

import { ApiError } from '@/services/client';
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
      if (error instanceof ApiError && error.status === 401) void refresh();
    },
    [refresh],
  );
}
