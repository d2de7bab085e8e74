import { Button } from '@/components/ui/Button';
import { EmptyState } from '@/components/ui/EmptyState';
import { useOfflineCause } from '@/queries/connectivity';
import { unreachableReason } from '@/rules/failures';

export const UNREACHABLE_TITLE = 'Could not reach the shop';

export interface UnreachableStateProps {
  /** The failure of the screen's main read. */
  error: unknown;
  onRetry: () => void;
  retrying?: boolean;
  testID?: string;
}

/**
 * Full-area view for a main read that never reached the shop (no connection, a time-out, a
 * server error), so a failure is never mistaken for an empty shop. Screens draw it through
 * `QueryView` (components/shell), which also tells the offline strip that it is in front.
 */
export function UnreachableState({
  error,
  onRetry,
  retrying = false,
  testID,
}: UnreachableStateProps) {
  const networkDown = useOfflineCause() === 'network';
  return (
    <EmptyState
      title={UNREACHABLE_TITLE}
      subtitle={unreachableReason(error, networkDown)}
      testID={testID ?? 'unreachable'}
      action={<Button title="Try again" onPress={onRetry} loading={retrying} />}
    />
  );
}
