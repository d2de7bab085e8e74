import { useEffect, useRef } from 'react';

import { showToast } from '@/components/ui/toast';
import { errorMessage } from '@/services/client';

export const LOAD_FAILURE_NOTICE_MS = 2000;

/**
 * Reports each failed load of a query once, with the failure's message or the fallback.
 * A failure already in the cache when the screen opened is not reported again.
 */
export function useLoadFailureNotice(
  query: { error: unknown; errorUpdatedAt: number },
  fallback: string,
): void {
  const reportedAt = useRef(query.errorUpdatedAt);
  const { error, errorUpdatedAt } = query;
  useEffect(() => {
    if (!error || errorUpdatedAt <= reportedAt.current) return;
    reportedAt.current = errorUpdatedAt;
    showToast('error', errorMessage(error) || fallback, undefined, LOAD_FAILURE_NOTICE_MS);
  }, [error, errorUpdatedAt, fallback]);
}
