import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { bannersQuery, catalogueKeys, categoriesQuery } from '@/queries/catalogue';
import { EMPTY_HOME, homeQuery, type HomeContent } from '@/queries/home';
import { dropRequestsUnderWay } from '@/queries/queryClient';

/** The first load gives way to the page after this long, whatever has arrived. */
export const HOME_LOAD_CAP_MS = 15000;

export type HomeState = HomeContent & {
  loading: boolean;
  refreshing: boolean;
  refresh: () => void;
};

/**
 * Home's sections: one load when the page is first shown (the page gives way after the cap),
 * another on every pull-to-refresh; the sections are kept (also on the phone) for the next visit.
 */
export function useHomeContent(capMs: number = HOME_LOAD_CAP_MS): HomeState {
  const client = useQueryClient();
  const home = useQuery(homeQuery(client));
  const { isPending, isFetching, isSuccess, refetch } = home;
  const [capped, setCapped] = useState(false);
  // Whether the customer has pulled: only then does a load before the first answer spin.
  const [pulled, setPulled] = useState(false);

  useEffect(() => {
    if (!isPending) return;
    const cap = setTimeout(() => setCapped(true), capMs);
    return () => clearTimeout(cap);
  }, [isPending, capMs]);

  const refresh = useCallback(() => {
    setPulled(true);
    // A load still under way is dropped, and its section requests with it: whoever waits on
    // them takes the new answers, so an older answer never replaces a newer one.
    dropRequestsUnderWay(client, [
      catalogueKeys.home,
      bannersQuery.queryKey,
      categoriesQuery.queryKey,
    ]);
    void refetch();
  }, [client, refetch]);

  return {
    ...(home.data ?? EMPTY_HOME),
    loading: isPending && !capped,
    refreshing: isFetching && (isSuccess || pulled),
    refresh,
  };
}
