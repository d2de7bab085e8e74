import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { FlatList, TextInput } from 'react-native';

import { MoreProductsFooter } from '@/components/catalogue/MoreProductsFooter';
import { ProductGrid } from '@/components/catalogue/ProductGrid';
import { QueryView, settledRead } from '@/components/shell/QueryView';
import { useSearchFocusRequest } from '@/components/shell/searchFocus';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { ShopHeader } from '@/components/shop/ShopHeader';
import { useShopFilters } from '@/components/shop/useShopFilters';
import { useShopCategories, useShopProducts } from '@/components/shop/useShopProducts';
import { Screen } from '@/components/ui/Screen';
import type { Product } from '@/rules/records';
import { chooseCategory, typeQuery } from '@/rules/shopQuery';

/** The catalogue browser: search, category chips, featured mode and a two-column grid. */
export default function ShopScreen() {
  usePageTitle('Shop');
  const [filters, setFilters] = useShopFilters();

  const { products, loading, answered, read, nextPage } = useShopProducts(filters);
  const categories = useShopCategories();
  const searchRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<Product>>(null);
  const searchFocus = useSearchFocusRequest();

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
        searchRef={searchRef}
      />
    ),
    [filters, categories, changeQuery, clearQuery, selectCategory, showAll],
  );

  const footer = useMemo(
    () => (
      <MoreProductsFooter
        loading={nextPage.loading}
        failed={nextPage.failed}
        onRetry={nextPage.retry}
        testID="shop-grid-more"
      />
    ),
    [nextPage],
  );

  // Only the first load takes the whole screen. Later, an empty grid waiting for a new list
  // keeps the header, so the search field keeps its focus and the keys typed meanwhile.
  const firstLoad = loading && products.length === 0 && !answered;

  // The top bar's search hint asks for the field: it takes the focus (and on a phone brings up
  // the keyboard) as soon as it is on the screen, scrolled into view. Left for another tab
  // before that, Shop lets the request go: no keyboard comes up over another tab.
  const { pending: focusPending, taken: focusTaken } = searchFocus;
  const shown = useIsFocused();
  const wasShown = useRef(shown);
  useEffect(() => {
    const left = wasShown.current && !shown;
    wasShown.current = shown;
    if (!focusPending) return;
    if (left) {
      focusTaken();
      return;
    }
    if (!shown || firstLoad || !searchRef.current) return;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    searchRef.current.focus();
    focusTaken();
  }, [focusPending, shown, firstLoad, focusTaken]);

  return (
    <QueryView
      read={settledRead({ loading: firstLoad, data: products })}
      loadingTestID="shop-loading"
    >
      {() => (
        <Screen testID="shop-screen">
          <ProductGrid
            products={products}
            header={header}
            read={read}
            emptyTitle="No products found"
            emptySubtitle="Try another search or category"
            testID="shop-grid"
            listRef={listRef}
            onEndReached={nextPage.load}
            footer={footer}
          />
        </Screen>
      )}
    </QueryView>
  );
}
