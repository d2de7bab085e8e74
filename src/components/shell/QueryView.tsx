import type { ReactElement, ReactNode } from 'react';

import { UnreachableScreen } from '@/components/info/UnreachableScreen';
import { LoadingState } from '@/components/ui/LoadingState';
import { useShownAsUnreachable } from '@/components/ui/unreachableOnScreen';
import { UnreachableState } from '@/components/ui/UnreachableState';
import { useRetry } from '@/components/ui/useRetry';
import { readView } from '@/rules/readView';

/** A read as a screen draws it: a TanStack query result is one as it is. */
export type ReadState<T> = {
  /** No answer has come yet. */
  isPending: boolean;
  data: T | undefined;
  /** Why the last load failed; null once the shop has answered. */
  error: unknown;
  /** A load is under way (after "Try again", say). */
  isFetching: boolean;
  refetch: () => unknown;
};

/** The saved sign-in a screen waits for (`useSignInGate`, or `useRestoreWait` for guests too). */
export type SignInWait = {
  /** The screen is not drawn yet: the restore runs, or a guest is on the way to login. */
  waiting?: boolean;
  /** The restore could not reach the shop; null otherwise. */
  failure: unknown;
  retry: () => void;
  retrying: boolean;
};

const noRetry = () => undefined;

/**
 * What a screen's hook has already worked out (from a store, or several reads together), as one
 * read: `failure` is the one to say in place of the content, so `data` is not drawn while it
 * stands.
 */
export function settledRead<T>({
  loading,
  data,
  failure = null,
  retry = noRetry,
  retrying = false,
}: {
  loading: boolean;
  data?: T;
  failure?: unknown;
  retry?: () => unknown;
  retrying?: boolean;
}): ReadState<T> {
  return {
    isPending: loading,
    data: failure == null ? data : undefined,
    error: failure,
    isFetching: retrying,
    refetch: retry,
  };
}

/**
 * A store's list (the cart's lines, the wishlist) as a read. Its `failure` stays after a reload
 * that could not reach the shop: the items shown so far stay, and none beside a failure are no
 * answer (never an empty cart). "Try again" reloads the store.
 */
export function useStoreRead<T>(store: {
  items: T[];
  loading: boolean;
  failure: unknown;
  refresh: () => Promise<unknown>;
}): ReadState<T[]> {
  const { retrying, retry } = useRetry(store.refresh);
  return settledRead({
    loading: store.loading,
    data: store.items,
    failure: store.items.length === 0 ? store.failure : null,
    retry,
    retrying,
  });
}

/** Nothing to read beyond the sign-in: the content is drawn once the sign-in allows it. */
const NOTHING_TO_READ: ReadState<null> = settledRead({ loading: false, data: null });

const isEmptyAnswer = (data: unknown) =>
  data === undefined || (Array.isArray(data) && data.length === 0);

export type QueryViewProps<T> = {
  /** The screen's read; left out when the screen shows nothing beyond the sign-in. */
  read?: ReadState<T>;
  /** The screen is only for a signed-in customer (or says when the saved sign-in waits). */
  signIn?: SignInWait;
  /**
   * A pushed screen's title: an unreachable view comes with the screen's header. Without it the
   * views are drawn bare, in whatever frame the caller puts this in.
   */
  title?: string;
  loadingLabel?: string;
  loadingTestID?: string;
  /**
   * Drawn for the empty answer (an empty list), and for a read the shop refused. Without it an
   * empty list is content, and a refused read shows the wait (its notice, or the sign-in guard,
   * takes it from there).
   */
  empty?: ReactElement;
  /** Which failures are said in place of the content; by default those that never reached the shop. */
  said?: (error: unknown) => boolean;
  /** The content, once there is an answer to draw; left out when the caller draws it around this view. */
  children?: (data: T) => ReactNode;
};

/**
 * The one way a screen shows a read: exactly one of loading (with its label), unreachable (the
 * reason and "Try again"; a failed reload with content shown keeps the content), the wait for
 * the sign-in, the empty view, or the content. The offline strip stands aside while this shows
 * the unreachable view on the screen in front.
 */
export function QueryView<T>({
  read = NOTHING_TO_READ as ReadState<T>,
  signIn,
  title,
  loadingLabel,
  loadingTestID,
  empty,
  said,
  children,
}: QueryViewProps<T>) {
  const view = readView({
    signInFailure: signIn?.failure ?? null,
    signInWaiting: signIn?.waiting ?? false,
    pending: read.isPending,
    hasData: read.data !== undefined,
    error: read.error,
    said,
    empty: empty !== undefined && isEmptyAnswer(read.data),
  });

  switch (view.kind) {
    case 'unreachable': {
      const again =
        view.of === 'signIn' && signIn
          ? { onRetry: signIn.retry, retrying: signIn.retrying }
          : { onRetry: () => void read.refetch(), retrying: read.isFetching };
      return <Unreachable title={title} error={view.failure} {...again} />;
    }
    case 'loading':
      return <LoadingState label={loadingLabel} testID={loadingTestID} />;
    case 'empty':
      return empty;
    case 'content':
      return children ? children(read.data as T) : null;
  }
}

/**
 * The unreachable view, a pushed screen's with its header. While it is drawn on the screen in
 * front, the offline strip stands aside (it would speak of another screen's kept copy).
 */
function Unreachable({
  title,
  ...view
}: {
  title?: string;
  error: unknown;
  onRetry: () => void;
  retrying: boolean;
}) {
  useShownAsUnreachable();
  return title ? <UnreachableScreen title={title} {...view} /> : <UnreachableState {...view} />;
}
