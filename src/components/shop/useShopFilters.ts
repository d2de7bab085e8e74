import { useLocalSearchParams, useRoute } from 'expo-router';
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import {
  applyParams,
  EMPTY_FILTERS,
  paramsSignature,
  type ShopFilters,
  type ShopParams,
} from '@/rules/shopQuery';

/**
 * The Shop filters, steered by the route parameters (from Home, the top bar or a link).
 *
 * Each navigation to the screen hands the router a parameter object of its own, while a
 * re-render, or a return through the tab bar, keeps the one it had. So new values are applied,
 * and so are the same values brought by a new navigation (a second tap on the same Home
 * category opens that category again); the same values seen again on a re-render leave the
 * customer's own choices alone.
 */
export function useShopFilters(): [ShopFilters, Dispatch<SetStateAction<ShopFilters>>] {
  const params = useLocalSearchParams<ShopParams>();
  const navigation = useRoute().params;
  const signature = paramsSignature(params);
  const [filters, setFilters] = useState<ShopFilters>(() => applyParams(EMPTY_FILTERS, params));
  const applied = useRef({ signature, navigation });

  useEffect(() => {
    const last = applied.current;
    if (last.signature === signature && last.navigation === navigation) return;
    applied.current = { signature, navigation };
    setFilters((current) => applyParams(current, params));
    // `signature` stands for the three values of `params`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, navigation]);

  return [filters, setFilters];
}
