// What the phone keeps of the shop's answers between runs, and how the app speaks of it.

/** How long a copy kept on the phone may be shown: 7 days. */
export const SAVED_COPY_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The most a saved copy may weigh, in characters of its JSON text (about 1 MB). */
export const SAVED_COPY_BUDGET = 1_000_000;

/** The mark a saved copy carries: one made by another app version or for another shop is dropped. */
export function savedCopyMark(appVersion: string, apiUrl: string): string {
  return `${appVersion}@${apiUrl}`;
}

/** True when a query key begins with every element of `prefix`. */
export function keyStartsWith(key: readonly unknown[], prefix: readonly unknown[]): boolean {
  return prefix.length <= key.length && prefix.every((part, index) => key[index] === part);
}

/** True when a query key is of one of the kinds the phone keeps. */
export function isKeptKey(
  key: readonly unknown[],
  kinds: readonly (readonly unknown[])[],
): boolean {
  return kinds.some((kind) => keyStartsWith(key, kind));
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a saved copy was read, for "showing what you saw {when}": "just now" under a
 * minute, then "5 min ago", "3 h ago", "yesterday", "4 days ago". A time ahead of `now` (the
 * phone's clock moved back) reads "just now".
 */
export function savedWhen(savedAt: number, now: number): string {
  const age = now - savedAt;
  if (!(age >= MINUTE)) return 'just now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} min ago`;
  if (age < DAY) return `${Math.floor(age / HOUR)} h ago`;
  const days = Math.floor(age / DAY);
  return days === 1 ? 'yesterday' : `${days} days ago`;
}

/**
 * Why the shop cannot be reached: the phone has no network, or the network is up and the shop
 * did not answer (it is down, or failed).
 */
export type ReachCause = 'network' | 'shop';

/** The first words of the strip and of a refused change: the customer's network only when it is. */
const CAUSE_WORDS: Record<ReachCause, { strip: string; change: string; checkout: string }> = {
  network: {
    strip: "You're offline",
    change: "You're offline. Check your internet.",
    checkout: "You're offline: checkout opens once you are back online.",
  },
  shop: {
    strip: 'Could not reach the shop',
    change: 'Could not reach the shop. Please try again in a moment.',
    checkout: 'Could not reach the shop: checkout opens once it answers again.',
  },
};

/** The strip shown over a saved copy while the shop cannot be reached. */
export function offlineStripText(savedAt: number, now: number, cause: ReachCause): string {
  return `${CAUSE_WORDS[cause].strip} · showing what you saw ${savedWhen(savedAt, now)}`;
}

/** Why the cart's checkout waits: it reads the cart, prices and stock live from the shop. */
export function offlineCheckoutText(cause: ReachCause): string {
  return CAUSE_WORDS[cause].checkout;
}

/** The notice of a change refused at once because the shop cannot be reached. */
export function offlineChangeText(cause: ReachCause): string {
  return CAUSE_WORDS[cause].change;
}

/**
 * Keeps a saved copy within `budget`: while the whole is too large, the entry read longest ago
 * is dropped (the newest are what the customer is most likely to open again). `sizeOf` measures
 * the whole copy made of the entries left.
 */
export function trimToBudget<T extends { readAt: number }>(
  entries: readonly T[],
  budget: number,
  sizeOf: (kept: readonly T[]) => number,
): T[] {
  const kept = [...entries].sort((a, b) => b.readAt - a.readAt);
  while (kept.length > 0 && sizeOf(kept) > budget) kept.pop();
  return kept;
}
