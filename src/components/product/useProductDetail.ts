import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { fetchProduct } from '@/services/catalogueApi';
import { isNonEmpty, isRecord } from '@/rules/readers';
import type { Product, ProductVariant } from '@/rules/records';
import { showToast } from '@/components/ui/toast';
import { errorMessage } from '@/services/client';

/**
 * Loads the product for the route's id, again whenever the id changes. A failed load, or one
 * that finds no product, says so and leaves the screen: back when possible, else to Home.
 */
export function useProductDetail(id: string) {
  const router = useRouter();
  const [product, setProduct] = useState<Product | null>(null);
  const [selected, setSelected] = useState<ProductVariant | null>(null);
  const [quantity, setQuantity] = useState(1);
  // The id whose load has ended; until it matches the route's id the screen is loading.
  const [loadedId, setLoadedId] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const found = await fetchProduct(id);
        if (!live) return;
        if (!isRecord(found) || !isNonEmpty(found._id)) throw new Error('');
        setProduct(found);
        // A new product starts over: its first option, one unit.
        setSelected(found.variants?.length ? found.variants[0] : null);
        setQuantity(1);
      } catch (error) {
        if (!live) return;
        showToast('error', errorMessage(error) || 'Product not found');
        if (router.canGoBack()) router.back();
        else router.replace('/(tabs)');
      } finally {
        if (live) setLoadedId(id);
      }
    })();
    return () => {
      live = false;
    };
  }, [id, router]);

  return { product, selected, setSelected, quantity, setQuantity, loading: loadedId !== id };
}
