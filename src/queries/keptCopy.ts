import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  dehydrate,
  QueryClientContext,
  hydrate,
  type DehydratedState,
  type DehydrateOptions,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import {
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { addressesKept } from '@/queries/addresses';
import { authKept, authKeys, type SignIn } from '@/queries/auth';
import { catalogueKept, catalogueKeptReaders } from '@/queries/catalogue';
import { isShopOffline, useShopOffline } from '@/queries/connectivity';
import { ordersKept } from '@/queries/orders';
import { settingsKept } from '@/queries/settings';
import { walletKept } from '@/queries/wallet';
import { isRecord, userIdentity } from '@/rules/readers';
import {
  chooseKept,
  isKeptKey,
  keyStartsWith,
  SAVED_COPY_BUDGET,
  SAVED_COPY_MAX_AGE_MS,
  savedCopyMark,
  trimToBudget,
  type KeptKind,
} from '@/rules/savedCopy';
import { API_URL, APP_VERSION } from '@/services/config';
import { getToken } from '@/services/credentials';
import { SAVED_COPY_KEY, savedCopyStorage } from '@/services/savedCopyStorage';

// The copy of the shop's answers kept on the phone (AsyncStorage; localStorage on the web), so
// that a start without the shop still shows what the customer saw. It holds only the kinds each
// query module names; never the token (the secure store keeps it), codes, passwords or the
// payment page. The customer's own reads carry the customer in their key (second part) and are
// dropped whenever the signed-in customer changes. How many reads of each kind, and how large
// each may be, its module declares (`…Kept`); this file only puts them together.

const customerKept: readonly KeptKind[] = [...ordersKept, ...addressesKept, ...walletKept];

/** Every kind kept on the phone with its bounds; the sign-in so the customer's reads can be shown. */
export const KEPT: readonly KeptKind[] = [
  ...catalogueKept,
  ...settingsKept,
  ...authKept,
  ...customerKept,
];

const keysOf = (kinds: readonly KeptKind[]): readonly QueryKey[] => kinds.map((kind) => kind.key);

/** The customer's own kinds: the second part of their key is the customer. */
export const CUSTOMER_KINDS: readonly QueryKey[] = keysOf(customerKept);

/** The key of every kind kept on the phone. */
export const KEPT_KINDS: readonly QueryKey[] = keysOf(KEPT);

/** The kinds a screen shows as its content (the offline strip speaks of these). */
export const CONTENT_KINDS: readonly QueryKey[] = keysOf([...catalogueKept, ...customerKept]);

/** The mark of this build: a copy made by another version or for another shop is dropped. */
export const SAVED_COPY_MARK = savedCopyMark(APP_VERSION, API_URL);

const isCustomerKind = (key: QueryKey) => isKeptKey(key, CUSTOMER_KINDS);
const isSignInKey = (key: QueryKey) => keyStartsWith(key, authKeys.user);

/** A sign-in worth keeping: a customer known for certain (no restore waiting on the shop). */
function keptSignIn(data: unknown): boolean {
  return isRecord(data) && data.user != null && data.restoreFailure == null;
}

/** A read holding an answer to show (Home's sections say themselves when none ever came). */
function holdsAnswer(query: Query): boolean {
  const data = query.state.data;
  return data !== undefined && !(isRecord(data) && data.unreachable);
}

function shouldKeep(query: Query): boolean {
  if (!holdsAnswer(query) || !isKeptKey(query.queryKey, KEPT_KINDS)) return false;
  return isSignInKey(query.queryKey) ? keptSignIn(query.state.data) : true;
}

export const dehydrateOptions: DehydrateOptions = {
  shouldDehydrateQuery: shouldKeep,
  shouldDehydrateMutation: () => false,
};

type KeptQuery = PersistedClient['clientState']['queries'][number];

/**
 * The text of one read in the copy, as its last answer (a read whose later refresh failed is
 * kept as that answer), cut to its kind's bounds; null for a read that cannot be cut to them.
 */
function keptReadText(query: KeptQuery, kind: KeptKind): string | null {
  const state = {
    ...query.state,
    status: 'success' as const,
    error: null,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchStatus: 'idle' as const,
  };
  let data = query.state.data;
  if (kind.cut) {
    const frame = JSON.stringify({ ...query, state: { ...state, data: null } }).length - 4;
    data = kind.cut(data, kind.size - frame, kind.entries);
  }
  const text = JSON.stringify({ ...query, state: { ...state, data } });
  return text.length <= kind.size ? text : null;
}

/** A read's text in the last copy written, by its hash: read again only once it changes. */
type LastText = { data: unknown; updatedAt: number; kind: KeptKind; text: string | null };
let lastTexts = new Map<string, LastText>();

/**
 * keptReadText, once per answer: a read whose answer is the one written last time keeps its
 * text, so a write costs what changed since the last one. Only the reads of this copy are
 * remembered (`made`, which becomes the next write's memory).
 */
function readText(query: KeptQuery, kind: KeptKind, made: Map<string, LastText>): string | null {
  const last = lastTexts.get(query.queryHash);
  const text =
    last &&
    last.data === query.state.data &&
    last.updatedAt === query.state.dataUpdatedAt &&
    last.kind === kind
      ? last.text
      : keptReadText(query, kind);
  made.set(query.queryHash, {
    data: query.state.data,
    updatedAt: query.state.dataUpdatedAt,
    kind,
    text,
  });
  return text;
}

/**
 * The text written to the phone. The reads are chosen and cut before any is written out: of
 * each kind its newest reads, each cut to its kind's size (a list to its first entries), the
 * kinds kept always first, so that no read, however large, pushes another out. Only what is
 * chosen is written out, so a write costs what the bounds allow, not what the app holds.
 */
export function serializeCopy(copy: PersistedClient): string {
  const { clientState, ...mark } = copy;
  const chosen = chooseKept(
    clientState.queries.map((query) => ({
      query,
      key: query.queryKey,
      readAt: query.state.dataUpdatedAt,
    })),
    KEPT,
  );
  const made = new Map<string, LastText>();
  const texts = chosen.flatMap(({ read, kind }) => {
    const text = readText(read.query, kind, made);
    // The kinds kept always come before any other, also when the last guard below must act.
    return text === null ? [] : [{ text, readAt: kind.always ? Infinity : read.readAt }];
  });
  lastTexts = made;
  const head = JSON.stringify(mark).slice(0, -1);
  const open = `${head}${head.length > 1 ? ',' : ''}"clientState":{"mutations":[],"queries":[`;
  const close = ']}}';
  const kept = trimToBudget(texts, SAVED_COPY_BUDGET, (entries) =>
    entries.reduce((sum, entry) => sum + entry.text.length + 1, open.length + close.length),
  );
  return open + kept.map((entry) => entry.text).join(',') + close;
}

/** The text the phone keeps of `client` at `now`. */
export function copyOfClient(client: QueryClient, now: number = Date.now()): string {
  return serializeCopy({
    buster: SAVED_COPY_MARK,
    timestamp: now,
    clientState: dehydrate(client, dehydrateOptions),
  });
}

type ReadCopy = { text: string | null; signedIn: boolean };

let read: Promise<void> | null = null;
let readCopy: ReadCopy | null = null;

/**
 * Reads the saved copy (and whether a sign-in token is there) once, before the app opens, so
 * that the first screen can draw from it. Never fails: an unreadable store is no copy.
 */
export function readSavedCopy(): Promise<void> {
  if (!read) {
    read = Promise.all([
      savedCopyStorage.getItem(SAVED_COPY_KEY).catch(() => null),
      getToken().then(
        (token) => token !== null,
        () => false,
      ),
    ]).then(([text, signedIn]) => {
      readCopy = { text, signedIn };
    });
  }
  return read;
}

/** Forgets what readSavedCopy read (tests, which start the app more than once). */
export function forgetSavedCopyRead(): void {
  read = null;
  readCopy = null;
}

const removeSavedCopy = () => savedCopyStorage.removeItem(SAVED_COPY_KEY).catch(() => undefined);

function dropSavedCopy(): void {
  void removeSavedCopy();
}

/**
 * Drops the copy kept on the phone, and what this run read of it, so that the next start of
 * the app's tree (and the next launch) reads everything live. For a screen that failed to draw:
 * a copy it cannot draw from must not bring the failure back on every start. Never fails.
 */
export async function dropKeptCopy(): Promise<void> {
  forgetSavedCopyRead();
  await removeSavedCopy();
}

/** The saved copy as written, or null for one that is damaged, too old or from another build. */
export function parseSavedCopy(text: string, now: number): PersistedClient | null {
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(copy) || copy.buster !== SAVED_COPY_MARK) return null;
  // Older than the limit, or written "later" than now (a clock set ahead then put right, or a
  // copy that was tampered with): either way its age cannot be told.
  if (typeof copy.timestamp !== 'number' || !(now - copy.timestamp <= SAVED_COPY_MAX_AGE_MS)) {
    return null;
  }
  if (copy.timestamp > now) return null;
  const state = copy.clientState;
  if (!isRecord(state) || !Array.isArray(state.queries)) return null;
  const queries = state.queries.filter(
    (query: unknown) =>
      isRecord(query) &&
      Array.isArray(query.queryKey) &&
      typeof query.queryHash === 'string' &&
      isRecord(query.state) &&
      query.state.data !== undefined &&
      typeof query.state.dataUpdatedAt === 'number' &&
      query.state.dataUpdatedAt <= now &&
      isKeptKey(query.queryKey, KEPT_KINDS),
  );
  return {
    buster: copy.buster,
    timestamp: copy.timestamp,
    clientState: { mutations: [], queries } as unknown as DehydratedState,
  };
}

/** Whose reads a copy may show: the customer it was kept for, when still signed in here. */
function customerOf(state: DehydratedState): string {
  const signIn = state.queries.find((query) => isSignInKey(query.queryKey));
  return userIdentity((signIn?.state.data as SignIn | undefined)?.user);
}

/**
 * Puts the copy read by readSavedCopy into `client`, at once, so the first screen draws from
 * it. A damaged, old or foreign copy is dropped. Without a sign-in token on the phone the
 * customer's reads are left out; the customer's reads of anyone but the kept sign-in too. What
 * is put in is marked stale: each read is asked for again when a screen shows it.
 */
export function restoreSavedCopy(client: QueryClient, now: number = Date.now()): QueryClient {
  const found = readCopy;
  if (!found?.text) return client;
  const copy = parseSavedCopy(found.text, now);
  if (!copy) {
    dropSavedCopy();
    return client;
  }
  // Each read goes through the readers of its live reply; a copy that fails them is not shown.
  for (const query of copy.clientState.queries) {
    const reader = catalogueKeptReaders.find(([kind]) => keyStartsWith(query.queryKey, kind));
    if (!reader) continue;
    const data = reader[1](query.state.data);
    if (data === null) {
      dropSavedCopy();
      return client;
    }
    query.state.data = data;
  }
  const customer = found.signedIn ? customerOf(copy.clientState) : '';
  const queries = copy.clientState.queries.filter((query) => {
    if (isSignInKey(query.queryKey)) return customer !== '';
    return !isCustomerKind(query.queryKey) || query.queryKey[1] === customer;
  });
  try {
    hydrate(client, { mutations: [], queries });
  } catch {
    client.clear();
    dropSavedCopy();
    return client;
  }
  const restored = new Set(queries.map((query) => query.queryHash));
  void client.invalidateQueries(
    { predicate: (query) => restored.has(query.queryHash) },
    { throwOnError: false },
  );
  return client;
}

/** The name of a write of the copy on the performance timeline. */
export const KEPT_COPY_WRITE = 'kept copy write';

/**
 * Marks a write of the copy on the performance timeline, where there is one: its work took from
 * `start` until now.
 */
function noteWrite(start: number): void {
  try {
    performance.measure?.(KEPT_COPY_WRITE, { start, end: performance.now() });
    // Observers have it; the timeline's own buffer does not grow with every write.
    performance.clearMeasures?.(KEPT_COPY_WRITE);
  } catch {
    // A timeline without measures: nothing to note.
  }
}

/** Drops the reads of every customer but `customer` (empty: a guest) from `client`. */
export function forgetOtherCustomers(client: QueryClient, customer: string): void {
  client.removeQueries({
    predicate: (query) => isCustomerKind(query.queryKey) && query.queryKey[1] !== customer,
  });
}

/**
 * Keeps `client`'s kept reads on the phone from now on (each change written within a second, and
 * at once when the app goes to the background),
 * and drops the customer's reads from it, and from the phone at once, whenever the signed-in
 * customer changes. Returns what stops it.
 */
export function keepSavedCopy(client: QueryClient): () => void {
  // Each write, from the text's making to the phone's storage, is timed on the performance
  // timeline as KEPT_COPY_WRITE (the scale benchmark observes it).
  // The persister waits a turn between the text and the storage (other work may run then):
  // only the two steps themselves count.
  let textMs = 0;
  const persister = createAsyncStoragePersister({
    storage: {
      ...savedCopyStorage,
      setItem: (key: string, text: string) => {
        const start = performance.now();
        const stored = savedCopyStorage.setItem(key, text);
        noteWrite(start - textMs);
        return stored;
      },
    },
    key: SAVED_COPY_KEY,
    serialize: (copy) => {
      const start = performance.now();
      const text = serializeCopy(copy);
      textMs = performance.now() - start;
      return text;
    },
  });
  const save = { queryClient: client, persister, buster: SAVED_COPY_MARK, dehydrateOptions };
  const stopSaving = persistQueryClientSubscribe(save);

  // Written at once, not within the second: when the customer changes (the next customer never
  // finds the last one's) and when the app goes to the background or the page is left.
  const writeNow = () => {
    const start = performance.now();
    const stored = savedCopyStorage.setItem(SAVED_COPY_KEY, copyOfClient(client));
    noteWrite(start);
    stored.catch(() => undefined);
  };
  const leaving = AppState.addEventListener('change', (state) => {
    if (state !== 'active') writeNow();
  });

  const signedInNow = () => userIdentity(client.getQueryData<SignIn>(authKeys.user)?.user);
  let customer = signedInNow();
  forgetOtherCustomers(client, customer);
  const stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || !isSignInKey(event.query.queryKey)) return;
    if (event.action.type !== 'success') return;
    const next = signedInNow();
    if (next === customer) return;
    customer = next;
    forgetOtherCustomers(client, next);
    writeNow();
  });
  return () => {
    stopSaving();
    stopWatching();
    leaving.remove();
  };
}

/**
 * When the oldest answer on screen was read, while the shop cannot be reached and a screen
 * shows reads from before (the copy kept on the phone, or answers of this run); null otherwise.
 */
export function savedCopyOnScreen(client: QueryClient): number | null {
  if (!isShopOffline()) return null;
  let oldest: number | null = null;
  for (const query of client.getQueryCache().getAll()) {
    if (!query.isActive() || !holdsAnswer(query)) continue;
    if (!isKeptKey(query.queryKey, CONTENT_KINDS)) continue;
    const readAt = query.state.dataUpdatedAt;
    if (oldest === null || readAt < oldest) oldest = readAt;
  }
  return oldest;
}

/**
 * savedCopyOnScreen, for a view: follows the reads and the shop's reach. Null outside a query
 * client (a header drawn on its own).
 */
export function useSavedCopyOnScreen(): number | null {
  const client = useContext(QueryClientContext);
  const offline = useShopOffline();
  const subscribe = useCallback(
    // Reads are built while a screen renders ("added"): only later changes are followed.
    (listener: () => void) =>
      client
        ? client.getQueryCache().subscribe((event) => {
            if (event.type !== 'added') listener();
          })
        : () => undefined,
    [client],
  );
  const snapshot = useCallback(
    () => (offline && client ? savedCopyOnScreen(client) : null),
    [client, offline],
  );
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** A main read of a screen, whose failure says the shop cannot be reached. */
export const isContentRead = (query: Query): boolean => isKeptKey(query.queryKey, CONTENT_KINDS);
