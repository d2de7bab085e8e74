import { useSyncExternalStore } from 'react';

import { QueryView, settledRead } from '@/components/shell/QueryView';
import { Screen } from '@/components/ui/Screen';
import { ApiError } from '@/rules/failures';
import { isScreenCodeWaiting, onScreenCodeChange, retryScreenCode } from '@/services/screenCode';

/** Why the screen is not there yet: its code comes from the shop's site, which is out of reach. */
export const SCREEN_CODE_UNREACHABLE = new ApiError(
  'This screen could not be loaded. Check your connection and try again.',
  0,
);

/** The screen's code as a read that failed: "Try again" fetches it once more. */
const SCREEN_CODE_READ = settledRead({
  loading: false,
  failure: SCREEN_CODE_UNREACHABLE,
  retry: retryScreenCode,
});

/**
 * What the browser shows in a screen's place while its code is on its way (the router's
 * "suspense fallback", which metro.config.js points here on the web): nothing while it comes,
 * and the unreachable view with "Try again" once fetching it failed, inside the app's frame (the
 * top bar and the tabs stay).
 */
export function SuspenseFallback() {
  const waiting = useSyncExternalStore(onScreenCodeChange, isScreenCodeWaiting, () => false);
  if (!waiting) return null;
  return (
    <Screen testID="screen-code-waiting">
      <QueryView read={SCREEN_CODE_READ} />
    </Screen>
  );
}
