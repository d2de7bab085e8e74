/*
 * Fetches the shop's public settings and shares them through context, together with the values
 * parsed from them. Mounting the provider calls start, which fills the store. Readers subscribe to
 * the whole state and get the result of parseSettings spread over it.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { fetchPublicSettings } from '@/services/catalogueApi';
import { isRecord } from '@/rules/readers';
import type { PublicSettings } from '@/rules/records';
import { createStore, createStoreContext, useStoreSlice, type Store } from '@/stores/createStore';
import { parseSettings, type SettingsValues } from '@/rules/settings';

type SettingsState = { settings: PublicSettings; loading: boolean };

export type SettingsValue = SettingsState & SettingsValues;

type SettingsStore = { state: Store<SettingsState>; start(): void };

export function createSettingsStore(): SettingsStore {
  const state = createStore<SettingsState>({ settings: {}, loading: true });
  let started = false;
  return {
    state,
    start() {
      // A repeated call, such as a second run of the provider's effect, stops here, so one store
      // sends one request.
      if (started) return;
      started = true;
      // Loaded once per run; until it arrives, and when it fails, the defaults apply.
      fetchPublicSettings()
        .then((reply) => state.set({ settings: isRecord(reply) ? (reply as PublicSettings) : {} }))
        .catch(() => state.set({ settings: {} }))
        .finally(() => state.set({ loading: false }));
    },
  };
}

const { Context, useRequired } = createStoreContext<SettingsStore>(
  'useSettings',
  'SettingsProvider',
);

export function SettingsProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createSettingsStore);
  useEffect(() => store.start(), [store]);
  return <Context.Provider value={store}>{children}</Context.Provider>;
}

export function useSettings(): SettingsValue {
  const current = useStoreSlice(useRequired().state, (s) => s);
  // Parses again only when the state object changes. The reply and the end of loading are separate
  // updates, so settings can be filled while loading is still true.
  return useMemo(() => ({ ...current, ...parseSettings(current.settings) }), [current]);
}
