import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { SHOP_FETCH_DELAY_MS } from '@/components/shop/useShopProducts';
import { ApiError } from '@/rules/failures';
import type { Product } from '@/rules/records';
import ShopScreen from '@/screens/(tabs)/shop';
import * as catalogueApi from '@/services/catalogueApi';
import { onFakeClock } from '@/testing/clock';
import { freshGuest, renderInApp } from '@/testing/render';
import { mockParams, resetRouter } from '@/testing/router';
import { recordRequests } from '@/testing/sandbox';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

// The product lists the screen asks for.
const sent = recordRequests((path) => path.startsWith('/api/products'));

beforeEach(async () => {
  await freshGuest();
  resetRouter();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Holds the sandbox's real answer of `endpoint` to the call that `held` picks until the returned
 * release is called; the release resolves once the app has had that answer.
 */
function holdAnswer(
  endpoint: 'searchProducts' | 'fetchProducts',
  held: (args: unknown[]) => boolean,
): () => Promise<void> {
  const reals = {
    searchProducts: catalogueApi.searchProducts,
    fetchProducts: catalogueApi.fetchProducts,
  };
  const real = reals[endpoint] as (...args: unknown[]) => Promise<Product[]>;
  let open: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let answered: Promise<Product[]> = Promise.resolve([]);
  jest.spyOn(catalogueApi, endpoint).mockImplementation(((...args: unknown[]) => {
    const answer = real(...args);
    if (!held(args)) return answer;
    answered = gate.then(() => answer);
    return answered;
  }) as never);
  return () =>
    act(async () => {
      open();
      await answered.catch(() => undefined);
    });
}

/** Holds the answer to the search for `q` (see holdAnswer). */
const holdSearch = (q: string) => holdAnswer('searchProducts', ([text]) => text === q);

/** Holds the answer for page `page` of the catalogue (see holdAnswer). */
const holdCataloguePage = (page: number) =>
  holdAnswer('fetchProducts', ([filters]) => (filters as { page?: number })?.page === page);

/**
 * Draws the screen and lets the first delay pass; the answer comes in real time and is in when
 * `shown` (a product's name) is.
 */
async function renderShop(shown = 'Turmeric Powder') {
  // The fake clock covers just the drawing and the first delay. The answer comes over real fetch,
  // so the search for the text below runs on the real clock.
  const view = await onFakeClock(async (advance) => {
    const drawn = renderInApp(<ShopScreen />);
    await advance(SHOP_FETCH_DELAY_MS);
    return drawn;
  });
  await screen.findByText(shown, {}, { timeout: 8000 });
  return view;
}

/** The products the grid holds, in its order (it draws only those near the screen). */
const gridProducts = (): Product[] => screen.UNSAFE_getByType(FlatList).props.data;

/** The customer scrolls to the last row of the grid. */
const reachGridEnd = () => fireEvent(screen.getByTestId('shop-grid'), 'endReached');

const search = (text: string) => fireEvent.changeText(screen.getByTestId('shop-search'), text);

/** Runs `step` (typing, a tap, new parameters) and lets the quiet time after it pass. */
const thenDelay = (step: () => void) =>
  onFakeClock(async (advance) => {
    step();
    await advance(SHOP_FETCH_DELAY_MS);
  });

describe('ShopScreen', () => {
  it('asks for the catalogue once, and for one search 280 ms after fast typing stops', async () => {
    await renderShop();
    expect(sent).toEqual(['/api/products?limit=60']);

    await onFakeClock(async (advance) => {
      // The four texts follow each other with no time between, so each one has to restart the
      // wait.
      for (const text of ['c', 'ch', 'cha', 'chai']) search(text);
      // One millisecond short of the delay: with 280 ms this stops at 279, where only the first
      // catalogue request may exist. The next millisecond completes the wait and sends the search
      // for "chai" alone.
      await advance(SHOP_FETCH_DELAY_MS - 1);
      expect(sent).toHaveLength(1);
      await advance(1);
      expect(sent).toEqual(['/api/products?limit=60', '/api/products/search?q=chai']);
      // Nothing more goes out later.
      await advance(2000);
    });
    await screen.findByText('Masala Chai Blend', {}, { timeout: 4000 });
    expect(sent).toEqual(['/api/products?limit=60', '/api/products/search?q=chai']);
    expect(screen.queryByText('Turmeric Powder')).toBeNull();
  });

  it('ends with the newest search when an older answer arrives late', async () => {
    const releaseOlder = holdSearch('pistach');
    await renderShop();

    await thenDelay(() => search('pistach')); // the first search is on its way and held
    await thenDelay(() => search('bhujia'));
    await screen.findByText('Bikaneri Bhujia', {}, { timeout: 4000 });
    await releaseOlder();
    // Proves that the older search really was sent; otherwise the test would pass without any late
    // answer.
    expect(sent).toContain('/api/products/search?q=pistach');
    expect(screen.getByText('Bikaneri Bhujia')).toBeOnTheScreen();
    expect(screen.queryByText('Roasted Pistachios')).toBeNull();
  });

  it('follows new route parameters, where featured wins', async () => {
    // Both parameters are given on purpose. Only the featured list may be requested, and the "tea"
    // category must not be asked for at all.
    mockParams.current = { category: 'tea', featured: '1' };
    const view = await renderShop();
    expect(screen.getByText('All featured products')).toBeOnTheScreen();
    expect(sent).toEqual(['/api/products/featured']);
    expect(screen.getByTestId('shop-featured-band')).toBeOnTheScreen();

    await thenDelay(() => fireEvent.press(screen.getByText('Show all')));
    await waitFor(() => expect(sent).toContain('/api/products?limit=60'), { timeout: 4000 });
    expect(screen.getByText('Fresh spices & daily essentials')).toBeOnTheScreen();

    mockParams.current = { category: 'snacks' };
    await thenDelay(() => view.rerender(<ShopScreen />));
    await screen.findByText('Methi Khakhra', {}, { timeout: 4000 });
    expect(sent[sent.length - 1]).toBe('/api/products/category/snacks');
  });

  it('keeps the chosen chip on a re-render, and opens the category a new visit brings again', async () => {
    mockParams.current = { category: 'snacks' };
    const view = await renderShop('Methi Khakhra');
    expect(sent).toEqual(['/api/products/category/snacks']);

    // The customer picks "All"; drawing the screen again with the same visit keeps it.
    await thenDelay(() => fireEvent.press(screen.getByRole('button', { name: 'All' })));
    await screen.findByText('Turmeric Powder', {}, { timeout: 4000 });
    await thenDelay(() => view.rerender(<ShopScreen />));
    expect(screen.getByRole('button', { name: 'All', selected: true })).toBeOnTheScreen();
    expect(sent).toEqual(['/api/products/category/snacks', '/api/products?limit=60']);

    // Back on Home, the same category is tapped again: a new visit with the same value.
    mockParams.current = { category: 'snacks' };
    await thenDelay(() => view.rerender(<ShopScreen />));
    await waitFor(() => expect(screen.queryByText('Turmeric Powder')).not.toBeOnTheScreen(), {
      timeout: 4000,
    });
    expect(screen.getByText('Methi Khakhra')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'All', selected: false })).toBeOnTheScreen();
    expect(sent[sent.length - 1]).toBe('/api/products/category/snacks');
  });

  it('shows the empty view under the header, and keeps the header while the next list loads', async () => {
    await renderShop();
    await thenDelay(() => search('zzzz-no-such-product'));
    await screen.findByText('No products found', {}, { timeout: 4000 });
    expect(screen.getByText('Try another search or category')).toBeOnTheScreen();
    expect(screen.getByTestId('shop-search').props.value).toBe('zzzz-no-such-product');

    // The held text must match the typed one exactly, capital letter included, or the answer would
    // not be held.
    const releaseChai = holdSearch('Chai');
    await thenDelay(() => search('Chai'));
    // The held answer keeps the screen in its loading state long enough to look at it, and the
    // typed text must still be in the field.
    expect(screen.getByTestId('shop-grid-loading')).toBeOnTheScreen();
    expect(screen.getByTestId('shop-search').props.value).toBe('Chai');
    await releaseChai();
    await screen.findByText('Masala Chai Blend', {}, { timeout: 4000 });
  });

  it('keeps the search field and offers another try when a search cannot reach the shop', async () => {
    await renderShop();
    // Only this one search fails; the spy then uses the real function again, so "Try again" gets a
    // true answer.
    jest
      .spyOn(catalogueApi, 'searchProducts')
      .mockRejectedValueOnce(new ApiError('Network error. Check your internet.', 0));
    await thenDelay(() => search('chai'));

    expect(await screen.findByText('Could not reach the shop', {}, { timeout: 4000 })).toBeTruthy();
    // A failed search must not look like a search that found nothing.
    expect(screen.queryByText('No products found')).toBeNull();
    // The text stays in the field, and the retry below searches for it without new typing.
    expect(screen.getByTestId('shop-search').props.value).toBe('chai');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Masala Chai Blend', {}, { timeout: 4000 });
  });

  describe('the whole catalogue under "All"', () => {
    it('asks for the next page at the end of a full one, until a page comes back short', async () => {
      const releaseSecond = holdCataloguePage(2);
      await renderShop();
      expect(sent).toEqual(['/api/products?limit=60']);
      expect(gridProducts()).toHaveLength(60);

      reachGridEnd();
      expect(await screen.findByTestId('shop-grid-more-loading')).toBeOnTheScreen();
      reachGridEnd(); // again while it is on its way: nothing more is sent
      await releaseSecond();
      await waitFor(() => expect(gridProducts()).toHaveLength(62), { timeout: 4000 });
      expect(screen.queryByTestId('shop-grid-more-loading')).not.toBeOnTheScreen();
      const ids = gridProducts().map((product) => product._id);
      expect(new Set(ids).size).toBe(62);
      expect(gridProducts()[61].name).toBe('Cashew W240');

      // The second page was short: that was the end.
      reachGridEnd();
      await act(async () => undefined);
      expect(sent).toEqual(['/api/products?limit=60', '/api/products?page=2&limit=60']);
    });

    it('keeps the pages shown when the next one fails, and offers a quiet try again', async () => {
      // The second page reaches the shop, and its answer comes back as a 5xx, once. (Done here,
      // not by a sandbox fault: the catalogue is read without a session, so a fault could not
      // be kept to this test's guest and would meet other files' reads of the same page.)
      const real = catalogueApi.fetchProducts;
      let failed = false;
      jest.spyOn(catalogueApi, 'fetchProducts').mockImplementation(async (filters) => {
        const answer = await real(filters);
        if (filters?.page !== 2 || failed) return answer;
        failed = true;
        throw new ApiError('Simulated failure from the sandbox.', 503);
      });
      await renderShop();

      reachGridEnd();
      expect(
        await screen.findByText('Could not load more products', {}, { timeout: 4000 }),
      ).toBeOnTheScreen();
      expect(gridProducts()).toHaveLength(60);
      expect(screen.getByText('Turmeric Powder')).toBeOnTheScreen();
      expect(screen.queryByText('Could not reach the shop')).not.toBeOnTheScreen();
      // Reaching the end again does not ask again on its own.
      reachGridEnd();
      await act(async () => undefined);
      expect(sent.filter((path) => path.includes('page=2'))).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(gridProducts()).toHaveLength(62), { timeout: 4000 });
      expect(screen.queryByText('Could not load more products')).not.toBeOnTheScreen();
      expect(sent).toEqual([
        '/api/products?limit=60',
        '/api/products?page=2&limit=60',
        '/api/products?page=2&limit=60',
      ]);
    });

    it('shows "All" again from its first page, and the other lists never page', async () => {
      await renderShop();
      reachGridEnd();
      await waitFor(() => expect(gridProducts()).toHaveLength(62), { timeout: 4000 });

      await thenDelay(() => fireEvent.press(screen.getByRole('button', { name: 'Spices' })));
      await screen.findByText('Cumin Seeds', {}, { timeout: 4000 });
      await waitFor(() => expect(gridProducts().length).toBeLessThan(62), { timeout: 4000 });
      reachGridEnd();

      await thenDelay(() => fireEvent.press(screen.getByRole('button', { name: 'All' })));
      await waitFor(() => expect(sent).toHaveLength(4), { timeout: 4000 });
      await waitFor(() => expect(gridProducts()).toHaveLength(60), { timeout: 4000 });
      expect(sent).toEqual([
        '/api/products?limit=60',
        '/api/products?page=2&limit=60',
        '/api/products/category/spices',
        '/api/products?limit=60',
      ]);
    });
  });
});
