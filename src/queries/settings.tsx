import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';

import { isUnreachableFailure } from '@/rules/failures';
import type { PublicSettings } from '@/rules/records';
import type { KeptKind } from '@/rules/savedCopy';
import { parseSettings, type SettingsValues } from '@/rules/settings';
import { fetchPublicSettings } from '@/services/catalogueApi';
import { createStoreContext } from '@/stores/createStore';

// What the shop may change without a new app: one flat map, read once per run.

export const settingsKeys = {
  public: ['public-settings'] as const,
};

/** The public settings are always kept on the phone between runs (one small map). */
export const settingsKept: readonly KeptKind[] = [
  { key: settingsKeys.public, always: true, newest: 1, size: 20_000 },
];

/** Loaded once per run; until it arrives, and when it fails with none read before, the defaults apply. */
const settingsQuery = {
  queryKey: settingsKeys.public,
  // A shop that cannot be reached leaves the settings read before (perhaps kept on the phone).
  queryFn: ({ client }: { client: QueryClient }) =>
    fetchPublicSettings().catch((error: unknown): PublicSettings => {
      if (isUnreachableFailure(error) && client.getQueryData(settingsKeys.public)) throw error;
      return {};
    }),
  gcTime: Infinity,
};

export type SettingsValue = { settings: PublicSettings; loading: boolean } & SettingsValues;

const { Context: SettingsContext, useRequired: useSettingsContext } = createStoreContext<true>(
  'useSettings',
  'SettingsProvider',
);

export function SettingsProvider({ children }: { children: ReactNode }) {
  useQuery(settingsQuery);
  return <SettingsContext.Provider value>{children}</SettingsContext.Provider>;
}

const NO_SETTINGS: PublicSettings = {};

export function useSettings(): SettingsValue {
  useSettingsContext();
  const query = useQuery(settingsQuery);
  const settings = query.data ?? NO_SETTINGS;
  const loading = query.isPending;
  return useMemo(() => ({ settings, loading, ...parseSettings(settings) }), [settings, loading]);
}
