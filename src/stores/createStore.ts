import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * A tiny observable state holder. Providers keep one instance for the whole run and
 * hand it down through context; components subscribe to just the slice they read, so
 * a change re-renders only the components whose slice changed.
 */
export type Store<T> = {
  get(): T;
  set(patch: Partial<T>): void;
  subscribe(listener: () => void): () => void;
};

export function createStore<T extends object>(
  initial: T,
  derive?: (state: T) => Partial<T>,
): Store<T> {
  let state: T = derive ? { ...initial, ...derive(initial) } : initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(patch) {
      const next = { ...state, ...patch };
      state = derive ? { ...next, ...derive(next) } : next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Reads one slice of a store; the selector must return a primitive or a stable reference. */
export function useStoreSlice<T, S>(store: Store<T>, selector: (state: T) => S): S {
  return useSyncExternalStore(
    store.subscribe,
    () => selector(store.get()),
    () => selector(store.get()),
  );
}

/** Context for a store instance, with the accessor error the app uses when it is missing. */
export function createStoreContext<V>(hookName: string, providerName: string) {
  const Context = createContext<V | null>(null);
  function useRequired(): V {
    const value = useContext(Context);
    if (!value) throw new Error(`${hookName} must be used within ${providerName}`);
    return value;
  }
  return { Context, useRequired };
}
