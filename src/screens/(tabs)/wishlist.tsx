import { ProductGrid } from '@/components/catalogue/ProductGrid';
import { QueryView, useStoreRead } from '@/components/shell/QueryView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Screen } from '@/components/ui/Screen';
import { useWishlist } from '@/queries/wishlist';

/** The customer's favourites as a two-column grid; it draws whatever the wishlist store holds. */
export default function WishlistScreen() {
  usePageTitle('Wishlist');
  const { items, loading, failure, refresh } = useWishlist();
  // A wishlist the shop could not send is not an empty one.
  const favourites = useStoreRead({ items, loading, failure, refresh });

  return (
    <QueryView read={favourites} loadingLabel="Loading wishlist…" loadingTestID="wishlist-loading">
      {(products) => (
        <Screen testID="wishlist-screen">
          <ProductGrid
            products={products}
            emptyTitle="No favourites yet"
            emptySubtitle="Tap the heart on any product"
            testID="wishlist-grid"
          />
        </Screen>
      )}
    </QueryView>
  );
}
