import { notifyManager, QueryClient, type QueryKey } from '@tanstack/react-query';

import { createChangeCache, type ChangeNotice } from '@/queries/changes';

// Screens hear of a new answer in a microtask queued as the answer lands: before whoever
// awaited the request goes on (so a change that awaits its reload finds every reader up to
// date) and before the next frame, but never inside the code that dispatched it. A read that
// starts while React is committing (a list mounting its rows) must not have its readers told
// in the middle of that commit. A resolved promise, not queueMicrotask: a fake clock in a test
// replaces queueMicrotask, never the promise queue.
const settled = Promise.resolve();
notifyManager.setScheduler((callback) => void settled.then(callback));

/**
 * Server reads of the screens. Each request makes one attempt (failures are the screen's to
 * show), nothing reloads on its own when the window regains focus or the network returns, and
 * a read stays fresh until a screen refetches it (pull to refresh, a focus reload where a
 * screen has one) or a write invalidates it, so two screens that read the same data share one
 * request. Reads that belong to a customer carry the customer's identity in their key. What
 * every change shares (the offline refusal, the failure notice raised through `notify`, the
 * sign-in refused) is on its change cache (changes.ts).
 */
export function createQueryClient(notify: ChangeNotice): QueryClient {
  return new QueryClient({
    mutationCache: createChangeCache(notify),
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Sent whatever the phone's network says: a read without the network fails at once
        // (and the saved copy or the unreachable view shows) instead of waiting unseen.
        networkMode: 'always',
      },
      // A change is never held back for later: without the network it fails at once.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Drops the requests under way for these reads, so that the next fetch of each sends a new
 * request; whoever still waits on a dropped one receives that newer answer instead.
 */
export function dropRequestsUnderWay(client: QueryClient, queryKeys: readonly QueryKey[]): void {
  for (const queryKey of queryKeys) {
    void client.cancelQueries({ queryKey, exact: true }, { revert: false, silent: true });
  }
}
