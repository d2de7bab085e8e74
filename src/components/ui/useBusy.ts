import { useCallback, useRef, useState } from 'react';

/**
 * One action's busy flag, also kept in a ref so that a second tap before the spinner is drawn
 * starts nothing: `run` ignores work handed to it while earlier work still runs.
 */
export function useBusy(): [busy: boolean, run: (work: () => Promise<unknown>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const now = useRef(false);
  const run = useCallback(async (work: () => Promise<unknown>) => {
    if (now.current) return;
    now.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      now.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
