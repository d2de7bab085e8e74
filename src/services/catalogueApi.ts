/*
 * Fetches products, categories, home page content and public settings with plain GETs that carry
 * neither token nor guest session. The product lists all pass through getProductList, which builds
 * them from the reply with readProduct. Nothing is caught here, so a failed request reaches the
 * caller as the client's ApiError.
 */
import { isNonEmpty, isRecord } from '@/rules/readers';
import {
  readBanner,
  readCategory,
  readList,
  readListFrom,
  readProduct,
  readPromo,
} from '@/rules/recordReaders';
import type { Banner, Category, HomePromo, Product, PublicSettings } from '@/rules/records';
import { api } from '@/services/client';

export type ProductFilters = { page?: number; limit?: number; category?: string; q?: string };

/** application/x-www-form-urlencoded value: space as "+". */
function formEncode(value: string): string {
  // encodeURIComponent leaves these five characters bare, so they are escaped by hand. Spaces turn
  // into "+" last, when a typed plus is already %2B: 'a+b (c)' becomes a%2Bb+%28c%29.
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** A product list from any of the shapes the server sends. */
export function normalizeProductList(value: unknown): Product[] {
  return readListFrom(value, readProduct, 'items', 'products', 'data');
}

async function getProductList(path: string): Promise<Product[]> {
  return normalizeProductList(await api.get(path));
}

export function fetchProducts(filters: ProductFilters = {}): Promise<Product[]> {
  const pairs: string[] = [];
  // The fixed key order gives equal filters the same path, however the object was built: { q: 'red
  // tea', page: 2 } asks for ?page=2&q=red+tea.
  for (const key of ['page', 'limit', 'category', 'q'] as const) {
    const value = filters[key];
    if (isNonEmpty(value)) pairs.push(`${key}=${formEncode(String(value))}`);
  }
  return getProductList(`/api/products${pairs.length ? `?${pairs.join('&')}` : ''}`);
}

export function fetchFeaturedProducts(): Promise<Product[]> {
  return getProductList('/api/products/featured');
}

export function fetchBestSelling(): Promise<Product[]> {
  return getProductList('/api/products/best-selling');
}

export function searchProducts(q: string): Promise<Product[]> {
  // Spaces go out as %20 here, not "+", and an empty q is still sent.
  return getProductList(`/api/products/search?q=${encodeURIComponent(q)}`);
}

/** The product, or nothing when the reply is not a product (no id). */
export async function fetchProduct(idOrSlug: string): Promise<Product | undefined> {
  // Encoding keeps a slash within one path segment.
  return readProduct(await api.get(`/api/products/${encodeURIComponent(idOrSlug)}`)) ?? undefined;
}

export function fetchProductsByCategory(category: string): Promise<Product[]> {
  return getProductList(`/api/products/category/${encodeURIComponent(category)}`);
}

export async function fetchCategories(): Promise<Category[]> {
  return readList(await api.get('/api/categories'), readCategory);
}

export async function fetchBanners(): Promise<Banner[]> {
  return readList(await api.get('/api/banners'), readBanner);
}

export async function fetchHomePromos(): Promise<HomePromo[]> {
  return readListFrom(await api.get('/api/home-content/promos'), readPromo, 'data');
}

export function fetchHomeFeatures(): Promise<unknown> {
  // The unwrapped reply is passed on unread, so the caller must check its shape.
  return api.get('/api/home-content/features');
}

export function fetchTestimonials(): Promise<unknown> {
  return api.get('/api/home-content/testimonials');
}

/** The public settings; a reply that is no map is the empty map. */
export async function fetchPublicSettings(): Promise<PublicSettings> {
  const reply = await api.get('/api/settings/public');
  // The cast checks no member; each setting's value is still whatever the server sent.
  return isRecord(reply) ? (reply as PublicSettings) : {};
}
