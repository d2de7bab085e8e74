import {
  infiniteQueryOptions,
  queryOptions,
  skipToken,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { isShopOffline } from '@/queries/connectivity';
import { listedProduct, type ReadList } from '@/rules/catalogueText';
import { isUnreachableFailure } from '@/rules/failures';
import { isRecord } from '@/rules/readers';
import { readBanner, readCategory, readList, readProduct, readPromo } from '@/rules/recordReaders';
import type { Banner, Category, Product } from '@/rules/records';
import {
  cutLists,
  firstEntriesWithin,
  SAVED_COPY_MAX_AGE_MS,
  textSize,
  type KeptKind,
} from '@/rules/savedCopy';
import { nextListPage, type ProductListChoice } from '@/rules/shopQuery';
import {
  fetchBanners,
  fetchCategories,
  fetchFeaturedProducts,
  fetchProduct,
  fetchProducts,
  fetchProductsByCategory,
  searchProducts,
} from '@/services/catalogueApi';

// The catalogue reads of the screens, one query key each, so that two screens reading the
// same thing share one answer: Home, the Shop chips and the drawer read categories and banners.

/** What follows ['catalogue', 'products'] in a grid list's key: its kind, then what it is of. */
function listKey(choice: ProductListChoice | null): readonly unknown[] {
  if (!choice) return [null];
  switch (choice.kind) {
    case 'all':
      return ['all', choice.limit];
    case 'search':
      return ['search', choice.q];
    case 'category':
      return ['category', choice.key];
    case 'featured':
      return ['featured'];
  }
}

const LISTS = ['catalogue', 'products'] as const;

export const catalogueKeys = {
  categories: ['catalogue', 'categories'] as const,
  banners: ['catalogue', 'banners'] as const,
  /** Every grid list; one kind of them: `[...lists, kind]`. */
  lists: LISTS,
  products: (choice: ProductListChoice | null) => [...LISTS, ...listKey(choice)],
  home: ['home'] as const,
  product: (id: string) => ['catalogue', 'product', id] as const,
};

/** How long a list or product no screen shows stays in memory; the phone's copy keeps the newest. */
export const LIST_MEMORY_MS = 10 * 60_000;

/** The pages of a Shop grid list as read so far, each page as the shop sent it. */
export type ProductPages = InfiniteData<Product[], number>;

/** A list as pages: a bare list (a copy kept before the grid read pages) is its first page. */
function asPages(data: unknown): { pages: unknown[]; pageParams: unknown[] } | null {
  if (Array.isArray(data)) return { pages: [data], pageParams: [1] };
  if (!isRecord(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams)) return null;
  return { pages: data.pages, pageParams: data.pageParams };
}

/** What the phone keeps of a grid list: its first page only (the rest is asked for again). */
export function keptFirstPage(data: unknown): unknown {
  const pages = asPages(data);
  if (!pages || pages.pages.length <= 1) return data;
  return { pages: pages.pages.slice(0, 1), pageParams: pages.pageParams.slice(0, 1) };
}

/** A restored list: read entry by entry as a reply is; not a list at all is no copy to show. */
const keptList =
  <T>(read: (entry: unknown) => T | null) =>
  (data: unknown): T[] | null =>
    Array.isArray(data) ? readList(data, read) : null;

/** A restored grid list: its first page, read as a reply is; anything else is no copy. */
function keptPages(data: unknown): ProductPages | null {
  const pages = asPages(data);
  const first = pages ? keptList(readProduct)(pages.pages[0] ?? []) : null;
  return first ? { pages: [first], pageParams: [1] } : null;
}

/** Home's sections as kept: each list read as its reply was; anything else is no copy. */
function keptHome(data: unknown): Record<string, unknown> | null {
  if (!isRecord(data)) return null;
  const sections = {
    banners: keptList(readBanner)(data.banners),
    categories: keptList(readCategory)(data.categories),
    featured: keptList(readProduct)(data.featured),
    bestSelling: keptList(readProduct)(data.bestSelling),
    promos: keptList(readPromo)(data.promos),
  };
  if (Object.values(sections).some((list) => list === null)) return null;
  return { ...sections, unreachable: null };
}

/** A grid list as the phone keeps it: its first page, cut to the first products that fit. */
function firstPageWithin(data: unknown, room: number): unknown {
  const kept = keptFirstPage(data);
  if (!isRecord(kept) || !Array.isArray(kept.pages)) return cutLists(kept, room);
  const [first] = kept.pages;
  if (!Array.isArray(first)) return kept;
  return { ...kept, pages: [firstEntriesWithin(first, room - textSize({ ...kept, pages: [[]] }))] };
}

const listsOf = (kind: string) => [...LISTS, kind];

/**
 * What the phone keeps of the catalogue between runs, and how much of it: Home, the categories,
 * the banners and the first page of "All" whatever else there is; then the newest searches,
 * category lists and other lists (each its first page) and the newest products opened. A list
 * over its size keeps its first entries.
 */
export const catalogueKept: readonly KeptKind[] = [
  { key: catalogueKeys.home, always: true, newest: 1, size: 200_000, cut: cutLists },
  { key: catalogueKeys.categories, always: true, newest: 1, size: 20_000, cut: cutLists },
  { key: catalogueKeys.banners, always: true, newest: 1, size: 20_000, cut: cutLists },
  { key: listsOf('all'), always: true, newest: 1, size: 60_000, cut: firstPageWithin },
  { key: listsOf('search'), newest: 5, size: 40_000, cut: firstPageWithin },
  { key: listsOf('category'), newest: 4, size: 40_000, cut: firstPageWithin },
  { key: LISTS, newest: 1, size: 40_000, cut: firstPageWithin },
  { key: ['catalogue', 'product'], newest: 15, size: 10_000 },
];

/**
 * How a catalogue read kept on the phone is read back at start, through the readers of its
 * live reply: null for a copy that fails them (the whole copy is then dropped).
 */
export const catalogueKeptReaders: readonly (readonly [QueryKey, (data: unknown) => unknown])[] = [
  [catalogueKeys.home, keptHome],
  [catalogueKeys.categories, keptList(readCategory)],
  [catalogueKeys.banners, keptList(readBanner)],
  [LISTS, keptPages],
  [['catalogue', 'product'], readProduct],
];

/** The categories, asked for once for the whole run: a list, or empty for any other reply. */
export const categoriesQuery = queryOptions({
  queryKey: catalogueKeys.categories,
  queryFn: (): Promise<Category[]> => fetchCategories(),
});

/** The banners, as a list; each opening of the drawer asks again. */
export const bannersQuery = queryOptions({
  queryKey: catalogueKeys.banners,
  queryFn: (): Promise<Banner[]> => fetchBanners(),
});

function requestPage(choice: ProductListChoice, page: number): Promise<Product[]> {
  switch (choice.kind) {
    case 'search':
      return searchProducts(choice.q);
    case 'featured':
      return fetchFeaturedProducts();
    case 'category':
      return fetchProductsByCategory(choice.key);
    case 'all':
      // The first page is asked for as the catalogue itself; the later ones by their number.
      return fetchProducts(page > 1 ? { page, limit: choice.limit } : { limit: choice.limit });
  }
}

/**
 * One page of one of the Shop grid's lists; a request that the shop refuses gives the empty
 * list (which ends the list), while one that could not reach the shop fails, so the grid can
 * say so instead of "No products found".
 */
export function fetchProductList(choice: ProductListChoice, page = 1): Promise<Product[]> {
  return requestPage(choice, page).catch((error: unknown) => {
    if (isUnreachableFailure(error)) throw error;
    return [];
  });
}

/**
 * One of the Shop grid's lists, as pages: the catalogue ("All") is read a page at a time, the
 * next page asked for once the grid reaches the end of a full one; the other lists come whole,
 * in one page. Every showing asks the server again.
 */
export function productListQuery(choice: ProductListChoice | null) {
  return infiniteQueryOptions({
    queryKey: catalogueKeys.products(choice),
    queryFn: choice
      ? ({ pageParam }: { pageParam: number }) => fetchProductList(choice, pageParam)
      : skipToken,
    initialPageParam: 1,
    getNextPageParam: (last: Product[], _all: Product[][], page: number) =>
      choice ? nextListPage(choice, page, last.length) : undefined,
    staleTime: 0,
    // The first page of "All" is always kept on the phone, so it stays; the others for a while.
    gcTime: choice?.kind === 'all' ? SAVED_COPY_MAX_AGE_MS : LIST_MEMORY_MS,
  });
}

/**
 * Before the grid shows a list again, the pages it read of it past the first are let go, so
 * that showing it again asks for one page, not for every page read before (the rest come as
 * the grid reaches its end again). A list being read is left as it is.
 */
export function startListOver(client: QueryClient, choice: ProductListChoice): void {
  const queryKey = catalogueKeys.products(choice);
  const state = client.getQueryState<ProductPages>(queryKey);
  if (!state?.data || state.data.pages.length <= 1) return;
  if (client.isFetching({ queryKey, exact: true }) > 0) return;
  client.setQueryData<ProductPages>(
    queryKey,
    { pages: state.data.pages.slice(0, 1), pageParams: state.data.pageParams.slice(0, 1) },
    { updatedAt: state.dataUpdatedAt },
  );
}

/**
 * One product, by slug or id, for its screen; a reply that is no product fails like a missing
 * one. Each visit asks the server again, showing the answer kept from before meanwhile.
 */
export const productQuery = (id: string) =>
  queryOptions({
    queryKey: catalogueKeys.product(id),
    queryFn: async (): Promise<Product> => {
      const found = await fetchProduct(id);
      if (!found) throw new Error('');
      return found;
    },
    refetchOnMount: 'always',
    gcTime: LIST_MEMORY_MS,
  });

/** Every product list this client holds (the Shop grid's, Home's strips), with when it was read. */
function readLists(client: QueryClient): ReadList[] {
  const lists: ReadList[] = client
    .getQueryCache()
    .findAll({ queryKey: catalogueKeys.lists })
    .map((query) => ({
      products: asPages(query.state.data)?.pages.flat(),
      readAt: query.state.dataUpdatedAt,
    }));
  const home = client.getQueryState<{ featured?: unknown; bestSelling?: unknown }>(
    catalogueKeys.home,
  );
  if (home?.data) {
    lists.push({ products: home.data.featured, readAt: home.dataUpdatedAt });
    lists.push({ products: home.data.bestSelling, readAt: home.dataUpdatedAt });
  }
  return lists;
}

/**
 * The product screen's read. Opened while the shop cannot be reached, with nothing kept of the
 * product itself, it starts from what a list showed of it (its name, price, picture and options
 * when the list had them), dated when that list was read; the full record is read as soon as
 * the shop answers. Online, the screen waits for the full record as before.
 */
export function productPageQuery(client: QueryClient, id: string) {
  // Looked up once, when the read is first made, for both its data and its date.
  let found: ReturnType<typeof listedProduct> | null = null;
  const listed = () => {
    if (found === null) found = isShopOffline() ? listedProduct(readLists(client), id) : undefined;
    return found;
  };
  return queryOptions({
    ...productQuery(id),
    initialData: () => listed()?.product,
    initialDataUpdatedAt: () => listed()?.readAt,
  });
}
