import type { Category } from '@/rules/records';
import { paramText, type RouteParam } from '@/rules/routeParams';

/** What the Shop grid is showing: the search text, the chosen category key, featured mode. */
export type ShopFilters = { query: string; category: string; featured: boolean };

export type ShopParams = { q?: RouteParam; category?: RouteParam; featured?: RouteParam };

export const EMPTY_FILTERS: ShopFilters = { query: '', category: '', featured: false };

/** The four server lists the grid can show. */
export type ProductListChoice =
  | { kind: 'search'; q: string }
  | { kind: 'featured' }
  | { kind: 'category'; key: string }
  | { kind: 'all'; limit: number };

export const CATALOGUE_LIMIT = 60;

/**
 * The page of a list to ask for after the page `page` that held `received` products: only the
 * catalogue comes in pages, and a page that comes back short of the limit is its last.
 */
export function nextListPage(
  choice: ProductListChoice,
  page: number,
  received: number,
): number | undefined {
  return choice.kind === 'all' && received >= choice.limit ? page + 1 : undefined;
}

export function isFeaturedFlag(value: RouteParam): boolean {
  const text = paramText(value);
  return text === '1' || text === 'true';
}

/** The three parameter values as one comparable text, so a repeat of the same values is seen. */
export function paramsSignature(params: ShopParams): string {
  return JSON.stringify([
    paramText(params.category),
    paramText(params.q),
    paramText(params.featured),
  ]);
}

/**
 * Applies the route parameters in a fixed order: category, then search text, then featured
 * mode. Missing or empty parameters change nothing, so featured mode wins over the others.
 */
export function applyParams(filters: ShopFilters, params: ShopParams): ShopFilters {
  let next = filters;
  const category = paramText(params.category);
  if (category) next = { ...next, category, featured: false };
  const q = paramText(params.q);
  if (q) next = { ...next, query: q };
  if (isFeaturedFlag(params.featured)) next = { ...next, featured: true, category: '', query: '' };
  return next;
}

/** Which list to ask the server for: a search wins, then featured mode, then a category. */
export function chooseProductList(filters: ShopFilters): ProductListChoice {
  const q = filters.query.trim();
  if (q) return { kind: 'search', q };
  if (filters.featured) return { kind: 'featured' };
  if (filters.category) return { kind: 'category', key: filters.category };
  return { kind: 'all', limit: CATALOGUE_LIMIT };
}

/** Typing replaces the search text; any non-blank text leaves featured mode. */
export function typeQuery(filters: ShopFilters, text: string): ShopFilters {
  return { ...filters, query: text, featured: text.trim() ? false : filters.featured };
}

/** A chip tap starts over on that category (the empty key is "All"). */
export function chooseCategory(filters: ShopFilters, key: string): ShopFilters {
  return { ...filters, query: '', featured: false, category: key };
}

/** Filter key of a category chip: its slug, or its id when it has none. */
export function categoryKey(category: Category): string {
  return category.slug || category._id || '';
}

/** Key of the highlighted chip ('' is "All"), or null in featured mode where none is. */
export function activeChipKey(filters: ShopFilters): string | null {
  return filters.featured ? null : filters.category;
}
