/*
 * Renders the top bar, the cart badge and the side drawer inside a test router and checks what
 * shows and where each press leads. The top bar and drawer tests start with `renderShell`, which
 * keeps its result in `shell`; `openDrawer` reads the query client from there, so it has to come
 * second. Two more module variables steer a render: `mockCartCount` feeds the replaced cart hook,
 * and `signIn` names the customer to sign in.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { AppHeader } from '@/components/shell/AppHeader';
import { CartIcon, cartBadgeText } from '@/components/shell/CartIcon';
import { SideDrawer } from '@/components/shell/SideDrawer';
import type { Banner, User } from '@/rules/records';
import * as catalogueApi from '@/services/catalogueApi';
import { renderAppRouter } from '@/testing/appRouter';
import { freshGuest, iconFontLoaded, readsSettled, useAuthDriver } from '@/testing/render';

beforeAll(() => iconFontLoaded());

/**
 * Jest lifts the mock factory below above the imports and lets it refer to an outside variable
 * only if the name starts with `mock`. The hook reads it at each render, so a test sets it before
 * rendering; a change alone redraws nothing.
 */
let mockCartCount = 0;
jest.mock('@/queries/cart', () => ({
  ...jest.requireActual('@/queries/cart'),
  useCartCount: () => mockCartCount,
}));

// Every row is shown here, so that the sign-in rule is exercised on rows whose screens
// are still to come.
jest.mock('@/rules/drawer', () => {
  const actual = jest.requireActual('@/rules/drawer');
  return {
    ...actual,
    DRAWER_ROWS: actual.DRAWER_ROWS.map((row: object) => ({ ...row, available: true })),
  };
});

describe('cart badge', () => {
  // 99 is the last count written out and 100 the first to read "99+". Zero and below give null,
  // and then no badge element is drawn at all.
  it.each([
    [0, null],
    [-1, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [1250, '99+'],
  ])('a count of %d reads %p', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
    mockCartCount = count;
    const view = renderRouter({ index: () => <CartIcon color="#000" size={22} /> });
    if (text === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByTestId('cart-badge')).toHaveTextContent(text);
    view.unmount();
  });
});

/**
 * Read inside an effect that does not depend on it, so it must be set before `renderShell`; a
 * later assignment would go unnoticed.
 */
let signIn: User | null = null;

// Signs the given customer in once the start-up restore (no stored token) has ended.
function SignedInAs() {
  const { loading, setUser } = useAuthDriver();
  // Does nothing while the restore runs, then runs again when `loading` turns false. The signed-in
  // user is not a dependency, so a Logout does not by itself sign the customer in again.
  useEffect(() => {
    if (!loading && signIn) setUser(signIn);
  }, [loading, setUser]);
  return null;
}

/**
 * The drawer stands beside the Stack, not within a screen, so a route change does not unmount it.
 * That is why the tests check its closing apart from the navigation.
 */
function Shell() {
  return (
    <>
      <SignedInAs />
      <Stack screenOptions={{ headerShown: false }} />
      <SideDrawer />
    </>
  );
}

const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

let shell: Awaited<ReturnType<typeof renderAppRouter>>;

async function renderShell() {
  // A group in parentheses adds nothing to the path: `(tabs)/shop` is reached as `/shop`.
  shell = await renderAppRouter({
    _layout: Shell,
    '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    '(tabs)/index': () => <AppHeader showSearchHint />,
    '(tabs)/shop': page('Shop'),
    login: page('Login'),
    offers: page('Coupons'),
    wallet: page('Wallet'),
  });
  return shell;
}

async function openDrawer() {
  fireEvent.press(screen.getByTestId('header-menu'));
  const drawer = await screen.findByTestId('side-drawer');
  // Each opening asks for the banner; the test looks once the answer is in.
  await readsSettled(shell.queryClient);
  return drawer;
}

describe('top bar', () => {
  it('leads the search hint to the Shop tab without a query', async () => {
    const view = await renderShell();
    fireEvent.press(await screen.findByText('Search spices & groceries…'));
    expect(await screen.findByText('Shop page')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/shop');
    // An empty object shows that the hint's own wording was not passed on as a search.
    expect(view.getSearchParams()).toEqual({});
  });

  // The spoken name follows the badge: no number at 0, the singular at 1, and "99+" with the
  // plural at 100.
  it.each([
    [0, 'Cart'],
    [1, 'Cart, 1 item'],
    [3, 'Cart, 3 items'],
    [100, 'Cart, 99+ items'],
  ])('names the cart button with what its badge shows (%d in the cart)', async (count, name) => {
    mockCartCount = count;
    await renderShell();
    // Once the settings are in, the shop's logo takes the place of its name.
    await waitFor(() => expect(screen.queryByText('Orzavi')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    mockCartCount = 0;
  });
});

// Registered at the top level, so it runs before the tests of the blocks above as well, and ahead
// of the drawer block's own `beforeEach`.
beforeEach(() => freshGuest());
afterEach(() => jest.restoreAllMocks());

describe('side drawer', () => {
  beforeEach(() => {
    signIn = null;
  });

  // Wallet is the sign-in case: a guest who presses it lands on `/login`, not `/wallet`, while
  // Coupons opens directly.
  it.each([
    ['Login / Register', '/login', 'Login'],
    ['Wallet', '/login', 'Login'],
    ['Coupons', '/offers', 'Coupons'],
  ])('as a guest, "%s" closes the drawer and opens %s', async (row, path, pageName) => {
    const view = await renderShell();
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText(`${pageName} page`)).toBeOnTheScreen();
    expect(view.getPathname()).toBe(path);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  it("shows the shop's first banner, whose tap closes the drawer and opens the Shop tab", async () => {
    const view = await renderShell();
    await openDrawer();
    const banner = await screen.findByTestId('drawer-banner-picture', {}, { timeout: 8000 });
    expect(banner).toHaveTextContent('Fresh from the spice farms');

    fireEvent.press(banner);
    expect(await screen.findByText('Shop page')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/shop');
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  it('asks again at each opening and shows the newest answer, not an older one that comes late', async () => {
    // Taken before the spy is set. Calling through the module inside the replacement would count
    // as another call and upset the total of two checked at the end.
    const real = catalogueApi.fetchBanners;
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver on the next
    // line. The first answer waits until the test calls it.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let older: Promise<Banner[]> = Promise.resolve([]);
    // The first opening's answer is held back, and its banner renamed so it can be told apart.
    const banners = jest.spyOn(catalogueApi, 'fetchBanners').mockImplementationOnce(() => {
      older = gate
        .then(() => real())
        .then((list) =>
          (list as Banner[]).map((banner) => ({ ...banner, title: 'An older banner' })),
        );
      return older;
    });
    await renderShell();
    // Pressed by hand and not through `openDrawer`, which waits for the reads to settle, and the
    // first one is being held back.
    fireEvent.press(screen.getByTestId('header-menu'));
    fireEvent.press(await screen.findByTestId('drawer-close'));

    fireEvent.press(screen.getByTestId('header-menu'));
    const banner = await screen.findByTestId('drawer-banner-picture', {}, { timeout: 8000 });
    expect(banner).toHaveTextContent('Fresh from the spice farms');
    // Awaiting `older` inside `act` lets the late answer arrive and any redraw it causes finish
    // before the banner is looked at again. Without the wait the check could pass simply by being
    // early.
    await act(async () => {
      release();
      await older;
    });
    expect(screen.getByTestId('drawer-banner-picture')).toHaveTextContent(
      'Fresh from the spice farms',
    );
    expect(banners).toHaveBeenCalledTimes(2);
  });

  it('shows a guest neither greeting nor Logout', async () => {
    await renderShell();
    await openDrawer();
    expect(screen.queryByTestId('drawer-greeting')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('greets a customer without a first name as Friend and signs out from the menu', async () => {
    signIn = { _id: 'u1', firstName: '', email: 'asha@example.test' };
    await renderShell();
    await openDrawer();
    // Waits, because the customer is signed in only after the start-up restore has ended.
    expect(await screen.findByText('Hello, Friend')).toBeOnTheScreen();
    expect(screen.getByText('asha@example.test')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Login / Register' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.queryByTestId('side-drawer')).toBeNull();

    // Opened a second time because Logout closed the drawer, and the guest rows can only be seen
    // in an open one.
    await openDrawer();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Login / Register' })).toBeOnTheScreen(),
    );
    expect(screen.queryByText('Hello, Friend')).toBeNull();
  });

  it('closes on the close button and on the system back action', async () => {
    await renderShell();
    await openDrawer();
    fireEvent.press(screen.getByTestId('drawer-close'));
    expect(screen.queryByTestId('side-drawer')).toBeNull();

    await openDrawer();
    // The system back action reaches a Modal through `onRequestClose`, which has no element to
    // press, so the handler is called directly. The menu button found afterwards shows that the
    // screen underneath stayed.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    expect(screen.getByTestId('header-menu')).toBeOnTheScreen();
  });
});
