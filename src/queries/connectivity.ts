import { onlineManager, type Query, type QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { settingsKeys } from '@/queries/settings';
import { isUnreachableFailure } from '@/rules/failures';
import type { ReachCause } from '@/rules/savedCopy';
import { watchNetwork } from '@/services/network';

// Whether the shop can be reached: the phone's network (netinfo on Android, the browser's own
// online state on the web, both through TanStack Query's onlineManager) and the last answer of
// the shop. A shop that fails while the network is up counts as unreachable too, but it is not
// the customer's network that failed, and the app says which of the two it is.

/** How often a shop that stopped answering is asked again while the network is up. */
export const SHOP_PROBE_MS = 15000;

let shopAnswering = true;
const listeners = new Set<() => void>();

// How many times the shop has come back (the network returned, or the shop answered again
// after failing): what failed for want of it, a picture say, is asked for again then.
let returns = 0;
let awayBefore = false;
const returnListeners = new Set<() => void>();

function noteReach(): void {
  const away = offlineCause() !== null;
  if (awayBefore && !away) {
    returns += 1;
    for (const listener of [...returnListeners]) listener();
  }
  awayBefore = away;
}

function setShopAnswering(answering: boolean): void {
  if (shopAnswering === answering) return;
  shopAnswering = answering;
  noteReach();
  for (const listener of [...listeners]) listener();
}

/**
 * Why the shop cannot be reached: the phone has no network, or the network is up and the shop
 * did not answer; null while it answers.
 */
export function offlineCause(): ReachCause | null {
  if (!onlineManager.isOnline()) return 'network';
  return shopAnswering ? null : 'shop';
}

/** True while the network is down or the shop's last reply said it could not be reached. */
export function isShopOffline(): boolean {
  return offlineCause() !== null;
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

/** offlineCause, for a view. */
export function useOfflineCause(): ReachCause | null {
  return useSyncExternalStore(subscribe, offlineCause, offlineCause);
}

/** How many times the shop has come back so far. */
export function shopReturns(): number {
  return returns;
}

/** Calls `listener` each time the shop comes back; returns what stops it. */
export function onShopReturn(listener: () => void): () => void {
  returnListeners.add(listener);
  return () => returnListeners.delete(listener);
}

/**
 * A read on screen that failed but still shows an earlier answer (under the offline strip). One
 * that shows the unreachable view keeps its own "Try again".
 */
const staleOnScreen = (query: Query) =>
  query.isActive() && query.state.status === 'error' && query.state.data !== undefined;

/**
 * Asks the shop again: the reads on screen that show an earlier answer after a failure (or,
 * with none, every read on screen). Their answers tell whether it is back.
 */
export async function retryShop(client: QueryClient): Promise<void> {
  const stale = client.getQueryCache().findAll({ predicate: staleOnScreen });
  await client.refetchQueries(stale.length > 0 ? { predicate: staleOnScreen } : { type: 'active' });
  if (client.getQueryCache().findAll({ type: 'active' }).length === 0) setShopAnswering(true);
}

/**
 * Asks whether the shop is back without touching a view that shows the unreachable view: the
 * reads that show an earlier answer, else the public settings (which keep what they have).
 */
function probeShop(client: QueryClient): Promise<unknown> {
  const stale = client.getQueryCache().findAll({ predicate: staleOnScreen });
  return client.refetchQueries(
    stale.length > 0 ? { predicate: staleOnScreen } : { queryKey: settingsKeys.public },
  );
}

/**
 * Follows the shop's answers in `client` and the phone's network: any answer marks the shop
 * reachable, a read that could not reach it unreachable. Once it is back (or the network
 * returns), the reads on screen that show an earlier answer are asked again; while it stays away
 * with the network up, it is asked every SHOP_PROBE_MS. Returns what stops it.
 */
export function followShopReach(
  client: QueryClient,
  /** Whose failures count: the main reads of the screens (an estimate on the side does not). */
  counts: (query: Query) => boolean = () => true,
): () => void {
  const watch = watchNetwork;
  if (watch) onlineManager.setEventListener((setOnline) => watch(setOnline));

  const heard = (error: unknown, failed: boolean) => {
    const wasAway = !shopAnswering;
    if (!failed) setShopAnswering(true);
    else if (isUnreachableFailure(error)) setShopAnswering(false);
    if (wasAway && shopAnswering) {
      void client.refetchQueries({ predicate: staleOnScreen });
    }
  };
  const stopQueries = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    if (event.action.type === 'success' && !event.action.manual) heard(null, false);
    if (event.action.type === 'error' && counts(event.query)) heard(event.action.error, true);
  });
  // A change that went through says the shop answers; one that failed says nothing of the
  // reads (its own notice tells the customer).
  const stopMutations = client.getMutationCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success') heard(null, false);
  });
  const stopOnline = onlineManager.subscribe((online) => {
    noteReach();
    // The network is back: every read on screen is asked again (as refetchOnReconnect would).
    if (online) void client.refetchQueries({ type: 'active' });
  });

  let probe: ReturnType<typeof setInterval> | undefined;
  const followProbe = () => {
    const wanted = !shopAnswering && onlineManager.isOnline();
    if (wanted && !probe) probe = setInterval(() => void probeShop(client), SHOP_PROBE_MS);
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
