import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { productQuery } from '@/components/catalogue/catalogueQueries';
import { showToast } from '@/components/ui/toast';
import type { Product, ProductVariant } from '@/rules/records';
import { errorMessage } from '@/services/client';

/**
 * The product for the route's id, asked for again whenever the id changes. A failed load, or
 * one that finds no product, says so and leaves the screen: back when possible, else to Home.
 * A product that arrives starts over on its first option and one unit.
 */
export function useProductDetail(id: string) {
  const router = useRouter();
  const { data, isPending, isError, error } = useQuery(productQuery(id));
  const product = data ?? null;
  const [shown, setShown] = useState<Product | null>(null);
  const [selected, setSelected] = useState<ProductVariant | null>(null);
  const [quantity, setQuantity] = useState(1);

  if (product && product !== shown) {
    setShown(product);
    setSelected(product.variants?.length ? product.variants[0] : null);
    setQuantity(1);
  }

  useEffect(() => {
    if (!isError) return;
    showToast('error', errorMessage(error) || 'Product not found');
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [isError, error, router]);

  return { product, selected, setSelected, quantity, setQuantity, loading: isPending };
}
