import { useCallback, useEffect, useRef, useState } from 'react';

import {
  fetchBanners,
  fetchBestSelling,
  fetchCategories,
  fetchFeaturedProducts,
  fetchHomePromos,
  normalizeProductList,
} from '@/services/catalogueApi';
import { visiblePromos } from '@/rules/catalogueText';
import type { Banner, Category, HomePromo, Product } from '@/rules/records';

/** The first load gives way to the page after this long, whatever has arrived. */
export const HOME_LOAD_CAP_MS = 15000;

export type HomeContent = {
  banners: Banner[];
  categories: Category[];
  featured: Product[];
  bestSelling: Product[];
  promos: HomePromo[];
};

type Section = keyof HomeContent;

/** The sections whose requests succeeded; a failed one is simply absent. */
export type HomeUpdate = Partial<HomeContent>;

export const EMPTY_HOME: HomeContent = {
  banners: [],
  categories: [],
  featured: [],
  bestSelling: [],
  promos: [],
};

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Asks for all five sections at once and waits for every answer. Never fails: a section
 * whose request failed is left out, so the page keeps what it showed before.
 */
export async function loadHomeContent(): Promise<HomeUpdate> {
  const [banners, categories, featured, bestSelling, promos] = await Promise.allSettled([
    fetchBanners(),
    fetchCategories(),
    fetchFeaturedProducts(),
    fetchBestSelling(),
    fetchHomePromos(),
  ]);
  const update: HomeUpdate = {};
  if (banners.status === 'fulfilled') update.banners = asList<Banner>(banners.value);
  if (categories.status === 'fulfilled') update.categories = asList<Category>(categories.value);
  if (featured.status === 'fulfilled') update.featured = normalizeProductList(featured.value);
  if (bestSelling.status === 'fulfilled') {
    update.bestSelling = normalizeProductList(bestSelling.value);
  }
  if (promos.status === 'fulfilled') update.promos = visiblePromos(promos.value);
  return update;
}

export type HomeState = HomeContent & {
  loading: boolean;
  refreshing: boolean;
  refresh: () => void;
};

/**
 * Home's sections: one load when the page is first shown (cut short after the cap), another
 * on every pull-to-refresh. Answers that come after the page has gone are dropped, and an
 * older load that ends late does not replace a section a newer load has already filled.
 */
export function useHomeContent(capMs: number = HOME_LOAD_CAP_MS): HomeState {
  const [content, setContent] = useState<HomeContent>(EMPTY_HOME);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const started = useRef(0);
  const applied = useRef<Partial<Record<Section, number>>>({});
  const refreshesRunning = useRef(0);

  const run = useCallback(async () => {
    const ticket = ++started.current;
    const update = await loadHomeContent();
    if (!alive.current) return;
    const fresh: HomeUpdate = {};
    for (const section of Object.keys(update) as Section[]) {
      if ((applied.current[section] ?? 0) > ticket) continue;
      applied.current[section] = ticket;
      Object.assign(fresh, { [section]: update[section] });
    }
    setContent((current) => ({ ...current, ...fresh }));
  }, []);

  useEffect(() => {
    alive.current = true;
    const cap = setTimeout(() => setLoading(false), capMs);
    void run().then(() => {
      clearTimeout(cap);
      if (alive.current) setLoading(false);
    });
    return () => {
      alive.current = false;
      clearTimeout(cap);
    };
  }, [run, capMs]);

  const refresh = useCallback(() => {
    refreshesRunning.current += 1;
    setRefreshing(true);
    void run().then(() => {
      refreshesRunning.current -= 1;
      if (alive.current && refreshesRunning.current === 0) setRefreshing(false);
    });
  }, [run]);

  return { ...content, loading, refreshing, refresh };
}
