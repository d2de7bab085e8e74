import type { ReactNode } from 'react';

import { AuthProvider } from '@/stores/authStore';
import { CartProvider } from '@/stores/cartStore';
import { DrawerProvider } from '@/stores/drawerStore';
import { SettingsProvider } from '@/stores/settingsStore';
import { WishlistProvider } from '@/stores/wishlistStore';

/**
 * The app's long-lived stores, outermost first: each store can read the ones outside it
 * (the cart and the wishlist follow the signed-in customer).
 */
export function AppStores({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <SettingsProvider>
        <CartProvider>
          <WishlistProvider>
            <DrawerProvider>{children}</DrawerProvider>
          </WishlistProvider>
        </CartProvider>
      </SettingsProvider>
    </AuthProvider>
  );
}
