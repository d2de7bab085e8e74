import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '@/rules/readers';

/**
 * The order attempt of this phone whose outcome is not settled, kept across a reload or a
 * restart (AsyncStorage; localStorage on the web), so that the next press checks what the shop
 * did before anything is sent again.
 */
export const ORDER_ATTEMPT_KEY = 'orzavi_order_attempt';

export type KeptAttempt = {
  /** Whose attempt it is: another customer's is never resumed. */
  customer: string;
  /** What it ordered (attemptContents): the same contents are sent again with the same key. */
  contents: string;
  key: string;
  /** The attempt as the check reads it. */
  attempt: unknown;
  /** True while nothing says whether the shop made the order. */
  unsettled: boolean;
};

function readKept(text: string | null): KeptAttempt | null {
  if (!text) return null;
  try {
    const kept: unknown = JSON.parse(text);
    if (!isRecord(kept)) return null;
    const { customer, contents, key, unsettled } = kept;
    if (typeof customer !== 'string' || typeof contents !== 'string') return null;
    if (typeof key !== 'string' || key === '' || typeof unsettled !== 'boolean') return null;
    return { customer, contents, key, attempt: kept.attempt, unsettled };
  } catch {
    return null;
  }
}

/** The kept attempt, or null when there is none or it cannot be read. Never fails. */
export function readKeptAttempt(): Promise<KeptAttempt | null> {
  return AsyncStorage.getItem(ORDER_ATTEMPT_KEY).then(readKept, () => null);
}

/** Keeps `attempt`; a phone that cannot store it still places the order (the key still goes). */
export function keepAttempt(attempt: KeptAttempt): Promise<void> {
  return AsyncStorage.setItem(ORDER_ATTEMPT_KEY, JSON.stringify(attempt)).catch(() => undefined);
}

export function forgetAttempt(): Promise<void> {
  return AsyncStorage.removeItem(ORDER_ATTEMPT_KEY).catch(() => undefined);
}
