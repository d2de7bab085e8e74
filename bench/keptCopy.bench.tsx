// What the copy kept on the phone costs in a large shop: its size and the longest write after
// 30 different searches, which of the reads every start needs it still holds, and how many
// products "All" reaches at the seeded size. Run with `npm run bench` (BENCH_SCALE=100 for a
// shop a hundred times the seeded one; 10 by default). The large shop is made of copies of the
// seeded products, each with an id of its own.
import { fireEvent, screen } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { FlatList } from 'react-native';

import { SHOP_FETCH_DELAY_MS } from '@/components/shop/useShopProducts';
import * as catalogueApi from '@/services/catalogueApi';
import type { Product } from '@/rules/records';
import { SAVED_COPY_BUDGET } from '@/rules/savedCopy';
import { copyOfClient } from '@/queries/keptCopy';
import { onFakeClock } from '@/testing/clock';
import { freshGuest, readsSettled, renderInApp } from '@/testing/render';
import { resetRouter } from '@/testing/router';
import HomeScreen from '@/screens/(tabs)/index';
import ShopScreen from '@/screens/(tabs)/shop';

import { report, SMOKE } from './benchMode';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

const SCALE = SMOKE ? 2 : Number(process.env.BENCH_SCALE ?? 10);
const SEARCHES = 30;
/** The most the sandbox sends for a search or a category. */
const LIST_MOST = 100;

const real = {
  fetchProducts: catalogueApi.fetchProducts,
  fetchFeaturedProducts: catalogueApi.fetchFeaturedProducts,
  fetchBestSelling: catalogueApi.fetchBestSelling,
  searchProducts: catalogueApi.searchProducts,
  fetchProductsByCategory: catalogueApi.fetchProductsByCategory,
};

/** `scale` copies of each product, each copy with an id and slug of its own. */
const scaled = (products: Product[], scale: number): Product[] =>
  Array.from({ length: scale }, (_, copy) =>
    products.map((product) =>
      copy === 0
        ? product
        : { ...product, _id: `${product._id}-${copy}`, slug: `${product.slug}-${copy}` },
    ),
  ).flat();

/** Every product list of the shop answers `scale` times as much as the seeded shop. */
async function largeShop(scale: number): Promise<Product[]> {
  const seeded = await real.fetchProducts({ limit: 100 });
  const catalogue = scaled(seeded, scale);
  const spy = <K extends keyof typeof real>(name: K, answer: (typeof real)[K]) =>
    jest.spyOn(catalogueApi, name).mockImplementation(answer as never);
  spy('fetchProducts', async ({ page = 1, limit = 20 } = {}) =>
    catalogue.slice((page - 1) * limit, page * limit),
  );
  spy('fetchFeaturedProducts', async () => scaled(await real.fetchFeaturedProducts(), scale));
  spy('fetchBestSelling', async () => scaled(await real.fetchBestSelling(), scale));
  spy('searchProducts', async (q) =>
    scaled(await real.searchProducts(q), scale).slice(0, LIST_MOST),
  );
  spy('fetchProductsByCategory', async (key) =>
    scaled(await real.fetchProductsByCategory(key), scale).slice(0, LIST_MOST),
  );
  return seeded;
}

/** Thirty different words the seeded products are named with. */
function searchWords(seeded: Product[]): string[] {
  const words = seeded.flatMap((product) => String(product.name).split(' '));
  return [...new Set(words.filter((word) => word.length > 3))].slice(0, SEARCHES);
}

/** How long one write of the copy takes (what the phone's copy is made of), and its text. */
function timedWrite(client: QueryClient): { ms: number; text: string } {
  const started = process.hrtime.bigint();
  const text = copyOfClient(client);
  return { ms: Number(process.hrtime.bigint() - started) / 1e6, text };
}

/** What one write serializes: the characters of JSON text it makes. */
function serializedByWrite(client: QueryClient): number {
  const stringify = jest.spyOn(JSON, 'stringify');
  copyOfClient(client);
  const characters = stringify.mock.results.reduce(
    (sum, result) => sum + (typeof result.value === 'string' ? result.value.length : 0),
    0,
  );
  stringify.mockRestore();
  return characters;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

const keysIn = (text: string): string[] =>
  JSON.parse(text).clientState.queries.map((query: { queryKey: unknown }) =>
    JSON.stringify(query.queryKey),
  );

beforeEach(async () => {
  await freshGuest();
  resetRouter();
});
afterEach(() => jest.restoreAllMocks());

it(`the kept copy after ${SEARCHES} searches in a shop ${SCALE} times the seeded one`, async () => {
  const seeded = await largeShop(SCALE);
  const { queryClient } = await onFakeClock(async (advance) => {
    const view = renderInApp(
      <>
        <HomeScreen />
        <ShopScreen />
      </>,
    );
    await advance(SHOP_FETCH_DELAY_MS);
    return view;
  });
  await readsSettled(queryClient);

  let longest = 0;
  for (const word of searchWords(seeded)) {
    await onFakeClock(async (advance) => {
      fireEvent.changeText(screen.getByTestId('shop-search'), word);
      await advance(SHOP_FETCH_DELAY_MS);
    });
    await readsSettled(queryClient);
    longest = Math.max(longest, timedWrite(queryClient).ms);
  }
  const writes = Array.from({ length: SMOKE ? 1 : 20 }, () => timedWrite(queryClient));
  const times = writes.map((write) => write.ms);
  const after = { longest: Math.max(...times), median: median(times) };
  const { text } = writes[0];
  const serialized = serializedByWrite(queryClient);
  const keys = keysIn(text);
  const kept = {
    home: keys.includes('["home"]'),
    categories: keys.includes('["catalogue","categories"]'),
    settings: keys.includes('["public-settings"]'),
    all: keys.some((key) => key.startsWith('["catalogue","products"') && key.includes('"all"')),
  };
  const searches = keys.filter((key) => key.includes('"search"')).length;
  const home = JSON.parse(text).clientState.queries.find(
    (query: { queryKey: unknown[] }) => query.queryKey[0] === 'home',
  );

  report([
    `kept copy, shop x${SCALE}, after ${SEARCHES} searches:`,
    `  size ${text.length} characters (budget ${SAVED_COPY_BUDGET})`,
    `  longest write during the searches ${longest.toFixed(1)} ms; after them, of ${writes.length}:` +
      ` longest ${after.longest.toFixed(1)} ms, median ${after.median.toFixed(1)} ms`,
    `  one write serializes ${serialized} characters of JSON text`,
    `  kept: ${Object.entries(kept)
      .map(([name, held]) => `${name} ${held ? 'yes' : 'no'}`)
      .join(', ')}; searches ${searches}`,
    `  Home's featured products kept: ${home ? home.state.data.featured.length : 'none'}`,
    `KEPT_BENCH ${JSON.stringify({ scale: SCALE, size: text.length, longest, after, serialized, kept, searches, featured: home ? home.state.data.featured.length : 0 })}`,
  ]);

  expect(text.length).toBeLessThanOrEqual(SAVED_COPY_BUDGET);
  expect(kept).toEqual({ home: true, categories: true, settings: true, all: true });
});

it('the products "All" reaches at the seeded size', async () => {
  const seeded = await real.fetchProducts({ limit: 100 });
  const { queryClient } = await onFakeClock(async (advance) => {
    const view = renderInApp(<ShopScreen />);
    await advance(SHOP_FETCH_DELAY_MS);
    return view;
  });
  await readsSettled(queryClient);
  const reached = () =>
    new Set(
      (screen.UNSAFE_getByType(FlatList).props.data as Product[]).map((product) => product._id),
    ).size;
  // The customer scrolls to the end until nothing more comes.
  let before = -1;
  while (reached() !== before) {
    before = reached();
    fireEvent(screen.getByTestId('shop-grid'), 'endReached');
    await readsSettled(queryClient);
  }

  report([
    `"All" reaches ${reached()} of the ${seeded.length} seeded products`,
    `REACH_BENCH ${JSON.stringify({ reached: reached(), seeded: seeded.length })}`,
  ]);
  expect(reached()).toBe(seeded.length);
});
