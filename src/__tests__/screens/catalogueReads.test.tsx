/*
 * Checks that Home and the Shop tab, mounted together in one app tree, share a single categories
 * request. The fake clock first advances by the shop's fetch delay, then the reads settle, and
 * both category rows must show the same category.
 */
import { screen, within } from '@testing-library/react-native';

import { SHOP_FETCH_DELAY_MS } from '@/components/shop/useShopProducts';
import HomeScreen from '@/screens/(tabs)/index';
import ShopScreen from '@/screens/(tabs)/shop';
import { onFakeClock } from '@/testing/clock';
import { freshGuest, readsSettled, renderInApp } from '@/testing/render';
import { resetRouter } from '@/testing/router';
import { recordRequests } from '@/testing/sandbox';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

const sent = recordRequests((path) => path === '/api/categories');

beforeEach(async () => {
  await freshGuest();
  resetRouter();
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

  // Counted only after the reads have settled, so that a second request sent later than the first
  // would be noticed.
  expect(sent).toHaveLength(1);
  expect(within(screen.getByTestId('shop-chips')).getByText('Spices')).toBeOnTheScreen();
  expect(within(screen.getByTestId('category-strip')).getByText('Spices')).toBeOnTheScreen();
});
