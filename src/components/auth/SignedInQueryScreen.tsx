import type { QueryKey, UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { useRestoreWait, useSignInGuard } from '@/components/auth/useSignInGuard';
import { UnreachableScreen } from '@/components/info/UnreachableScreen';
import { LoadingState } from '@/components/ui/LoadingState';
import { useLoadFailureNotice } from '@/components/ui/useLoadFailureNotice';
import { failureInPlace } from '@/rules/failures';

type SignedInQueryScreenProps<T> = {
  title: string;
  loadingLabel: string;
  /** The reads the screen makes, for the notice of a failed load. */
  readKey: QueryKey;
  /** The notice of a failed load that the screen does not show in place of its content. */
  failureNotice: string;
  /** The screen's read, asked for only once somebody is signed in. */
  useRead: (signedIn: boolean) => UseQueryResult<T>;
  children: (data: T | undefined) => ReactElement;
};

/**
 * A screen of one read that only a signed-in customer may see: it waits for the restore of the
 * sign-in (or says the shop could not be reached for it), sends a guest to the login screen,
 * shows the loading view until the first answer, and the unreachable view when the read could
 * not reach the shop and left nothing to show.
 */
export function SignedInQueryScreen<T>({
  title,
  loadingLabel,
  readKey,
  failureNotice,
  useRead,
  children,
}: SignedInQueryScreenProps<T>) {
  const signedIn = useSignInGuard();
  const restore = useRestoreWait();
  const read = useRead(signedIn);
  useLoadFailureNotice(readKey, failureNotice);
  if (!signedIn && restore.failure) {
    return (
      <UnreachableScreen
        title={title}
        error={restore.failure}
        onRetry={restore.retry}
        retrying={restore.retrying}
      />
    );
  }
  if (!signedIn || read.isPending) return <LoadingState label={loadingLabel} />;
  const failure = failureInPlace(read.error, read.data !== undefined);
  if (failure) {
    return (
      <UnreachableScreen
        title={title}
        error={failure}
        onRetry={() => void read.refetch()}
        retrying={read.isFetching}
      />
    );
  }
  return children(read.data);
}
