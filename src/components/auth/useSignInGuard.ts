import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/stores/authStore';

/**
 * For screens only a signed-in customer may see: waits for the saved sign-in to be restored,
 * then puts the login screen in this screen's place when nobody is signed in (so going back
 * from login never returns here). True once a customer is signed in.
 */
export function useSignInGuard(): boolean {
  const router = useRouter();
  const { loading, isAuthenticated } = useAuth();
  useEffect(() => {
    if (!loading && !isAuthenticated) router.replace('/login');
  }, [loading, isAuthenticated, router]);
  return !loading && isAuthenticated;
}
