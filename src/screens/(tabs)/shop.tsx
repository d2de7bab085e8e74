import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { LoadingState } from '@/components/ui/LoadingState';
import { ProductGrid } from '@/components/catalogue/ProductGrid';
import { ShopHeader } from '@/components/shop/ShopHeader';
import { useShopFilters } from '@/components/shop/useShopFilters';
import { chooseCategory, typeQuery } from '@/rules/shopQuery';
import { useShopCategories, useShopProducts } from '@/components/shop/useShopProducts';
import { UnreachableState } from '@/components/ui/UnreachableState';
import { colors } from '@/theme';
import { usePageTitle } from '@/components/shell/usePageTitle';

/** The catalogue browser: search, category chips, featured mode and a two-column grid. */
export default function ShopScreen() {
  usePageTitle('Shop');
  const [filters, setFilters] = useShopFilters();

  const { products, loading, answered, unreachable, retry } = useShopProducts(filters);
  const categories = useShopCategories();

  const changeQuery = useCallback(
    (text: string) => setFilters((f) => typeQuery(f, text)),
    [setFilters],
  );
  const clearQuery = useCallback(() => setFilters((f) => ({ ...f, query: '' })), [setFilters]);
  const selectCategory = useCallback(
    (key: string) => setFilters((f) => chooseCategory(f, key)),
    [setFilters],
  );
  const showAll = useCallback(() => setFilters((f) => ({ ...f, featured: false })), [setFilters]);

  const header = useMemo(
    () => (
      <ShopHeader
        filters={filters}
        categories={categories}
        onChangeQuery={changeQuery}
        onClearQuery={clearQuery}
        onSelectCategory={selectCategory}
        onShowAll={showAll}
      />
    ),
    [filters, categories, changeQuery, clearQuery, selectCategory, showAll],
  );

  // Only the first load takes the whole screen. Later, an empty grid waiting for a new list
  // keeps the header, so the search field keeps its focus and the keys typed meanwhile.
  if (loading && products.length === 0 && !answered) {
    return <LoadingState testID="shop-loading" />;
  }

  return (
    <View style={{ flex: 1, backgroundColor: colors.background }} testID="shop-screen">
      <ProductGrid
        products={products}
        header={header}
        loading={loading}
        emptyTitle="No products found"
        emptySubtitle="Try another search or category"
        emptyView={
          unreachable ? <UnreachableState error={unreachable} onRetry={retry} /> : undefined
        }
        testID="shop-grid"
      />
    </View>
  );
}
