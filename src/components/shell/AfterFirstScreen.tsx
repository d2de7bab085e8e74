import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { afterNextPaint } from '@/components/shell/afterPaint';
import { onNoticeWithoutHost } from '@/components/ui/toast';
import { useDrawer } from '@/stores/drawerStore';

/** The longest the shell's hidden parts wait for the first screen to say it has drawn. */
export const FIRST_SCREEN_WAIT_MS = 3000;

const FirstScreenDrawn = createContext<() => void>(() => undefined);

/** For the first screen (Home): the call to make once its content is on screen. */
export function useFirstScreenDrawn(): () => void {
  return useContext(FirstScreenDrawn);
}

export interface AfterFirstScreenProps {
  /** The screens. */
  children: ReactNode;
  /** What the first screen does not show: the side drawer and the toast host. */
  later: ReactNode;
}

/**
 * Puts `later` in place once the first screen has drawn its content, in the turn after the
 * frame that paints it, so that it never holds up the first products. It comes at once when the
 * drawer is opened or a notice is raised before then, and after FIRST_SCREEN_WAIT_MS at the
 * latest (a deep link that does not open on Home). Once in place it stays.
 */
export function AfterFirstScreen({ children, later }: AfterFirstScreenProps) {
  const { open } = useDrawer();
  const [ready, setReady] = useState(false);
  if (open && !ready) setReady(true);

  const drawn = useCallback(() => {
    afterNextPaint(() => setReady(true));
  }, []);

  useEffect(() => {
    if (ready) return;
    const show = () => setReady(true);
    const stopListening = onNoticeWithoutHost(show);
    const timer = setTimeout(show, FIRST_SCREEN_WAIT_MS);
    return () => {
      stopListening();
      clearTimeout(timer);
    };
  }, [ready]);

  return (
    <FirstScreenDrawn.Provider value={drawn}>
      {children}
      {ready ? later : null}
    </FirstScreenDrawn.Provider>
  );
}
