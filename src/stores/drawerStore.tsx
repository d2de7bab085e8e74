/*
 * Keeps one open/closed flag for a drawer and shares it through context. The provider builds the
 * store once, in the useState initializer, so the flag and its actions keep their identity across
 * re-renders. useDrawer subscribes to the flag, while useDrawerActions hands out the same actions
 * without subscribing.
 */
import { useMemo, useState, type ReactNode } from 'react';

import { createStore, createStoreContext, useStoreSlice, type Store } from '@/stores/createStore';

export type DrawerValue = {
  open: boolean;
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
};

type DrawerStore = { state: Store<{ open: boolean }>; actions: Omit<DrawerValue, 'open'> };

function createDrawerStore(): DrawerStore {
  const state = createStore({ open: false });
  return {
    state,
    actions: {
      openDrawer: () => state.set({ open: true }),
      closeDrawer: () => state.set({ open: false }),
      // Reads the flag at call time, so two calls in a row from false give true, then false.
      toggleDrawer: () => state.set({ open: !state.get().open }),
    },
  };
}

const { Context, useRequired } = createStoreContext<DrawerStore>('useDrawer', 'DrawerProvider');

export function DrawerProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createDrawerStore);
  return <Context.Provider value={store}>{children}</Context.Provider>;
}

export function useDrawer(): DrawerValue {
  const store = useRequired();
  const open = useStoreSlice(store.state, (s) => s.open);
  return useMemo(() => ({ open, ...store.actions }), [open, store]);
}

/** The drawer's operations alone, for buttons that never read whether it is open. */
export function useDrawerActions(): DrawerStore['actions'] {
  return useRequired().actions;
}
