import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { showToast } from '@/components/ui/toast';
import { productPageQuery } from '@/queries/catalogue';
import { errorMessage, failureInPlace, isUnreachableFailure } from '@/rules/failures';
import type { Product, ProductVariant } from '@/rules/records';

/**
 * The product for the route's id, asked for again whenever the id changes. A load that finds no
 * product, or that the shop refuses, says so and leaves the screen: back when possible, else to
 * Home; one that could not reach the shop stays, for the page to offer another try.
 * A product that arrives starts over on its first option and one unit.
 */
export function useProductDetail(id: string) {
  const router = useRouter();
  const client = useQueryClient();
  const { data, isPending, isError, error, refetch, isFetching } = useQuery(
    productPageQuery(client, id),
  );
  const product = data ?? null;
  // A shop that could not be reached, with no product to show, is said so on the page, with a
  // way to try again.
  const unreachable = failureInPlace(error, product !== null);
  const [shown, setShown] = useState<Product | null>(null);
  const [selected, setSelected] = useState<ProductVariant | null>(null);
  const [quantity, setQuantity] = useState(1);

  if (product && product !== shown) {
    setShown(product);
    setSelected(product.variants?.length ? product.variants[0] : null);
    setQuantity(1);
  }

  useEffect(() => {
    if (!isError || isUnreachableFailure(error)) return;
    showToast('error', errorMessage(error) || 'Product not found');
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [isError, error, router]);

  return {
    product,
    selected,
    setSelected,
    quantity,
    setQuantity,
    loading: isPending,
    unreachable,
    retry: () => void refetch(),
    retrying: isFetching,
  };
}
