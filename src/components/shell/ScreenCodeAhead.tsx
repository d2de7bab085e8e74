import { useEffect } from 'react';

import { prefetchScreenCode } from '@/services/screenCode';

const IDLE_WAIT_MS = 2000;

/** Waits for a moment the browser has nothing else to do (at most IDLE_WAIT_MS). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, IDLE_WAIT_MS);
  return () => clearTimeout(timer);
}

/**
 * Drawn once the first screen is on screen: when the browser is next idle, the code of every
 * other screen is fetched, so that one first opened without a network is already here. Draws
 * nothing; does nothing on the phone, whose screens are all in the app.
 */
export function ScreenCodeAhead() {
  useEffect(() => whenIdle(prefetchScreenCode), []);
  return null;
}
