import AsyncStorage from '@react-native-async-storage/async-storage';

import { newRandomId } from '@/services/randomId';

export const SESSION_KEY = 'orzavi_session_id';

let pending: Promise<string> | null = null;

async function loadOrCreate(): Promise<string> {
  const stored = await AsyncStorage.getItem(SESSION_KEY);
  if (stored) return stored;
  const id = newRandomId();
  await AsyncStorage.setItem(SESSION_KEY, id);
  return id;
}

/**
 * The guest session id sent as "x-session-id". It is kept on the phone so a guest's
 * cart and wishlist survive a restart; concurrent first callers share one id.
 */
export function getSessionId(): Promise<string> {
  if (!pending) {
    pending = loadOrCreate().catch((error: unknown) => {
      pending = null;
      throw error;
    });
  }
  return pending;
}

/** Drops the id held in memory, so the next caller reads the phone's storage again. */
export function forgetSessionId(): void {
  pending = null;
}
