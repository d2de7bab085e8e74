import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { showToast } from '@/components/ui/toast';
import { AuthProvider } from '@/queries/auth';
import { CartProvider } from '@/queries/cart';
import { createQueryClient } from '@/queries/queryClient';
import { SettingsProvider } from '@/queries/settings';
import { WishlistProvider } from '@/queries/wishlist';
import { DrawerProvider } from '@/stores/drawerStore';

/**
 * The app's long-lived stores, outermost first: each store can read the ones outside it
 * (the cart and the wishlist follow the signed-in customer).
 */
export function AppStores({
  children,
  queryClient,
}: {
  children: ReactNode;
  /** Tests give each render a client of its own. */
  queryClient?: QueryClient;
}) {
  const [client] = useState(() => queryClient ?? createQueryClient(showToast));
  return (
    <QueryClientProvider client={client}>
      <AuthProvider>
        <SettingsProvider>
          <CartProvider>
            <WishlistProvider>
              <DrawerProvider>{children}</DrawerProvider>
            </WishlistProvider>
          </CartProvider>
        </SettingsProvider>
      </AuthProvider>
    </QueryClientProvider>
  );
}
