import { api } from '@/services/client';
import { isNonEmpty, listFrom } from '@/rules/readers';
import type { Banner, Category, HomePromo, Product, PublicSettings } from '@/rules/records';

export type ProductFilters = { page?: number; limit?: number; category?: string; q?: string };

/** application/x-www-form-urlencoded value: space as "+". */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A product list from any of the shapes the server sends. */
export function normalizeProductList(value: unknown): Product[] {
  return listFrom<Product>(value, 'items', 'products', 'data');
}

export function fetchProducts(filters: ProductFilters = {}): Promise<unknown> {
  const pairs: string[] = [];
  for (const key of ['page', 'limit', 'category', 'q'] as const) {
    const value = filters[key];
    if (isNonEmpty(value)) pairs.push(`${key}=${formEncode(String(value))}`);
  }
  return api.get(`/api/products${pairs.length ? `?${pairs.join('&')}` : ''}`);
}

export function fetchFeaturedProducts(): Promise<unknown> {
  return api.get('/api/products/featured');
}

export function fetchBestSelling(): Promise<unknown> {
  return api.get('/api/products/best-selling');
}

export function searchProducts(q: string): Promise<unknown> {
  return api.get(`/api/products/search?q=${encodeURIComponent(q)}`);
}

export function fetchProduct(idOrSlug: string): Promise<Product | undefined> {
  return api.get<Product | undefined>(`/api/products/${encodeURIComponent(idOrSlug)}`);
}

export function fetchProductsByCategory(category: string): Promise<unknown> {
  return api.get(`/api/products/category/${encodeURIComponent(category)}`);
}

export function fetchCategories(): Promise<Category[] | unknown> {
  return api.get('/api/categories');
}

export function fetchBanners(): Promise<Banner[] | unknown> {
  return api.get('/api/banners');
}

export function fetchHomePromos(): Promise<HomePromo[] | { data?: HomePromo[] } | unknown> {
  return api.get('/api/home-content/promos');
}

export function fetchHomeFeatures(): Promise<unknown> {
  return api.get('/api/home-content/features');
}

export function fetchTestimonials(): Promise<unknown> {
  return api.get('/api/home-content/testimonials');
}

export function fetchPublicSettings(): Promise<PublicSettings | undefined> {
  return api.get<PublicSettings | undefined>('/api/settings/public');
}
