import { useEffect, useRef } from 'react';

import { showToast } from '@/components/ui/toast';
import { failureInPlace } from '@/rules/failures';
import { errorMessage } from '@/services/client';

export const LOAD_FAILURE_NOTICE_MS = 2000;

/**
 * Reports each failed load of a query once, with the failure's message or the fallback.
 * A failure already in the cache when the screen opened is not reported again, and neither is
 * one the screen shows in place of its content (the shop could not be reached).
 */
export function useLoadFailureNotice(
  query: { error: unknown; errorUpdatedAt: number; data: unknown },
  fallback: string,
): void {
  const reportedAt = useRef(query.errorUpdatedAt);
  const { error, errorUpdatedAt } = query;
  const shownInPlace = failureInPlace(error, query.data !== undefined) != null;
  useEffect(() => {
    if (!error || shownInPlace || errorUpdatedAt <= reportedAt.current) return;
    reportedAt.current = errorUpdatedAt;
    showToast('error', errorMessage(error) || fallback, undefined, LOAD_FAILURE_NOTICE_MS);
  }, [error, shownInPlace, errorUpdatedAt, fallback]);
}
