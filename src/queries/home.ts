import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { bannersQuery, catalogueKeys, categoriesQuery } from '@/queries/catalogue';
import { bannerSlides, visiblePromos } from '@/rules/catalogueText';
import { isUnreachableFailure } from '@/rules/failures';
import type { Banner, Category, HomePromo, Product } from '@/rules/records';
import { SAVED_COPY_MAX_AGE_MS } from '@/rules/savedCopy';
import { fetchBestSelling, fetchFeaturedProducts, fetchHomePromos } from '@/services/catalogueApi';
import { getImageUrl } from '@/services/config';
import { prefetchPicture } from '@/services/picturePrefetch';

// Home's one read: its five sections, loaded together and kept together (also on the phone).

export type HomeContent = {
  banners: Banner[];
  categories: Category[];
  featured: Product[];
  bestSelling: Product[];
  promos: HomePromo[];
  /**
   * Set when no section has ever arrived and the last load failed everywhere because the shop
   * could not be reached: the page then says so instead of looking like an empty shop.
   */
  unreachable: unknown;
};

export const EMPTY_HOME: HomeContent = {
  banners: [],
  categories: [],
  featured: [],
  bestSelling: [],
  promos: [],
  unreachable: null,
};

/**
 * One load of the page: asks for all five sections at once, waits for every answer and applies
 * them in one go over what the page showed before; a section whose request failed keeps its
 * list. Banners and categories go through their shared reads, so the drawer and the Shop chips
 * take the same answers (and a request for them already under way is not sent twice).
 */
async function loadHome(client: QueryClient): Promise<HomeContent> {
  const bannersRead = client.fetchQuery({ ...bannersQuery, staleTime: 0 });
  // The first banner is the largest picture on the page: it starts downloading as soon as its
  // address is known, while the other sections are still on their way.
  bannersRead.then(
    (list) => prefetchPicture(getImageUrl(bannerSlides(list)[0]?.image)),
    () => undefined,
  );
  const [banners, categories, featured, bestSelling, promos] = await Promise.allSettled([
    bannersRead,
    client.fetchQuery({ ...categoriesQuery, staleTime: 0 }),
    fetchFeaturedProducts(),
    fetchBestSelling(),
    fetchHomePromos(),
  ]);
  const settled = [banners, categories, featured, bestSelling, promos];
  const before = client.getQueryData<HomeContent>(catalogueKeys.home);
  const update: Partial<HomeContent> = { unreachable: null };
  const failures = settled.flatMap((result) =>
    result.status === 'rejected' ? [result.reason] : [],
  );
  // Nothing came and the page has sections from before (perhaps the copy kept on the phone):
  // they stay as they were, read when they were read.
  if (failures.length === settled.length && before && !before.unreachable) {
    throw failures.find(isUnreachableFailure) ?? failures[0];
  }
  if (failures.length === settled.length) {
    // Partial failures stay silent; only a shop that answered nothing at all is reported.
    update.unreachable = failures.find(isUnreachableFailure) ?? null;
  }
  if (banners.status === 'fulfilled') update.banners = banners.value;
  if (categories.status === 'fulfilled') update.categories = categories.value;
  if (featured.status === 'fulfilled') update.featured = featured.value;
  if (bestSelling.status === 'fulfilled') update.bestSelling = bestSelling.value;
  if (promos.status === 'fulfilled') update.promos = visiblePromos(promos.value);
  return { ...(before ?? EMPTY_HOME), ...update };
}

/** Home's one read: its five sections together, kept (also on the phone) for the next visit. */
export const homeQuery = (client: QueryClient) =>
  queryOptions({
    queryKey: catalogueKeys.home,
    queryFn: () => loadHome(client),
    gcTime: SAVED_COPY_MAX_AGE_MS,
  });

/**
 * Starts Home's load as the main tree is being built, so its answers can be in before the page
 * mounts and the page draws its sections without passing through its loading view. A load that
 * is under way or fresh is not asked for again; a failure is the page's to show when it mounts.
 */
export function startHomeLoad(client: QueryClient): Promise<void> {
  return client.prefetchQuery(homeQuery(client));
}
