/*
 * Checks the copy of the query cache that the phone stores: which reads copyOfClient writes, how
 * it stays within its budget, and what a later start puts back. Most tests fill a client, store
 * its text under SAVED_COPY_KEY and call nextStart, which reads that text into a new client.
 * Others let keepSavedCopy write while the signed-in customer changes. Storage and the remembered
 * read of the copy outlive a single client, so both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { addressKeys } from '@/queries/addresses';
import { authKeys, type SignIn } from '@/queries/auth';
import {
  catalogueKeys,
  LIST_MEMORY_MS,
  productListQuery,
  type ProductPages,
} from '@/queries/catalogue';
import {
  copyOfClient,
  forgetSavedCopyRead,
  keepSavedCopy,
  KEPT,
  readSavedCopy,
  restoreSavedCopy,
  SAVED_COPY_MARK,
} from '@/queries/keptCopy';
import { orderKeys } from '@/queries/orders';
import { settingsKeys } from '@/queries/settings';
import { useWalletBalance, walletKeys } from '@/queries/wallet';
import { ApiError } from '@/rules/failures';
import { isRecord } from '@/rules/readers';
import type { Product } from '@/rules/records';
import { SAVED_COPY_BUDGET, SAVED_COPY_MAX_AGE_MS } from '@/rules/savedCopy';
import { fetchProducts } from '@/services/catalogueApi';
import { SAVED_COPY_KEY } from '@/services/savedCopyStorage';
import { fetchOrders } from '@/services/shopApi';
import {
  AppTestProviders,
  createTestQueryClient,
  freshGuest,
  signedInAs,
  useAuthDriver,
} from '@/testing/render';
import { registerCustomer } from '@/testing/sandbox';

/**
 * A sign-in known for certain: a user, no restore failure and nothing to try again. Tests spoil
 * one field of it to get an uncertain one.
 */
const signIn = (id: string): SignIn => ({
  user: { _id: id, email: `${id}@example.test` },
  restoreFailure: null,
  retryLater: false,
});

/**
 * Keys come back in the order the copy holds them, which several tests rely on. Text without a
 * clientState throws here.
 */
const keysIn = (text: string): unknown[] =>
  JSON.parse(text).clientState.queries.map((query: { queryKey: unknown }) => query.queryKey);

/** The app starting again on this phone: the copy read before the gate, put in a new client. */
async function nextStart(): Promise<QueryClient> {
  // The order matters: restoreSavedCopy is handed only the client, so the stored text must have
  // been read, and awaited, before it runs.
  forgetSavedCopyRead();
  await readSavedCopy();
  return restoreSavedCopy(createTestQueryClient());
}

beforeEach(async () => {
  await freshGuest();
  forgetSavedCopyRead();
});

/** A sound copy of the categories, with one more read holding `data` as the phone kept it. */
function withRead(queryKey: readonly unknown[], data: unknown): string {
  // The sound categories are there to show how far the damage spreads: a test can tell a copy
  // dropped whole from one that lost a single read.
  const client = createTestQueryClient();
  client.setQueryData(catalogueKeys.categories, [{ slug: 'spices', name: 'Spices' }]);
  client.setQueryData(queryKey, data);
  return copyOfClient(client);
}

const HOME = { banners: [], categories: [], featured: [], bestSelling: [], promos: [] };
/**
 * An array takes the place of Home altogether, while an object replaces single fields: { banners:
 * 'text' } gives a Home with bad banners and four sound empty lists.
 */
const withHome = (change: unknown) =>
  withRead(catalogueKeys.home, Array.isArray(change) ? change : { ...HOME, ...(change as object) });

describe('what the phone keeps', () => {
  it('keeps the catalogue, the settings and the customer’s reads, and nothing else', () => {
    const client = createTestQueryClient();
    const kept = [
      catalogueKeys.home,
      catalogueKeys.categories,
      catalogueKeys.product('ajwain'),
      catalogueKeys.products({ kind: 'all', limit: 60 }),
      settingsKeys.public,
      orderKeys.list('c1'),
      orderKeys.detail('c1', 'o1'),
      addressKeys.list('c1'),
      walletKeys.summary('c1'),
      authKeys.user,
    ];
    // The sign-in needs a real shape, since an uncertain one is not kept. For the other keys the
    // data does not matter here, so [1] will do.
    for (const key of kept) client.setQueryData(key, key === authKeys.user ? signIn('c1') : [1]);
    const left = [
      ['cart', 'c1'],
      ['wishlist', 'c1'],
      ['coupons', 'public'],
      ['referral', 'c1'],
      ['shipping-estimate', '110001', 'cod', 500],
      ['payment', 'page'],
    ];
    for (const key of left) client.setQueryData(key, { secret: true });
    // Asked for, never answered: nothing to keep.
    void client.prefetchQuery({
      queryKey: ['catalogue', 'product', 'x'],
      // This promise never settles, so the query stays pending without data for the whole test.
      queryFn: () => new Promise(() => undefined),
    });

    expect(keysIn(copyOfClient(client))).toEqual(expect.arrayContaining(kept));
    // arrayContaining accepts extra keys, so the length is what proves that nothing else was kept:
    // ten keys in, ten out.
    expect(keysIn(copyOfClient(client))).toHaveLength(kept.length);
  });

  it('keeps a sign-in only when the customer is known for certain', () => {
    const client = createTestQueryClient();
    client.setQueryData(authKeys.user, { user: null, restoreFailure: null, retryLater: false });
    expect(keysIn(copyOfClient(client))).toEqual([]);
    // Even with a user present, a restore failure makes the sign-in uncertain, so it is left out.
    client.setQueryData(authKeys.user, { ...signIn('c1'), restoreFailure: { status: 503 } });
    expect(keysIn(copyOfClient(client))).toEqual([]);
  });

  it('keeps a read whose refresh failed as its last answer', async () => {
    const client = createTestQueryClient();
    client.setQueryData(catalogueKeys.categories, [{ slug: 'spices', name: 'Spices' }]);
    await client
      .fetchQuery({
        queryKey: catalogueKeys.categories,
        // With staleTime 0 the data set just above counts as stale, so fetchQuery really calls
        // this function and fails.
        queryFn: () => Promise.reject(new ApiError('down', 503)),
        staleTime: 0,
      })
      .catch(() => undefined);
    const [query] = JSON.parse(copyOfClient(client)).clientState.queries;
    // In the live client the failed refresh leaves the query in error beside its old data. The
    // copy must record the answer without the failure, or the next start would open on an error.
    expect(query.state).toMatchObject({
      status: 'success',
      error: null,
      data: [{ slug: 'spices', name: 'Spices' }],
    });
  });

  it('keeps the newest products opened, and leaves out alone one too large to keep', () => {
    const client = createTestQueryClient();
    client.setQueryData(catalogueKeys.categories, [{ slug: 'spices', name: 'Spices' }], {
      updatedAt: 1,
    });
    for (let i = 0; i < 20; i += 1) {
      // The update times run from 10 for p0 to 29 for p19, so a higher number means a newer
      // product.
      client.setQueryData(catalogueKeys.product(`p${i}`), { _id: `p${i}` }, { updatedAt: 10 + i });
    }
    // The oversized product is also the newest, at 100, so newest-first order alone would put it
    // in front of the others.
    const big = 'x'.repeat(SAVED_COPY_BUDGET / 4);
    client.setQueryData(catalogueKeys.product('huge'), { _id: 'huge', big }, { updatedAt: 100 });
    const text = copyOfClient(client);
    expect(text.length).toBeLessThanOrEqual(SAVED_COPY_BUDGET);
    // Of the twenty small products the newest fourteen stay, p19 down to p6, and p0 to p5 go. The
    // categories come first although their update time, 1, is the oldest of all, so age does not
    // rank one kind against another.
    expect(keysIn(text)).toEqual([
      catalogueKeys.categories,
      ...[19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6].map((i) =>
        catalogueKeys.product(`p${i}`),
      ),
    ]);
  });
});

describe('how much the phone keeps, in a large shop', () => {
  let seeded: Product[] = [];
  beforeAll(async () => {
    seeded = await fetchProducts({ limit: 100 });
  });

  /** `count` products copied from the seeded ones, each with an id of its own. */
  const copies = (count: number, tag: string): Product[] =>
    Array.from({ length: count }, (_, i) => {
      // The index wraps round when more copies are asked for than products were seeded. The tag
      // and position in the id keep the copies distinct, and the same tag and position give the
      // same id again, which lets a test rebuild the expected list.
      const product = seeded[i % seeded.length];
      return { ...product, _id: `${product._id}-${tag}-${i}`, slug: `${product.slug}-${tag}-${i}` };
    });
  // The shape of an infinite query's data, with page numbers counted from 1: two lists give
  // pageParams [1, 2].
  const pages = (...lists: Product[][]) => ({
    pages: lists,
    pageParams: lists.map((_, i) => i + 1),
  });
  const ALL = catalogueKeys.products({ kind: 'all', limit: 60 });

  /**
   * What a customer read first (Home with 2,000 flagged products, the categories, the settings,
   * two pages of "All", the sign-in), then `searches` different searches of 100 products each.
   */
  function largeShop(searches: number): QueryClient {
    const client = createTestQueryClient();
    // Each read is one tick newer than the one before: Home gets 1,001, the sign-in 1,005, search
    // 0 gets 1,006 and search 29 gets 1,035. The first five reads are therefore the oldest, and a
    // plain newest-first cut would lose them to the searches.
    let at = 1_000;
    const read = (key: readonly unknown[], data: unknown) =>
      client.setQueryData(key, data, { updatedAt: (at += 1) });
    read(catalogueKeys.home, {
      ...HOME,
      featured: copies(2_000, 'featured'),
      bestSelling: copies(2_000, 'best'),
      unreachable: null,
    });
    read(catalogueKeys.categories, [{ slug: 'spices', name: 'Spices' }]);
    read(settingsKeys.public, { free_delivery_threshold: 999 });
    read(ALL, pages(copies(60, 'p1'), copies(60, 'p2')));
    read(authKeys.user, signIn('c1'));
    for (let i = 0; i < searches; i += 1) {
      read(
        catalogueKeys.products({ kind: 'search', q: `search ${i}` }),
        pages(copies(100, `s${i}`)),
      );
    }
    return client;
  }

  /** What one write of the copy serializes: the reads it writes out, and the characters. */
  function oneWrite(client: QueryClient) {
    // The spy still calls the real JSON.stringify, so the copy is written as usual while each call
    // and its result are recorded.
    const stringify = jest.spyOn(JSON, 'stringify');
    const text = copyOfClient(client);
    // A value with a text queryHash is taken as one read being written out. The set counts a read
    // once however many times it is serialized, whereas the character sum below counts each time.
    const reads = new Set(
      stringify.mock.calls.flatMap(([value]) =>
        isRecord(value) && typeof value.queryHash === 'string' ? [value.queryHash] : [],
      ),
    );
    const characters = stringify.mock.results.reduce(
      (sum, result) => sum + (typeof result.value === 'string' ? result.value.length : 0),
      0,
    );
    // Restoring comes after the calls and results have been read, because it clears them. Left in
    // place, the spy would go on recording calls made by later code.
    stringify.mockRestore();
    return { text, reads: reads.size, characters };
  }

  it('keeps Home, the categories, the settings, "All" and the sign-in after 30 searches', () => {
    const { text } = oneWrite(largeShop(30));
    expect(text.length).toBeLessThanOrEqual(SAVED_COPY_BUDGET);
    const keys = keysIn(text);
    // The five may come in any order among themselves, but they must stand ahead of the searches.
    expect(keys.slice(0, 5)).toEqual(
      expect.arrayContaining([
        catalogueKeys.home,
        catalogueKeys.categories,
        settingsKeys.public,
        ALL,
        authKeys.user,
      ]),
    );
    // Of the searches, the newest.
    const searches = keys.filter((key) => JSON.stringify(key).includes('"search"'));
    // An exact match in order: five of the thirty searches remain, newest first.
    expect(searches).toEqual(
      [29, 28, 27, 26, 25].map((i) => catalogueKeys.products({ kind: 'search', q: `search ${i}` })),
    );
  });

  it('cuts a Home of 2,000 flagged products to its first ones, and reads it back', async () => {
    await AsyncStorage.setItem(SAVED_COPY_KEY, copyOfClient(largeShop(30)));
    const next = await nextStart();
    const home = next.getQueryData<{ featured: Product[]; bestSelling: Product[] }>(
      catalogueKeys.home,
    );
    for (const [list, tag] of [
      [home?.featured, 'featured'],
      [home?.bestSelling, 'best'],
    ] as const) {
      // The exact number kept depends on how large the seeded products are, so only its range is
      // checked.
      expect(list?.length).toBeGreaterThan(20);
      expect(list?.length).toBeLessThan(2_000);
      // Rebuilding the same number of copies and comparing ids shows that the list was cut at its
      // end, with no gap and no change of order.
      expect(list?.map((product) => product._id)).toEqual(
        copies(list?.length ?? 0, tag).map((product) => product._id),
      );
    }
    const all = next.getQueryData<ProductPages>(ALL);
    // Two pages of "All" were read, and only the first is kept.
    expect(all?.pages).toHaveLength(1);
    expect(all?.pages[0]).toHaveLength(60);
  });

  it('serializes as much in one write after 90 searches as after 30, within the budget', () => {
    const after30 = oneWrite(largeShop(30));
    const after90 = oneWrite(largeShop(90));
    expect(after90.reads).toBe(after30.reads);
    // Ten is the five first reads plus the five searches that are kept, so searches that will not
    // be kept must not be serialized at all.
    expect(after90.reads).toBeLessThanOrEqual(10);
    expect(after90.characters).toBeLessThanOrEqual(after30.characters * 1.01);
    // The count takes in everything serialized during the write, not just the final text, so it
    // may exceed the budget, but by less than three times.
    expect(after90.characters).toBeLessThan(3 * SAVED_COPY_BUDGET);
  });

  it('writes out again only the reads whose answer changed since the last write', () => {
    const client = largeShop(30);
    const first = oneWrite(client);
    const again = oneWrite(client);
    expect(keysIn(again.text)).toEqual(keysIn(first.text));
    // No read is serialized a second time, so text from the first write must be reused for answers
    // that have not changed. Only the keys are compared above, as the copy also carries the time
    // it was written.
    expect(again.reads).toBe(0);
    // Without updatedAt the query takes the current time, far later than the small numbers in
    // largeShop, so this search is the newest and is sure of a place.
    client.setQueryData(
      catalogueKeys.products({ kind: 'search', q: 'one more' }),
      pages(copies(100, 'm')),
    );
    const next = oneWrite(client);
    expect(next.reads).toBe(1);
    expect(keysIn(next.text)).toContainEqual(
      catalogueKeys.products({ kind: 'search', q: 'one more' }),
    );
  });

  it('holds a list no screen shows in memory for minutes, "All" as long as the copy', async () => {
    // Fake timers must be on before the queries exist, because each query sets its removal timer
    // with whichever clock is in use at that moment.
    jest.useFakeTimers();
    try {
      const client = createTestQueryClient();
      const choices = [
        { kind: 'all', limit: 60 },
        { kind: 'search', q: 'dal' },
        { kind: 'category', key: 'tea' },
      ] as const;
      for (const choice of choices) {
        const list = productListQuery(choice);
        // Only the fetch is replaced. The key and the memory time still come from
        // productListQuery, and with no observer mounted the time out of use starts at once.
        await client.prefetchInfiniteQuery({ ...list, queryFn: async () => copies(2, 'x') });
      }
      // One millisecond past the limit, the search and the category are gone and "All" remains.
      jest.advanceTimersByTime(LIST_MEMORY_MS + 1);
      expect(
        client
          .getQueryCache()
          .getAll()
          .map((query) => query.queryKey),
      ).toEqual([ALL]);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('declares bounds that fit the budget together', () => {
    // The worst case, with each kind full at its largest size. A kind with newest 5 and size 1,000
    // would add 5 × 1,001 = 5,005 to the starting 200. Raising a bound in KEPT may mean lowering
    // another.
    const most = KEPT.reduce((sum, kind) => sum + kind.newest * (kind.size + 1), 200);
    expect(most).toBeLessThanOrEqual(SAVED_COPY_BUDGET);
  });
});

describe('the next start', () => {
  const fresh = () => {
    const client = createTestQueryClient();
    client.setQueryData(catalogueKeys.categories, [{ slug: 'spices', name: 'Spices' }]);
    return client;
  };

  it('draws from the copy at once and asks for each read again', async () => {
    await AsyncStorage.setItem(SAVED_COPY_KEY, copyOfClient(fresh()));
    const client = await nextStart();
    expect(client.getQueryData(catalogueKeys.categories)).toEqual([
      { slug: 'spices', name: 'Spices' },
    ]);
    // Restored data is drawn at once but must count as stale, since that is what makes a screen
    // ask the shop again.
    expect(client.getQueryCache().find({ queryKey: catalogueKeys.categories })?.isStale()).toBe(
      true,
    );
  });

  // Each row is a function, so its copy is made inside the test, after the reset, and its age is
  // measured from that moment. The second argument of copyOfClient is the time of writing: one row
  // lies a millisecond past the greatest age, another 365 days in the future.
  it.each<[string, () => string]>([
    ['garbled text', () => '{"buster": "' + SAVED_COPY_MARK + '", "clientSt'],
    ['another app version or shop', () => copyOfClient(fresh()).replace(SAVED_COPY_MARK, '0.9@x')],
    ['older than 7 days', () => copyOfClient(fresh(), Date.now() - SAVED_COPY_MAX_AGE_MS - 1)],
    ['a date a year ahead', () => copyOfClient(fresh(), Date.now() + 365 * 24 * 3_600_000)],
    ['no timestamp', () => JSON.stringify({ buster: SAVED_COPY_MARK, clientState: {} })],
    ['no list of reads', () => JSON.stringify({ buster: SAVED_COPY_MARK, timestamp: Date.now() })],
    ['a bare value', () => 'null'],
    ["Home's banners as text", () => withHome({ banners: 'Fresh from the farms' })],
    ["Home's sections as a list", () => withHome([1, 2])],
    ['a product list that is no list', () => withRead(catalogueKeys.products(null), { items: 1 })],
  ])('drops a copy with %s, without a crash', async (_name, stored) => {
    await AsyncStorage.setItem(SAVED_COPY_KEY, stored());
    const client = await nextStart();
    // The cache must be wholly empty: in the rows built with withRead the sound categories go too,
    // so one kept read whose data has the wrong shape costs the whole copy.
    expect(client.getQueryCache().getAll()).toEqual([]);
    // The stored text is removed as well, so the next start does not meet it again. This is waited
    // for, as the removal may finish after nextStart returns.
    await waitFor(async () => expect(await AsyncStorage.getItem(SAVED_COPY_KEY)).toBeNull());
  });

  it('keeps the first page of "All" only, and reads it back as the grid reads it', async () => {
    const client = createTestQueryClient();
    const all = productListQuery({ kind: 'all', limit: 60 });
    await client.fetchInfiniteQuery({ ...all, pages: 2 });
    // A full page of 60 and a second page of 2.
    expect(client.getQueryData<ProductPages>(all.queryKey)?.pages.flat()).toHaveLength(62);
    await AsyncStorage.setItem(SAVED_COPY_KEY, copyOfClient(client));

    const next = await nextStart();
    const kept = next.getQueryData<ProductPages>(all.queryKey);
    // The page numbers are cut along with the pages. Were they to stay [1, 2] beside a single
    // page, the two lists would no longer match.
    expect(kept?.pageParams).toEqual([1]);
    expect(kept?.pages).toHaveLength(1);
    expect(kept?.pages[0].map((product) => product.name)).toEqual(
      client.getQueryData<ProductPages>(all.queryKey)?.pages[0].map((product) => product.name),
    );
  });

  it('reads a kept product as a reply is read: a name that is not text is left out', async () => {
    await AsyncStorage.setItem(
      SAVED_COPY_KEY,
      withRead(catalogueKeys.product('ajwain'), {
        _id: 'p1',
        slug: 'ajwain',
        name: { en: 'Ajwain' },
        price: 40,
      }),
    );
    const client = await nextStart();
    // Only the bad field goes, unlike the misshapen lists above that cost the whole copy: the id,
    // the slug and the price stay.
    expect(client.getQueryData(catalogueKeys.product('ajwain'))).toEqual({
      _id: 'p1',
      slug: 'ajwain',
      price: 40,
    });
  });

  it('leaves out reads in a damaged shape and keeps the sound ones', async () => {
    const copy = JSON.parse(copyOfClient(fresh()));
    // Three kinds of damage to the entry itself: a key that is text with no state, a bare number,
    // and an object with nothing but a hash. These cost only themselves, not the copy.
    copy.clientState.queries.push({ queryKey: 'orders', state: null }, 42, { queryHash: 'x' });
    await AsyncStorage.setItem(SAVED_COPY_KEY, JSON.stringify(copy));
    const client = await nextStart();
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([catalogueKeys.categories]);
  });

  it('shows no customer’s reads when no one is signed in on the phone any more', async () => {
    const client = fresh();
    client.setQueryData(authKeys.user, signIn('c1'));
    client.setQueryData(orderKeys.list('c1'), [{ _id: 'o1' }]);
    await AsyncStorage.setItem(SAVED_COPY_KEY, copyOfClient(client));
    // No token on the phone (freshGuest).
    const next = await nextStart();
    // The copy does hold c1 and their orders, so it is the missing token that keeps them out,
    // while the categories, which belong to no one, are restored.
    expect(next.getQueryData(orderKeys.list('c1'))).toBeUndefined();
    expect(next.getQueryData(authKeys.user)).toBeUndefined();
    expect(next.getQueryData(catalogueKeys.categories)).toBeDefined();
  });
});

describe('one phone, two customers', () => {
  afterEach(() => jest.useRealTimers());

  it('forgets the customer’s reads at logout, and the next customer never sees them', async () => {
    const first = await registerCustomer('First');
    await signedInAs(first.token);
    const client = createTestQueryClient();
    // From here on the client's changes are written to storage until stop is called, which must
    // happen before the test ends or writes could reach the next one.
    const stop = keepSavedCopy(client);
    const auth = renderHook(useAuthDriver, {
      wrapper: ({ children }) => (
        <AppTestProviders queryClient={client}>{children}</AppTestProviders>
      ),
    });
    await waitFor(() => expect(auth.result.current.user?.email).toBe(first.email));
    const id = String(auth.result.current.user?._id ?? auth.result.current.user?.id);
    await act(() => client.fetchQuery({ queryKey: orderKeys.list(id), queryFn: fetchOrders }));
    client.setQueryData(addressKeys.list(id), [{ _id: 'a1', city: 'Pune' }]);
    // The orders must be in storage before logout, or their absence afterwards would prove
    // nothing. While nothing is stored, '{}' makes keysIn throw, and waitFor simply tries again.
    await waitFor(async () =>
      expect(keysIn((await AsyncStorage.getItem(SAVED_COPY_KEY)) ?? '{}')).toContainEqual(
        orderKeys.list(id),
      ),
    );

    await act(() => auth.result.current.logout());

    // At once, not within the next second.
    const text = (await AsyncStorage.getItem(SAVED_COPY_KEY)) ?? '';
    // The whole text is searched, so the id may not remain in a key, a hash or the data.
    expect(text).not.toContain(id);
    expect(text).not.toContain(first.email);
    expect(client.getQueryData(orderKeys.list(id))).toBeUndefined();
    stop();
    auth.unmount();

    const second = await registerCustomer('Second');
    await signedInAs(second.token);
    // The text left at logout is stored again explicitly, so the second customer's start reads
    // exactly that, whatever signing in did to storage.
    await AsyncStorage.setItem(SAVED_COPY_KEY, text);
    const next = await nextStart();
    expect(JSON.stringify(dehydrate(next))).not.toContain(id);
  });

  it('drops the last customer’s reads as soon as another one is signed in', async () => {
    const client = createTestQueryClient();
    client.setQueryData(authKeys.user, signIn('c1'));
    client.setQueryData(orderKeys.list('c1'), [{ _id: 'o1' }]);
    client.setQueryData(walletKeys.summary('c1'), { balance: 50 });
    client.setQueryData(catalogueKeys.categories, [{ slug: 'spices', name: 'Spices' }]);
    const stop = keepSavedCopy(client);

    client.setQueryData(authKeys.user, signIn('c2'));

    // Nothing is awaited after the change of customer, so the old reads must be gone from memory
    // by the time setQueryData returns.
    expect(client.getQueryData(orderKeys.list('c1'))).toBeUndefined();
    expect(client.getQueryData(walletKeys.summary('c1'))).toBeUndefined();
    const text = await waitFor(async () => {
      const stored = await AsyncStorage.getItem(SAVED_COPY_KEY);
      // The write to storage comes later than the change in memory, so the text is taken only once
      // it names the new customer.
      expect(stored).toContain('c2');
      return stored ?? '';
    });
    expect(keysIn(text)).toEqual(expect.arrayContaining([authKeys.user, catalogueKeys.categories]));
    // The quotes match the id as a complete JSON string, so the same two characters inside a
    // longer text do not count.
    expect(text).not.toContain('"c1"');
    stop();
  });
});

describe('checkout', () => {
  it('never pays from a wallet balance kept from before: it waits for this opening’s answer', async () => {
    const client = createTestQueryClient();
    client.setQueryData(walletKeys.summary('c1'), { balance: 500 });
    const wallet = renderHook(() => useWalletBalance('c1', true), {
      wrapper: ({ children }) => (
        <AppTestProviders queryClient={client}>{children}</AppTestProviders>
      ),
    });
    // The 500 is in the cache from the start, yet the hook must report 0 until a fetch made in
    // this opening has answered.
    expect(wallet.result.current.balance).toBe(0);
    // A guest's token-less read is refused: still nothing to pay from.
    await waitFor(() =>
      expect(client.getQueryState(walletKeys.summary('c1'))?.status).toBe('error'),
    );
    // A failed refetch leaves the old 500 in the query's data, so the hook must not fall back on
    // it once the fetch has ended in an error.
    expect(wallet.result.current.balance).toBe(0);
  });
});
