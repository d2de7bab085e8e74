import {
  keepPreviousData,
  useInfiniteQuery,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { settledRead, type ReadState } from '@/components/shell/QueryView';
import { categoriesQuery, productListQuery, startListOver } from '@/queries/catalogue';
import { failureInPlace } from '@/rules/failures';
import type { Category, Product } from '@/rules/records';
import { chooseProductList, type ProductListChoice, type ShopFilters } from '@/rules/shopQuery';

/** Quiet time after the last change before the grid asks the server. */
export const SHOP_FETCH_DELAY_MS = 280;

const sameList = (a: ProductListChoice | null, b: ProductListChoice) =>
  a !== null && JSON.stringify(a) === JSON.stringify(b);

/** The list to show: the choice of the filters once they have stayed unchanged for the delay. */
function useChoiceAfterDelay({ query, category, featured }: ShopFilters) {
  const client = useQueryClient();
  const choice = useMemo(
    () => chooseProductList({ query, category, featured }),
    [query, category, featured],
  );
  const [asked, setAsked] = useState<ProductListChoice | null>(null);
  const shown = useRef(asked);
  useEffect(() => {
    const timer = setTimeout(() => {
      // Another list, shown again: it starts from its first page.
      if (!sameList(shown.current, choice)) startListOver(client, choice);
      shown.current = choice;
      setAsked(choice);
    }, SHOP_FETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [choice, client]);
  return asked;
}

/** The end of the grid's list: more to come, on its way, or failed. */
export type NextPage = {
  /** The next page is on its way. */
  loading: boolean;
  /** The last try for the next page failed; the pages shown stay. */
  failed: boolean;
  /** Asks for the next page when there is one and nothing is on its way or has failed. */
  load: () => void;
  /** Asks for the next page again after a failure. */
  retry: () => void;
};

/**
 * The grid's products for the current filters. Each change waits 280 ms (a newer change
 * restarts the wait) and then asks the server again for that list; the grid shows the list of
 * the newest choice, and an older answer that comes late only fills its own, unused entry. Old
 * products stay while a new list loads. The catalogue comes a page at a time: `nextPage.load`,
 * at the end of the grid, asks for the next one.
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
  nextPage: NextPage;
} {
  const asked = useChoiceAfterDelay(filters);
  const list = useInfiniteQuery({
    ...productListQuery(asked),
    placeholderData: keepPreviousData,
  });
  const { data, isPlaceholderData, isFetching, isFetchingNextPage, isFetchNextPageError } = list;
  const { hasNextPage, fetchNextPage, refetch } = list;
  const products = useMemo(() => data?.pages.flat() ?? [], [data]);

  // Only the list on screen pages on, once it is in and nothing else of it is on its way.
  const canLoad = hasNextPage && !isPlaceholderData && !isFetching && !isFetchNextPageError;
  const load = useCallback(() => {
    if (canLoad) void fetchNextPage({ cancelRefetch: false });
  }, [canLoad, fetchNextPage]);
  const retryNext = useCallback(() => {
    if (!isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [isFetching, fetchNextPage]);
  const failedNext = isFetchNextPageError && !isPlaceholderData;
  const nextPage = useMemo(
    () => ({ loading: isFetchingNextPage, failed: failedNext, load, retry: retryNext }),
    [isFetchingNextPage, failedNext, load, retryNext],
  );

  const loading = asked === null || (isFetching && !isFetchingNextPage);
  return {
    products,
    loading,
    answered: data !== undefined,
    read: settledRead({
      loading,
      data: products,
      failure: loading
        ? null
        : failureInPlace(list.error, data !== undefined && !isPlaceholderData),
      retry: () => void refetch(),
    }),
    nextPage,
  };
}

/** The chip row's categories (shared with Home); a failure leaves only "All". */
export function useShopCategories(): Category[] {
  return useQuery(categoriesQuery).data ?? [];
}
