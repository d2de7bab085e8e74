import { NavigationContext } from 'expo-router/build/react-navigation/core/NavigationContext';
import { useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

// Whether the screen the customer looks at shows the unreachable view. The offline strip then
// stands aside: that view already says the shop could not be reached, and says it for the
// screen's own read, not for another screen's kept copy.

let shown = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  shown += by;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const anyShown = () => shown > 0;

/** True while a focused screen shows the unreachable view. */
export function useUnreachableOnScreen(): boolean {
  return useSyncExternalStore(subscribe, anyShown, anyShown);
}

/**
 * Whether the screen this view is drawn in is the one in front (a tab behind another, or a
 * screen under a pushed one, is not). Drawn outside any navigator, a view counts as in front.
 */
function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const follow = useCallback(
    (listener: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', listener);
      const stopBlur = navigation.addListener('blur', listener);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const inFront = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(follow, inFront, inFront);
}

/**
 * Counts the unreachable view drawn by the caller while its screen is in front. `QueryView` is
 * the one caller: it is what draws that view for a screen.
 */
export function useShownAsUnreachable(): void {
  const inFront = useInFront();
  useEffect(() => {
    if (!inFront) return;
    change(1);
    return () => change(-1);
  }, [inFront]);
}
