import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

import { createStore, useStoreSlice, type Store } from '@/stores/createStore';

type SearchFocusStore = Store<{ pending: boolean }>;

const SearchFocusContext = createContext<SearchFocusStore | null>(null);
const nobody: SearchFocusStore = createStore({ pending: false });

/**
 * Carries the top bar's search hint to the Shop search field: a tap on the hint asks for the
 * field's focus, and the field takes it once it is on the screen (the Shop tab may still be
 * loading when the hint is tapped).
 */
export function SearchFocusProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createStore({ pending: false }));
  return <SearchFocusContext.Provider value={store}>{children}</SearchFocusContext.Provider>;
}

/** Asks for the Shop search field's focus; does nothing outside a `SearchFocusProvider`. */
export function useRequestSearchFocus(): () => void {
  const store = useContext(SearchFocusContext);
  return useCallback(() => store?.set({ pending: true }), [store]);
}

/** Whether the search field should take the focus, and how it says that it has. */
export function useSearchFocusRequest(): { pending: boolean; taken: () => void } {
  const store = useContext(SearchFocusContext) ?? nobody;
  const pending = useStoreSlice(store, (s) => s.pending);
  const taken = useCallback(() => store.set({ pending: false }), [store]);
  return { pending, taken };
}
