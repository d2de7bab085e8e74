import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { Screen } from '@/components/ui/Screen';
import { UnreachableState } from '@/components/ui/UnreachableState';

export interface UnreachableScreenProps {
  title: string;
  error: unknown;
  onRetry: () => void;
  retrying?: boolean;
}

/** A pushed screen whose main read never reached the shop: its header, the reason, "Try again". */
export function UnreachableScreen({ title, error, onRetry, retrying }: UnreachableScreenProps) {
  return (
    <Screen>
      <ScreenHeader title={title} />
      <UnreachableState error={error} onRetry={onRetry} retrying={retrying} />
    </Screen>
  );
}
