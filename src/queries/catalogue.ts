import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import {
  fetchBanners,
  fetchCategories,
  fetchFeaturedProducts,
  fetchProduct,
  fetchProducts,
  fetchProductsByCategory,
  searchProducts,
} from '@/services/catalogueApi';
import { listedProduct, type ReadList } from '@/rules/catalogueText';
import { isUnreachableFailure } from '@/rules/failures';
import { isRecord } from '@/rules/readers';
import { readBanner, readCategory, readList, readProduct, readPromo } from '@/rules/recordReaders';
import { SAVED_COPY_MAX_AGE_MS } from '@/rules/savedCopy';
import type { Banner, Category, Product } from '@/rules/records';
import type { ProductListChoice } from '@/rules/shopQuery';
import { isShopOffline } from '@/queries/connectivity';

// The catalogue reads of the screens, one query key each, so that two screens reading the
// same thing share one answer: Home, the Shop chips and the drawer read categories and banners.

export const catalogueKeys = {
  categories: ['catalogue', 'categories'] as const,
  banners: ['catalogue', 'banners'] as const,
  products: (choice: ProductListChoice | null) => ['catalogue', 'products', choice] as const,
  home: ['home'] as const,
  product: (id: string) => ['catalogue', 'product', id] as const,
};

/** What the phone keeps of the catalogue between runs: Home, categories, banners, lists, products. */
export const catalogueKept = [
  catalogueKeys.home,
  catalogueKeys.categories,
  catalogueKeys.banners,
  ['catalogue', 'products'],
  ['catalogue', 'product'],
] as const;

/** A restored list: read entry by entry as a reply is; not a list at all is no copy to show. */
const keptList =
  <T>(read: (entry: unknown) => T | null) =>
  (data: unknown): T[] | null =>
    Array.isArray(data) ? readList(data, read) : null;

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

/**
 * How a catalogue read kept on the phone is read back at start, through the readers of its
 * live reply: null for a copy that fails them (the whole copy is then dropped).
 */
export const catalogueKeptReaders: readonly (readonly [QueryKey, (data: unknown) => unknown])[] = [
  [catalogueKeys.home, keptHome],
  [catalogueKeys.categories, keptList(readCategory)],
  [catalogueKeys.banners, keptList(readBanner)],
  [['catalogue', 'products'], keptList(readProduct)],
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

function requestList(choice: ProductListChoice): Promise<Product[]> {
  switch (choice.kind) {
    case 'search':
      return searchProducts(choice.q);
    case 'featured':
      return fetchFeaturedProducts();
    case 'category':
      return fetchProductsByCategory(choice.key);
    case 'all':
      return fetchProducts({ limit: choice.limit });
  }
}

/**
 * One of the Shop grid's lists; a request that the shop refuses gives the empty list, while one
 * that could not reach the shop fails, so the grid can say so instead of "No products found".
 */
export function fetchProductList(choice: ProductListChoice): Promise<Product[]> {
  return requestList(choice).catch((error: unknown) => {
    if (isUnreachableFailure(error)) throw error;
    return [];
  });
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
    gcTime: SAVED_COPY_MAX_AGE_MS,
  });

/** Every product list this client holds (the Shop grid's, Home's strips), with when it was read. */
function readLists(client: QueryClient): ReadList[] {
  const lists: ReadList[] = client
    .getQueryCache()
    .findAll({ queryKey: ['catalogue', 'products'] })
    .map((query) => ({ products: query.state.data, readAt: query.state.dataUpdatedAt }));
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
