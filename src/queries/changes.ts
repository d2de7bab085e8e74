import {
  MutationCache,
  MutationObserver,
  useQueryClient,
  type Mutation,
  type MutationObserverOptions,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { offlineCause } from '@/queries/connectivity';
import { errorMessage, isRefusedSignIn } from '@/rules/failures';
import { isRecord } from '@/rules/readers';
import { offlineChangeText } from '@/rules/savedCopy';

// What every change sent to the shop shares, written once on the query client's change cache
// and chosen by each change's `meta`:
// - while the shop cannot be reached the change is refused at once, with one notice, and never
//   kept to be sent later;
// - a failure raises the change's notice (the shop's own words first);
// - a read or change only a signed-in customer can make, refused for the sign-in (a 401),
//   signs the customer out (followSignInRefusals, for the sign-in store);
// - a change that went through says the shop answers (connectivity.ts follows the cache).

export type ChangeMeta = {
  /** The words of the failure notice when the shop gave none; no notice without them. */
  failureNotice?: string;
  /** How long the failure notice stays (the notice's default otherwise). */
  noticeMs?: number;
  /** Only a signed-in customer can make it: the shop refusing the sign-in signs them out. */
  needsSignIn?: boolean;
  /**
   * Sent even while the shop seems away (signing in, where the shop's own answer is the
   * notice): any other change is refused at once then.
   */
  sentOffline?: boolean;
};

declare module '@tanstack/react-query' {
  interface Register {
    mutationMeta: ChangeMeta;
  }
}

/** How the change cache raises a notice: the app's toast. */
export type ChangeNotice = (
  type: 'error' | 'info' | 'success',
  text: string,
  detail?: string,
  visibilityTime?: number,
) => void;

/** The failure of a change refused before it was sent, because the shop could not be reached. */
export class RefusedOffline extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'RefusedOffline';
  }
}

export function isRefusedOffline(error: unknown): error is RefusedOffline {
  return error instanceof RefusedOffline;
}

const needsSignIn = (meta: unknown) => isRecord(meta) && meta.needsSignIn === true;

/**
 * Calls `signOut` whenever the shop refuses the sign-in (a 401) for a read or a change of
 * `client` whose `meta` says it needs the customer; returns what stops it. Other requests
 * refused so only lose the token (the API client forgets it).
 */
export function followSignInRefusals(client: QueryClient, signOut: () => void): () => void {
  const refused = (error: unknown, meta: unknown) => {
    if (isRefusedSignIn(error) && needsSignIn(meta)) signOut();
  };
  const stopReads = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'error') {
      refused(event.action.error, event.query.meta);
    }
  });
  const stopChanges = client.getMutationCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'error') {
      refused(event.action.error, event.mutation.meta);
    }
  });
  return () => {
    stopReads();
    stopChanges();
  };
}

const metaOf = (mutation: Mutation<unknown, unknown, unknown, unknown>): ChangeMeta =>
  mutation.options.meta ?? {};

/** The change cache of the app's query client, raising its notices through `notify`. */
export function createChangeCache(notify: ChangeNotice): MutationCache {
  return new MutationCache({
    onMutate: (_variables, mutation) => {
      const cause = offlineCause();
      if (cause === null || metaOf(mutation).sentOffline) return;
      const text = offlineChangeText(cause);
      notify('error', text);
      throw new RefusedOffline(text);
    },
    onError: (error, _variables, _context, mutation) => {
      if (isRefusedOffline(error)) return;
      const meta = metaOf(mutation);
      if (meta.failureNotice !== undefined) {
        const text = errorMessage(error) || meta.failureNotice;
        if (meta.noticeMs === undefined) notify('error', text);
        else notify('error', text, undefined, meta.noticeMs);
      }
    },
  });
}

/**
 * Whether a change went through, for a caller that goes on only then: a failure has already
 * been told (the change cache raised its notice), so it is not the caller's to handle.
 */
export function changeSent(change: Promise<unknown>): Promise<boolean> {
  return change.then(
    () => true,
    () => false,
  );
}

/**
 * Sends changes made from the given options (a change's `mutationOptions`): each call is one
 * run of the change through the change cache, as `useMutation`'s `mutateAsync` would make it,
 * without the view that sends it drawing itself again for the change's own state (the views
 * keep their busy state themselves, see useBusy). The latest options are used at each call.
 */
export function useChange<TData, TVariables>(
  options: MutationObserverOptions<TData, Error, TVariables, unknown>,
): (variables: TVariables) => Promise<TData> {
  const client = useQueryClient();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  return useCallback(
    (variables: TVariables) => new MutationObserver(client, latest.current).mutate(variables),
    [client],
  );
}
