/*
 * Checks when the Shop search field takes the focus: after a press on the search hint, but not
 * after a plain press on the Shop tab. The real tabs layout and Shop screen run in a router whose
 * other pages are plain text. A spy on TextInput's focus collects testIDs in a list, which each
 * test compares with the focus calls it expects. That list has to exist before the presses, since
 * earlier calls are not recorded.
 */
import { Stack } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text, TextInput } from 'react-native';

import TabsLayout from '@/screens/(tabs)/_layout';
import ShopScreen from '@/screens/(tabs)/shop';
import { renderAppRouter } from '@/testing/appRouter';
import { freshGuest, iconFontLoaded } from '@/testing/render';

beforeAll(() => iconFontLoaded());
beforeEach(() => freshGuest());
afterEach(() => jest.restoreAllMocks());

/** The testIDs of the text fields told to take the focus, in order. */
function focusedFields(): (string | undefined)[] {
  const focused: (string | undefined)[] = [];
  // The spy sits on the prototype, so it catches every TextInput, and a plain function is needed
  // because an arrow function would not receive the field as `this`. The real focus does not run.
  // The returned array keeps filling after the return, until restoreAllMocks ends the spy.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    focused.push(this.props.testID);
  });
  return focused;
}

async function renderTabs() {
  return renderAppRouter({
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/_layout': TabsLayout,
    '(tabs)/index': () => <Text>Home page</Text>,
    '(tabs)/shop': ShopScreen,
    '(tabs)/cart': () => <Text>Cart page</Text>,
    '(tabs)/wishlist': () => <Text>Wishlist page</Text>,
    '(tabs)/account': () => <Text>Account page</Text>,
  });
}

describe('search hint', () => {
  it('opens Shop with its search field focused, once the field is on the screen', async () => {
    const focused = focusedFields();
    const view = await renderTabs();
    expect(await screen.findByText('Home page')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('header-search-hint'));
    expect(await screen.findByTestId('shop-search', {}, { timeout: 8000 })).toBeOnTheScreen();
    await waitFor(() => expect(focused).toEqual(['shop-search']));
    expect(view.getPathname()).toBe('/shop');
    // The request to focus leaves no trace in the address: Shop opens without search parameters.
    expect(view.getSearchParams()).toEqual({});

    // Typing goes to the field.
    fireEvent.changeText(screen.getByTestId('shop-search'), 'chilli');
    expect(screen.getByTestId('shop-search')).toHaveDisplayValue('chilli');

    // Back on Home and through the hint again: the open Shop takes the focus once more.
    fireEvent.press(screen.getByRole('tab', { name: /Home/ }));
    fireEvent.press(screen.getByTestId('header-search-hint'));
    await waitFor(() => expect(focused).toEqual(['shop-search', 'shop-search']));
  });

  it('lets the request go when another tab is chosen before the field is on the screen', async () => {
    const focused = focusedFields();
    await renderTabs();
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('header-search-hint'));
    // Nothing is awaited between the two presses, so Cart is chosen while Shop may still be
    // loading.
    fireEvent.press(screen.getByRole('tab', { name: /Cart/ }));
    expect(await screen.findByText('Cart page')).toBeOnTheScreen();
    // Shop finishes loading behind the Cart tab, and is then opened from the tab bar.
    expect(
      await screen.findByText(
        'Turmeric Powder',
        { includeHiddenElements: true },
        { timeout: 8000 },
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /Shop/ }));
    expect(await screen.findByTestId('shop-search')).toBeOnTheScreen();
    expect(focused).toEqual([]);
  });

  it('leaves the field alone when Shop is opened from the tab bar', async () => {
    const focused = focusedFields();
    await renderTabs();
    fireEvent.press(await screen.findByRole('tab', { name: /Shop/ }));
    expect(await screen.findByTestId('shop-search', {}, { timeout: 8000 })).toBeOnTheScreen();
    // Waiting for a product as well gives a late focus call time to reach the list before it is
    // compared.
    expect(await screen.findByText('Turmeric Powder', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(focused).toEqual([]);
  });
});
