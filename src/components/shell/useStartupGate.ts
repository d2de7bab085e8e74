import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { iconFont } from '@/components/ui/Icon';
import { readSavedCopy } from '@/queries/keptCopy';
import { textFontFiles } from '@/theme/fontFiles';

/** The longest the app waits for its fonts before it opens with the system faces. */
export const FONT_FALLBACK_MS = 6000;

/** The faces the first screen draws with: the three text weights and the icons. */
export const STARTUP_FONTS: Record<string, Font.FontSource> = { ...textFontFiles, ...iconFont };

async function loadStartupFonts(): Promise<void> {
  await Font.loadAsync(STARTUP_FONTS);
  // In the browser, wait for the files themselves, not only for the faces to be declared.
  if (Platform.OS === 'web' && typeof document !== 'undefined' && document.fonts) {
    await Promise.all(
      Object.keys(STARTUP_FONTS).map((family) => document.fonts.load(`16px "${family}"`)),
    );
  }
}

/**
 * False until the fonts and the saved copy are in or FONT_FALLBACK_MS have passed, then true for good (the system
 * splash is hidden then). It starts false everywhere, also while a web page is pre-rendered and
 * in the browser's first render, so that render matches the pre-rendered page.
 */
export function useStartupGate(): boolean {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let live = true;
    // The main tree is built as a transition: React yields to the browser between its parts
    // instead of holding the main thread for the whole first build.
    const openGate = () => {
      if (live) startTransition(() => setOpen(true));
    };
    const timer = setTimeout(openGate, FONT_FALLBACK_MS);
    // A face that fails to load leaves the gate to the fallback timer. The copy of the shop's
    // answers kept on the phone is read meanwhile, so the first screen can draw from it.
    Promise.all([loadStartupFonts(), readSavedCopy()]).then(openGate, () => undefined);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (open) SplashScreen.hideAsync().catch(() => undefined);
  }, [open]);

  return open;
}
