// What the phone keeps of the shop's answers between runs, and how the app speaks of it.

import { isRecord } from '@/rules/readers';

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

/**
 * One kind of read the phone keeps, as the query module that owns it declares it: which reads,
 * how many of them and how large each may be. The copy is chosen and cut by these bounds before
 * anything is written out, so a write costs what the bounds allow, however long the app has run.
 */
export type KeptKind = {
  /** The first parts of the query keys of its reads. */
  key: readonly unknown[];
  /** Only keys of exactly this many parts (a customer's list beside its entries' own reads). */
  parts?: number;
  /** Kept before any other kind, whatever else there is (Home, the categories, the settings). */
  always?: boolean;
  /** How many of its reads are kept: the newest. */
  newest: number;
  /** The most characters one of its reads may take in the copy, its key and state included. */
  size: number;
  /** At most this many entries of each of its lists, the first ones. */
  entries?: number;
  /**
   * How a read of it is cut to `room` characters of data (and at most `entries` per list); a
   * kind without one is kept whole, or left out alone when it is over its size.
   */
  cut?: (data: unknown, room: number, entries?: number) => unknown;
};

/** The kind a query key is of: the first that holds it. */
export function kindOf(key: readonly unknown[], kinds: readonly KeptKind[]): KeptKind | undefined {
  return kinds.find(
    (kind) =>
      keyStartsWith(key, kind.key) && (kind.parts === undefined || key.length === kind.parts),
  );
}

/**
 * The reads the copy keeps: of each kind its newest `newest` reads, the kinds kept always
 * first (in the order declared), then the others, newest first. A read of no kind is left out.
 */
export function chooseKept<T extends { key: readonly unknown[]; readAt: number }>(
  reads: readonly T[],
  kinds: readonly KeptKind[],
): { read: T; kind: KeptKind }[] {
  const byKind = new Map<KeptKind, T[]>();
  for (const read of reads) {
    const kind = kindOf(read.key, kinds);
    if (!kind) continue;
    const same = byKind.get(kind);
    if (same) same.push(read);
    else byKind.set(kind, [read]);
  }
  const always: { read: T; kind: KeptKind }[] = [];
  const others: { read: T; kind: KeptKind }[] = [];
  for (const kind of kinds) {
    const newest = (byKind.get(kind) ?? [])
      .sort((a, b) => b.readAt - a.readAt)
      .slice(0, kind.newest);
    for (const read of newest) (kind.always ? always : others).push({ read, kind });
  }
  return [...always, ...others.sort((a, b) => b.read.readAt - a.read.readAt)];
}

/** The length of a value's JSON text (what `undefined` in a list is written as: null). */
export function textSize(value: unknown): number {
  return JSON.stringify(value)?.length ?? 4;
}

/**
 * The first entries of a list whose JSON text fits in `room` characters, at most `most` of
 * them. Each entry is measured once and the measuring stops at the first that does not fit.
 */
export function firstEntriesWithin<T>(list: readonly T[], room: number, most = Infinity): T[] {
  let left = room - 2;
  let count = 0;
  while (count < list.length && count < most) {
    const size = textSize(list[count]) + 1;
    if (size > left) break;
    left -= size;
    count += 1;
  }
  return list.slice(0, count);
}

/**
 * A read cut to `room` characters: a list to its first entries; a record's lists (Home's
 * sections, a wallet's history) to their first entries, taken in turn one from each, so that
 * each list keeps its head; anything else as it is. At most `most` entries in each list.
 */
export function cutLists(value: unknown, room: number, most = Infinity): unknown {
  if (Array.isArray(value)) return firstEntriesWithin(value, room, most);
  if (!isRecord(value)) return value;
  const names = Object.keys(value).filter((name) => Array.isArray(value[name]));
  if (names.length === 0) return value;
  const emptied = Object.fromEntries(names.map((name) => [name, []]));
  let left = room - textSize({ ...value, ...emptied });
  const lists = names.map((name) => value[name] as unknown[]);
  const counts = names.map(() => 0);
  const open = names.map(() => true);
  while (open.some(Boolean)) {
    lists.forEach((list, at) => {
      if (!open[at]) return;
      if (counts[at] >= Math.min(list.length, most)) {
        open[at] = false;
        return;
      }
      const size = textSize(list[counts[at]]) + 1;
      if (size > left) {
        open[at] = false;
        return;
      }
      left -= size;
      counts[at] += 1;
    });
  }
  const cut = Object.fromEntries(names.map((name, at) => [name, lists[at].slice(0, counts[at])]));
  return { ...value, ...cut };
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
 * the whole copy made of the entries left. The copy's reads are already cut to their kinds'
 * bounds, which fit the budget together: this is only the last guard of the limit.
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
