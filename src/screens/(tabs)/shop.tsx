import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { LoadingState } from '@/components/ui/LoadingState';
import { ProductGrid } from '@/components/catalogue/ProductGrid';
import { ShopHeader } from '@/components/shop/ShopHeader';
import {
  applyParams,
  chooseCategory,
  EMPTY_FILTERS,
  paramsSignature,
  typeQuery,
  type ShopFilters,
  type ShopParams,
} from '@/rules/shopQuery';
import { useShopCategories, useShopProducts } from '@/components/shop/useShopProducts';
import { colors } from '@/theme';
import { usePageTitle } from '@/components/shell/usePageTitle';

/** The catalogue browser: search, category chips, featured mode and a two-column grid. */
export default function ShopScreen() {
  usePageTitle('Shop');
  const params = useLocalSearchParams<ShopParams>();
  const signature = paramsSignature(params);
  const [filters, setFilters] = useState<ShopFilters>(() => applyParams(EMPTY_FILTERS, params));
  const applied = useRef(signature);

  // New parameter values (from Home, the top bar or a link) steer the screen; the same values
  // passed again leave the customer's own choices alone.
  useEffect(() => {
    if (applied.current === signature) return;
    applied.current = signature;
    setFilters((current) => applyParams(current, params));
    // `signature` stands for the three values of `params`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  const { products, loading, answered } = useShopProducts(filters);
  const categories = useShopCategories();

  const changeQuery = useCallback((text: string) => setFilters((f) => typeQuery(f, text)), []);
  const clearQuery = useCallback(() => setFilters((f) => ({ ...f, query: '' })), []);
  const selectCategory = useCallback(
    (key: string) => setFilters((f) => chooseCategory(f, key)),
    [],
  );
  const showAll = useCallback(() => setFilters((f) => ({ ...f, featured: false })), []);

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
        testID="shop-grid"
      />
    </View>
  );
}
