/*
 * Drives the product screen, with the toast host beside it, through options, quantity, adding to
 * the cart, buying at once and the two ways a load can fail. Products come from the real catalogue
 * service except where a test replaces fetchProduct. Route params and router calls live in objects
 * shared with the mocked expo-router, so a test fills in the params, renders, and then reads the
 * router's calls. Each test begins as a fresh guest with a reset router, and spies are undone
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppToast } from '@/components/shell/AppToast';
import { ApiError, SHOP_NOT_ANSWERING } from '@/rules/failures';
import type { Product } from '@/rules/records';
import ProductScreen from '@/screens/product/[id]';
import * as catalogueApi from '@/services/catalogueApi';
import { freshGuest, renderInApp } from '@/testing/render';
import { mockParams, mockRouter, resetRouter } from '@/testing/router';

// The factory runs before the imports are bound, so it loads the module itself. It gets the same
// instance that the imports use, which is why the screen sees the params set through mockParams.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

/**
 * The toast is mounted too, so that notices such as "Added to cart" can be found as text on the
 * screen.
 */
const renderScreen = () =>
  renderInApp(
    <>
      <ProductScreen />
      <AppToast />
    </>,
  );

async function openProduct(id: string) {
  // Only the "current" field is changed: an imported binding can't be reassigned, and the screen's
  // hooks share this very object.
  mockParams.current = { id };
  renderScreen();
  await screen.findByTestId('product-screen', {}, { timeout: 8000 });
}

/**
 * These are functions so that every check queries the screen afresh after a press. They return the
 * raw child, so the price compares as text and the quantity as a number.
 */
const price = () => screen.getByTestId('product-price').props.children;
const quantity = () => screen.getByTestId('product-quantity').props.children;

beforeEach(async () => {
  // The badge check of 3 holds only if the cart contains nothing from an earlier test.
  await freshGuest();
  resetRouter();
});

afterEach(() => jest.restoreAllMocks());

describe('ProductScreen', () => {
  // Seeded: Turmeric Powder 120 (MRP 150) with 100g 65/75, 200g 120/150, 500g 280/350.
  it('opens on the first option, follows the chosen one and adds the chosen quantity', async () => {
    await openProduct('turmeric-powder');
    expect(screen.getByTestId('variant-v-turmeric-powder-100g').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(price()).toBe('₹65');
    expect(screen.getByTestId('product-mrp').props.children).toBe('₹75');
    // The discount is worked out from the option's own prices: (75 − 65) / 75 is 13.3 %, shown as
    // 13.
    expect(screen.getByText('13% OFF')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('variant-v-turmeric-powder-500g'));
    expect(price()).toBe('₹280');

    // The quantity starts at 1 and cannot go below it, so this press changes nothing and the two
    // increases after it lead to 3.
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    expect(quantity()).toBe(1);
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(quantity()).toBe(3);

    fireEvent.press(screen.getByText('Add to cart'));
    await screen.findByText('Added to cart', {}, { timeout: 8000 });
    // The badge counts pieces and not lines: three of a single option show as 3. The quantity
    // picked on the screen is not reset by adding.
    await waitFor(() => expect(screen.getByTestId('product-bag-badge')).toHaveTextContent('3'));
    expect(quantity()).toBe(3);
  });

  it('prices an option without its own price and MRP from the product', async () => {
    // Kept before the spy goes in. Inside the replacement, catalogueApi.fetchProduct is the spy
    // itself, and calling it there would never end.
    const real = catalogueApi.fetchProduct;
    // The seeded options all carry prices, and the product's own are its first option's: drop
    // the first option's prices from the real answer and give the product prices of its own.
    const spy = jest.spyOn(catalogueApi, 'fetchProduct').mockImplementation(async (id) => {
      const product = (await real(id)) as Product;
      // The first option is rebuilt with only its id and name, so its price and MRP must fall back
      // to the product's 120 and 150. The other options keep theirs.
      const [first, ...rest] = product.variants ?? [];
      return {
        ...product,
        price: 120,
        mrp: 150,
        variants: [{ _id: first._id, name: first.name }, ...rest],
      };
    });
    try {
      await openProduct('turmeric-powder');
      expect(price()).toBe('₹120');
      expect(screen.getByTestId('product-mrp').props.children).toBe('₹150');
    } finally {
      spy.mockRestore();
    }
  });

  // The third entry is a function because the router call can be checked only after the screen has
  // acted; waitFor repeats it until it passes. With history the screen goes back, without it Home
  // replaces the page.
  it.each([
    ['goes back', true, () => expect(mockRouter.back).toHaveBeenCalledTimes(1)],
    ['opens Home', false, () => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)')],
  ])('for an unknown product says so and %s', async (_, canGoBack, check) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    mockParams.current = { id: 'no-such-product' };
    renderScreen();
    await screen.findByText('Product not found', {}, { timeout: 8000 });
    await waitFor(check);
    expect(screen.queryByTestId('product-screen')).toBeNull();
  });

  it('"Buy now" adds and then opens the cart', async () => {
    await openProduct('masala-chai');
    // This product has no options, so the chooser is absent and buying needs no choice first.
    expect(screen.queryByText('Choose variant')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Buy now'));
    });
    // The cart opens only after the adding has gone through, which takes a request, hence the
    // longer wait.
    await waitFor(() => expect(mockRouter.navigate).toHaveBeenCalledWith('/cart'), {
      timeout: 8000,
    });
    expect(screen.getByText('Added to cart')).toBeOnTheScreen();
  });

  it('says when the shop could not be reached, stays, and shows the product on a new try', async () => {
    // Only the first load is refused. The spy then falls through to the real function, so "Try
    // again" brings the seeded product with its first option at ₹65.
    jest
      .spyOn(catalogueApi, 'fetchProduct')
      .mockRejectedValueOnce(new ApiError('Network error. Check your internet.', 0));
    mockParams.current = { id: 'turmeric-powder' };
    renderScreen();

    expect(await screen.findByText('Could not reach the shop')).toBeOnTheScreen();
    // The phone's network is up: the shop is not answering, not the customer's network.
    expect(screen.getByText(SHOP_NOT_ANSWERING)).toBeOnTheScreen();
    // Unlike an unknown product, an unreachable shop must not make the screen leave, or there
    // would be no place to try again.
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByTestId('product-screen', {}, { timeout: 8000 });
    expect(price()).toBe('₹65');
  });
});
