import { useCallback } from 'react';

import { useBusy } from '@/components/ui/useBusy';

/**
 * "Try again" for a read that is not a query (a store's reload, the sign-in restore): busy while
 * it runs, and a second tap meanwhile asks nothing more. The read reports its own outcome.
 */
export function useRetry(run: () => Promise<unknown>): { retrying: boolean; retry: () => void } {
  const [retrying, runOnce] = useBusy();
  const retry = useCallback(() => {
    void runOnce(() => run().catch(() => undefined));
  }, [run, runOnce]);
  return { retrying, retry };
}
