import { screen, within } from '@testing-library/react-native';

import { SHOP_FETCH_DELAY_MS } from '@/components/shop/useShopProducts';
import { onFakeClock } from '@/testing/clock';
import { freshGuest, readsSettled, renderInApp } from '@/testing/render';
import { resetRouter } from '@/testing/router';
import { sandboxUrl } from '@/testing/sandbox';
import HomeScreen from '@/screens/(tabs)/index';
import ShopScreen from '@/screens/(tabs)/shop';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

// Paths (with their query) of the catalogue requests the app sends.
const sent: string[] = [];
const nodeFetch = globalThis.fetch;
beforeEach(async () => {
  await freshGuest();
  resetRouter();
  sent.length = 0;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const path = String(input).slice(sandboxUrl().length);
    if (!path.startsWith('/api/cart') && !path.startsWith('/api/wishlist')) sent.push(path);
    return nodeFetch(input, init);
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = nodeFetch;
});

it('asks once for the categories that Home and the Shop chips both show', async () => {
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
  await screen.findByTestId('home-screen');

  expect(sent.filter((path) => path === '/api/categories')).toHaveLength(1);
  expect(within(screen.getByTestId('shop-chips')).getByText('Spices')).toBeOnTheScreen();
  expect(within(screen.getByTestId('category-strip')).getByText('Spices')).toBeOnTheScreen();
});
