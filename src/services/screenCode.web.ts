// In the browser each screen's code is a file of its own, fetched when the screen is first
// opened. A fetch that fails (the network is down) must not fail the screen for good: the router
// keeps a screen whose code failed as failed until the page is loaded again. So a failed fetch
// is not passed on; it waits, and is tried again when the network returns, when the shop
// answers again, or when the customer asks (retryScreenCode). Meanwhile the screen's place
// shows that it waits (isScreenCodeWaiting, read by the router's suspense fallback).

type LoadBundle = (bundlePath: string) => Promise<void>;

const LOADER = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

/** The fetches that failed, each waiting for its next try. */
const waiting = new Set<() => void>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Tries every fetch of a screen's code that failed once more. */
export function retryScreenCode(): void {
  const tries = [...waiting];
  waiting.clear();
  changed();
  for (const again of tries) again();
}

/** True while some screen's code could not be fetched and waits for its next try. */
export function isScreenCodeWaiting(): boolean {
  return waiting.size > 0;
}

export function onScreenCodeChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** `load`, with a failed fetch kept waiting and tried again instead of failing its screen. */
export function patientLoader(load: LoadBundle): LoadBundle {
  return (bundlePath) =>
    new Promise<void>((resolve) => {
      const attempt = () => {
        load(bundlePath).then(resolve, () => {
          waiting.add(attempt);
          changed();
        });
      };
      attempt();
    });
}

let installed = false;

/** How long after the browser says it is online a waiting fetch is tried a second time. */
const ONLINE_SETTLE_MS = 2000;

/**
 * Makes the bundle loader of the page patient (see patientLoader), once; tries again whenever
 * the browser says it is back online, and once more shortly after.
 */
export function keepScreenCodeLoading(): void {
  if (installed || typeof window === 'undefined') return;
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined>;
  const load = scope[LOADER];
  if (typeof load !== 'function') return;
  installed = true;
  scope[LOADER] = patientLoader(load);
  window.addEventListener('online', () => {
    retryScreenCode();
    // The event can come a moment before requests get through again: once more a little later.
    setTimeout(() => {
      if (isScreenCodeWaiting()) retryScreenCode();
    }, ONLINE_SETTLE_MS);
  });
}

/**
 * Fetches the code of every screen now (when the browser is idle after the first screen), so
 * that a screen first opened without a network finds its code already here.
 */
export function prefetchScreenCode(): void {
  if (typeof window === 'undefined') return;
  // The router's own list of screens (the same modules it loads), not a copy of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ctx } = require('expo-router/_ctx') as {
    ctx: { keys(): string[]; (key: string): unknown };
  };
  for (const key of ctx.keys()) {
    Promise.resolve(ctx(key)).catch(() => undefined);
  }
}
