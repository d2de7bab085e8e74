import type { ReactNode } from 'react';

import { AuthProvider } from './authStore';
import { CartProvider } from './cartStore';
import { DrawerProvider } from './drawerStore';
import { SettingsProvider } from './settingsStore';
import { WishlistProvider } from './wishlistStore';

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
