import { LoadingState } from '@/components/ui/LoadingState';
import { Screen } from '@/components/ui/Screen';
import { UnreachableState } from '@/components/ui/UnreachableState';
import { useRetry } from '@/components/ui/useRetry';
import { ProductGrid } from '@/components/catalogue/ProductGrid';
import { useWishlist } from '@/queries/wishlist';
import { usePageTitle } from '@/components/shell/usePageTitle';

/** The customer's favourites as a two-column grid; it draws whatever the wishlist store holds. */
export default function WishlistScreen() {
  usePageTitle('Wishlist');
  const { items, loading, failure, refresh } = useWishlist();
  const { retrying, retry } = useRetry(refresh);

  if (loading) return <LoadingState label="Loading wishlist…" testID="wishlist-loading" />;
  // A wishlist the shop could not send is not an empty one.
  if (items.length === 0 && failure) {
    return <UnreachableState error={failure} onRetry={retry} retrying={retrying} />;
  }

  return (
    <Screen testID="wishlist-screen">
      <ProductGrid
        products={items}
        emptyTitle="No favourites yet"
        emptySubtitle="Tap the heart on any product"
        testID="wishlist-grid"
      />
    </Screen>
  );
}
