import { onlineManager, type Query, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { isUnreachableFailure } from '@/rules/failures';
import { watchNetwork } from '@/services/network';

// Whether the shop can be reached: the phone's network (netinfo on Android, the browser's own
// online state on the web, both through TanStack Query's onlineManager) and the last answer of
// the shop. A shop that fails while the network is up counts as unreachable too.

/** How often a shop that stopped answering is asked again while the network is up. */
export const SHOP_PROBE_MS = 15000;

let shopAnswering = true;
const listeners = new Set<() => void>();

function setShopAnswering(answering: boolean): void {
  if (shopAnswering === answering) return;
  shopAnswering = answering;
  for (const listener of [...listeners]) listener();
}

/** True while the network is down or the shop's last reply said it could not be reached. */
export function isShopOffline(): boolean {
  return !onlineManager.isOnline() || !shopAnswering;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const stopOnline = onlineManager.subscribe(listener);
  return () => {
    listeners.delete(listener);
    stopOnline();
  };
}

export function useShopOffline(): boolean {
  return useSyncExternalStore(subscribe, isShopOffline, isShopOffline);
}

const failedOnScreen = (query: Query) => query.isActive() && query.state.status === 'error';

/**
 * Asks the shop again: the reads on screen that failed (or, with none, every read on screen).
 * Their answers tell whether it is back.
 */
export async function retryShop(client: QueryClient): Promise<void> {
  const failed = client.getQueryCache().findAll({ predicate: failedOnScreen });
  await client.refetchQueries(
    failed.length > 0 ? { predicate: failedOnScreen } : { type: 'active' },
  );
  if (client.getQueryCache().findAll({ type: 'active' }).length === 0) setShopAnswering(true);
}

/**
 * Follows the shop's answers in `client` and the phone's network: any answer marks the shop
 * reachable, a failure to reach it unreachable. Once it is back (or the network returns), the
 * reads on screen that failed are asked again; while it stays away with the network up, it is
 * asked every SHOP_PROBE_MS. Returns what stops it.
 */
export function followShopReach(client: QueryClient): () => void {
  const watch = watchNetwork;
  if (watch) onlineManager.setEventListener((setOnline) => watch(setOnline));

  const heard = (error: unknown, failed: boolean) => {
    const wasAway = !shopAnswering;
    if (!failed) setShopAnswering(true);
    else if (isUnreachableFailure(error)) setShopAnswering(false);
    if (wasAway && shopAnswering) void retryShop(client);
  };
  const stopQueries = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    if (event.action.type === 'success' && !event.action.manual) heard(null, false);
    if (event.action.type === 'error') heard(event.action.error, true);
  });
  const stopMutations = client.getMutationCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    if (event.action.type === 'success') heard(null, false);
    if (event.action.type === 'error') heard(event.action.error, true);
  });
  const stopOnline = onlineManager.subscribe((online) => {
    if (online) void retryShop(client);
  });

  let probe: ReturnType<typeof setInterval> | undefined;
  const followProbe = () => {
    const wanted = !shopAnswering && onlineManager.isOnline();
    if (wanted && !probe) probe = setInterval(() => void retryShop(client), SHOP_PROBE_MS);
    if (!wanted && probe) {
      clearInterval(probe);
      probe = undefined;
    }
  };
  const stopProbe = subscribe(followProbe);
  followProbe();

  return () => {
    stopQueries();
    stopMutations();
    stopOnline();
    stopProbe();
    if (probe) clearInterval(probe);
    setShopAnswering(true);
  };
}
