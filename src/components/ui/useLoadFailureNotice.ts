import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { showToast } from '@/components/ui/toast';
import { errorMessage, failureInPlace } from '@/rules/failures';

export const LOAD_FAILURE_NOTICE_MS = 2000;

/**
 * Reports each failed load of the reads under `queryKey` while the caller is shown, once, with
 * the failure's message or the fallback. A failure already in the cache when the screen opened
 * is not reported again, and neither is one the screen shows in place of its content (the shop
 * could not be reached). It listens to the cache rather than to a render, so a failure that
 * signs the customer out at once (a refused token) is still reported.
 */
export function useLoadFailureNotice(queryKey: QueryKey, fallback: string): void {
  const queryClient = useQueryClient();
  const key = useRef(queryKey);
  useEffect(() => {
    const prefix = JSON.stringify(key.current).slice(0, -1);
    return queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'error') return;
      if (!JSON.stringify(event.query.queryKey).startsWith(prefix)) return;
      const { error } = event.action;
      if (failureInPlace(error, event.query.state.data !== undefined) != null) return;
      showToast('error', errorMessage(error) || fallback, undefined, LOAD_FAILURE_NOTICE_MS);
    });
  }, [queryClient, fallback]);
}
