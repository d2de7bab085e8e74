/*
 * Serves the public shop content: products, categories, banners, home page blocks and public
 * settings. The handlers only read, and none asks who is calling. Paging numbers from the query
 * are forced into range instead of being refused, so a bad value still gets a list. Single
 * products and category pages answer 404 when nothing matches.
 */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { ok } from '../http/envelope';
import { notFound } from '../http/errors';
import { queryText, wholeNumber } from '../http/input';
import {
  findCategory,
  findProduct,
  flaggedProducts,
  listBanners,
  listCategories,
  listProducts,
  listPromos,
} from '../store/catalogue';
import { publicSettings } from '../store/settings';
import { FEATURES, TESTIMONIALS } from '../seed/content';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;

function clamp(value: number | undefined, low: number, high: number, fallback: number): number {
  // With the limits used for page size, 500 becomes 100, 0 becomes 1 and undefined becomes 20. The
  // fallback is returned as given, so it must itself lie within the range.
  return value === undefined ? fallback : Math.min(high, Math.max(low, value));
}

export function catalogueRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  app.get('/api/products', async (request) => {
    const limit = clamp(
      wholeNumber(queryText(request.query, 'limit')),
      1,
      MAX_LIMIT,
      DEFAULT_LIMIT,
    );
    // The cap on page also bounds the offset below: at most 9999 * 100 rows are skipped.
    const page = clamp(wholeNumber(queryText(request.query, 'page')), 1, 10000, 1);
    const categoryKey = queryText(request.query, 'category');
    const q = queryText(request.query, 'q');
    let categoryId: string | undefined;
    if (categoryKey) {
      const category = findCategory(db, categoryKey);
      // An unknown category filter gives an empty page here, while /api/products/category/:key
      // answers 404 for it.
      if (!category) return ok({ items: [], total: 0, page, limit, pages: 0 });
      categoryId = category._id;
    }
    // Pages count from 1, so page 3 with a limit of 20 starts at offset 40.
    const { items, total } = listProducts(db, { categoryId, q, limit, offset: (page - 1) * limit });
    // 41 products at 20 a page make 3 pages, and none make 0. The clamp keeps limit at 1 or more,
    // so this never divides by zero.
    return ok({ items, total, page, limit, pages: Math.ceil(total / limit) });
  });

  app.get('/api/products/featured', async () => ok({ items: flaggedProducts(db, 'featured') }));
  app.get('/api/products/best-selling', async () =>
    ok({ items: flaggedProducts(db, 'best_seller') }),
  );

  app.get('/api/products/search', async (request) => {
    const q = queryText(request.query, 'q');
    // A blank search finds nothing; without this line listProducts would be called with no search
    // text.
    if (!q) return ok({ items: [], total: 0 });
    const { items, total } = listProducts(db, { q, limit: MAX_LIMIT, offset: 0 });
    return ok({ items, total });
  });

  app.get<{ Params: { key: string } }>('/api/products/category/:key', async (request) => {
    const category = findCategory(db, request.params.key);
    if (!category) throw notFound('Category not found', 'CATEGORY_NOT_FOUND');
    const { items, total } = listProducts(db, {
      categoryId: category._id,
      limit: MAX_LIMIT,
      offset: 0,
    });
    return ok({ items, total, category });
  });

  // Fastify prefers fixed paths to parameters, so "featured", "best-selling" and "search" are
  // never taken for an id.
  app.get<{ Params: { id: string } }>('/api/products/:id', async (request) => {
    const product = findProduct(db, request.params.id);
    if (!product) throw notFound('Product not found', 'PRODUCT_NOT_FOUND');
    return ok(product);
  });

  app.get('/api/categories', async () => ok(listCategories(db)));
  app.get('/api/banners', async () => ok(listBanners(db)));
  app.get('/api/home-content/promos', async () => ok(listPromos(db)));
  app.get('/api/home-content/features', async () => ok(FEATURES));
  app.get('/api/home-content/testimonials', async () => ok(TESTIMONIALS));
  app.get('/api/settings/public', async () => ok(publicSettings(db)));
}
