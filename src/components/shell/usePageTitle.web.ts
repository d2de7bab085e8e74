import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { useSettings } from '@/queries/settings';
import { pageTitle } from '@/rules/pageTitle';

/**
 * Names the browser tab after the screen in front: "Orzavi · Shop", with the shop's name from
 * the settings once they are in. Only the focused screen writes it, so coming back to a screen
 * (closing a sign-in over Home, going back from a product) gives the tab its name again.
 */
export function usePageTitle(screen?: string): void {
  const { siteName } = useSettings();
  const focused = useIsFocused();
  const title = pageTitle(siteName, screen);
  useEffect(() => {
    if (focused) document.title = title;
  }, [focused, title]);
}
