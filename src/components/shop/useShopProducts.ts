import { keepPreviousData, skipToken, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { settledRead, type ReadState } from '@/components/shell/QueryView';
import { catalogueKeys, categoriesQuery, fetchProductList } from '@/queries/catalogue';
import { failureInPlace } from '@/rules/failures';
import { SAVED_COPY_MAX_AGE_MS } from '@/rules/savedCopy';
import type { Category, Product } from '@/rules/records';
import { chooseProductList, type ProductListChoice, type ShopFilters } from '@/rules/shopQuery';

/** Quiet time after the last change before the grid asks the server. */
export const SHOP_FETCH_DELAY_MS = 280;

/** The list to show: the choice of the filters once they have stayed unchanged for the delay. */
function useChoiceAfterDelay({ query, category, featured }: ShopFilters) {
  const choice = useMemo(
    () => chooseProductList({ query, category, featured }),
    [query, category, featured],
  );
  const [asked, setAsked] = useState<ProductListChoice | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setAsked(choice), SHOP_FETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [choice]);
  return asked;
}

/**
 * The grid's products for the current filters. Each change waits 280 ms (a newer change
 * restarts the wait) and then asks the server again for that list; the grid shows the list of
 * the newest choice, and an older answer that comes late only fills its own, unused entry. Old
 * products stay while a new list loads.
 */
export function useShopProducts(filters: ShopFilters): {
  products: Product[];
  loading: boolean;
  /** Whether any list has arrived yet: until then the whole screen waits. */
  answered: boolean;
  /**
   * The current list as the grid's empty place shows it: on its way (also after "Try again"),
   * or the failure when it could not be fetched because the shop was unreachable.
   */
  read: ReadState<Product[]>;
} {
  const asked = useChoiceAfterDelay(filters);
  const list = useQuery({
    queryKey: catalogueKeys.products(asked),
    queryFn: asked ? () => fetchProductList(asked) : skipToken,
    placeholderData: keepPreviousData,
    // Every change asks the server again; the lists are kept (also on the phone) for next time.
    staleTime: 0,
    gcTime: SAVED_COPY_MAX_AGE_MS,
  });
  const products = list.data ?? [];
  const loading = asked === null || list.isFetching;
  return {
    products,
    loading,
    answered: list.data !== undefined,
    read: settledRead({
      loading,
      data: products,
      failure: loading
        ? null
        : failureInPlace(list.error, list.data !== undefined && !list.isPlaceholderData),
      retry: () => void list.refetch(),
    }),
  };
}

/** The chip row's categories (shared with Home); a failure leaves only "All". */
export function useShopCategories(): Category[] {
  return useQuery(categoriesQuery).data ?? [];
}
