import { useCallback, useRef, useState } from 'react';

/**
 * "Try again" for a read that is not a query (a store's reload, the sign-in restore): busy while
 * it runs, and a second tap meanwhile asks nothing more. The read reports its own outcome.
 */
export function useRetry(run: () => Promise<unknown>): { retrying: boolean; retry: () => void } {
  const [retrying, setRetrying] = useState(false);
  const underway = useRef(false);
  const retry = useCallback(() => {
    if (underway.current) return;
    underway.current = true;
    setRetrying(true);
    run()
      .catch(() => undefined)
      .finally(() => {
        underway.current = false;
        setRetrying(false);
      });
  }, [run]);
  return { retrying, retry };
}
