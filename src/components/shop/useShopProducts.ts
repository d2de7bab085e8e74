import { useEffect, useState } from 'react';

import {
  fetchCategories,
  fetchFeaturedProducts,
  fetchProducts,
  fetchProductsByCategory,
  normalizeProductList,
  searchProducts,
} from '@/services/catalogueApi';
import type { Category, Product } from '@/rules/records';
import { createLatest } from '@/stores/createStore';
import { chooseProductList, type ProductListChoice, type ShopFilters } from '@/rules/shopQuery';

/** Quiet time after the last change before the grid asks the server. */
export const SHOP_FETCH_DELAY_MS = 280;

function requestList(choice: ProductListChoice): Promise<unknown> {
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
 * The grid's products for the current filters. Each change waits 280 ms (a newer change
 * restarts the wait); an answer that a newer request has overtaken is dropped, so the grid
 * always ends with the newest request's list. Old products stay while a new list loads.
 */
export function useShopProducts({ query, category, featured }: ShopFilters) {
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(true);
  // Whether any list has arrived yet: until then the whole screen waits.
  const [answered, setAnswered] = useState(false);
  const [latest] = useState(createLatest);

  useEffect(() => {
    const choice = chooseProductList({ query, category, featured });
    const timer = setTimeout(async () => {
      const ticket = latest.next();
      setLoading(true);
      let list: Product[] = [];
      try {
        list = normalizeProductList(await requestList(choice));
      } catch {
        list = [];
      }
      if (!latest.isNewest(ticket)) return;
      setProducts(list);
      setLoading(false);
      setAnswered(true);
    }, SHOP_FETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, category, featured, latest]);

  return { products, loading, answered };
}

/** The chip row's categories, asked for once; a failure leaves only "All". */
export function useShopCategories(): Category[] {
  const [categories, setCategories] = useState<Category[]>([]);
  useEffect(() => {
    let live = true;
    fetchCategories()
      .then((value) => {
        if (live && Array.isArray(value)) setCategories(value as Category[]);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return categories;
}
