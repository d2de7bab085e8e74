// When a screen's main read never reaches the shop (no answer, a time-out, a server error), the
// screen says so and offers "Try again"; it never passes the failure off as an empty cart, an
// empty list or a zero balance. A refusal keeps each screen's own fallback.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { UNREACHABLE_TITLE } from '@/components/ui/UnreachableState';
import {
  ApiError,
  NETWORK_MESSAGE,
  SHOP_NOT_ANSWERING,
  UNREADABLE_REPLY_MESSAGE,
} from '@/rules/failures';
import AccountScreen from '@/screens/(tabs)/account';
import { CartScreen } from '@/screens/(tabs)/cart';
import WishlistScreen from '@/screens/(tabs)/wishlist';
import AddressesScreen from '@/screens/addresses';
import { CheckoutScreen } from '@/screens/checkout';
import { OffersScreen } from '@/screens/offers';
import ProfileScreen from '@/screens/profile';
import ReferralScreen from '@/screens/referral';
import WalletScreen from '@/screens/wallet';
import * as cartApi from '@/services/cartApi';
import { DEFAULT_TIMEOUT_MS, TIMEOUT_MESSAGE } from '@/services/client';
import { getToken } from '@/services/credentials';
import * as shopApi from '@/services/shopApi';
import { CUSTOMER_ADDRESS } from '@/testing/addresses';
import { notifyQueriesInsideAct } from '@/testing/queryAct';
import { freshGuest, signedInAs } from '@/testing/render';
import {
  addFault,
  catalogueProducts,
  registerCustomer,
  removeFault,
  sandboxUrl,
  untilFaultUsed,
  type SandboxFault,
  type TestCustomer,
} from '@/testing/sandbox';
import {
  expectUnreachable,
  PLAIN_REASON,
  recordNotices,
  renderStackAt,
  renderStackWithFault,
  SANDBOX_MESSAGE,
  stubPage,
  WAIT,
} from '@/testing/screenStack';

// This runs at module level, before any test below renders a screen.
notifyQueriesInsideAct();

/**
 * The keys are route names and match the URLs the tests open, so '/wallet' needs the wallet entry.
 * The screens are the app's real ones apart from shop, which is a stub page. A screen added to one
 * of the tables below needs an entry here too.
 */
const ROUTES = {
  shop: stubPage('Shop'),
  cart: CartScreen,
  wishlist: WishlistScreen,
  account: AccountScreen,
  checkout: CheckoutScreen,
  offers: OffersScreen,
  addresses: AddressesScreen,
  profile: ProfileScreen,
  wallet: WalletScreen,
  referral: ReferralScreen,
};
const renderAt = (url: string) => renderStackAt(ROUTES, url);

/**
 * Talks to the sandbox directly with the given token, past the app's own client and session, so a
 * customer's data can be prepared before the app signs in. The body decides the method: with none
 * it is a GET, with one it is a POST.
 */
async function sandboxCall(path: string, token: string, body?: unknown) {
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused preparation stops the test here with the path and status, instead of surfacing later
  // as content that never appears.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

/**
 * The label is what the address book case looks for in 'Home  ·  Default'.
 */
const ADDRESS = { label: 'Home', ...CUSTOMER_ADDRESS };

/**
 * A missing customer means a guest. The scoped helper relies on this to choose between the
 * customer's token and the session id.
 */
type Who = { sessionId: string; customer?: TestCustomer };

/** A guest whose cart holds one line, added through the app's own session. */
async function guestWithCartLine(): Promise<Who> {
  // The guest session has to exist first, because addCartItem goes through the app's own session
  // and the line must land in that guest's cart.
  const sessionId = await freshGuest();
  const [product] = await catalogueProducts();
  await cartApi.addCartItem(product._id, 1);
  return { sessionId };
}

/**
 * Registers a customer, runs the optional preparation and only then signs the app in, so the
 * prepared cart or address is already at the shop when a screen sends its first read.
 */
async function customer(prepare?: (customer: TestCustomer) => Promise<void>): Promise<Who> {
  // The name given here is what later tests look for: 'Offline Customer' on the Account tab and
  // 'Offline' in the profile's first field.
  const made = await registerCustomer('Offline');
  await prepare?.(made);
  return { sessionId: await signedInAs(made.token), customer: made };
}

/** Scopes a fault to the test's own customer (or guest session). */
const scoped = (who: Who, fault: SandboxFault): SandboxFault =>
  who.customer ? { ...fault, token: who.customer.token } : { ...fault, sessionId: who.sessionId };

type ScreenCase = {
  screen: string;
  url: string;
  /**
   * A function rather than a ready value, because the table is built when the file loads. Each
   * test calls it for a customer or guest of its own, which also keeps its fault away from the
   * other tests.
   */
  who: () => Promise<Who>;
  /** The main read: it fails until the test lifts the fault, however often a start sends it. */
  path: string;
  /** What the screen shows once the shop answers again. */
  content: Content;
};

/**
 * A string has to match the whole text and a pattern may match part of it. The testId form is for
 * content whose text depends on the catalogue.
 */
type Content = string | RegExp | { testId: RegExp };

/**
 * Adds the first catalogue product with the customer's own token, since it runs before the app is
 * signed in. The promise is returned so that customer() can wait for it.
 */
const withCartLine = (made: TestCustomer) =>
  catalogueProducts().then(([product]) =>
    sandboxCall('/api/cart/items', made.token, { productId: product._id, quantity: 1 }),
  );

/**
 * Checkout is listed twice because it depends on two reads, and each row makes one of them fail
 * while the other is answered.
 */
const SCREENS: ScreenCase[] = [
  {
    screen: 'the Cart tab',
    url: '/cart',
    who: guestWithCartLine,
    path: '/api/cart',
    content: '1 item in cart',
  },
  {
    screen: 'the Wishlist tab',
    url: '/wishlist',
    // The product is added through the app's own API, so the session comes first here as well.
    // Which product it is depends on the catalogue, hence the pattern on the card's test id.
    who: async () => {
      const sessionId = await freshGuest();
      const [product] = await catalogueProducts();
      await shopApi.addToWishlist(product._id);
      return { sessionId };
    },
    path: '/api/wishlist',
    content: { testId: /^product-card-/ },
  },
  {
    screen: 'the address book',
    url: '/addresses',
    // The address is posted before the sign-in, so the list has an entry to show once its read
    // gets through.
    who: () => customer((made) => sandboxCall('/api/addresses', made.token, ADDRESS)),
    path: '/api/addresses',
    content: 'Home  ·  Default',
  },
  {
    screen: 'checkout (its address book)',
    url: '/checkout',
    // The cart line gives checkout something to order. No address is saved, so the order button is
    // expected even with an empty address book.
    who: () => customer(withCartLine),
    path: '/api/addresses',
    content: /^Place order · /,
  },
  {
    screen: 'checkout (its cart)',
    url: '/checkout',
    // The preparation is the same as in the row above, but here the address book answers and the
    // cart read fails.
    who: () => customer(withCartLine),
    path: '/api/cart',
    content: /^Place order · /,
  },
  {
    screen: 'the wallet',
    url: '/wallet',
    // A new customer needs no preparation: the balance heading is expected even with no
    // transactions.
    who: () => customer(),
    path: '/api/wallet',
    content: 'Available balance',
  },
  {
    screen: 'the referral screen',
    url: '/referral',
    who: () => customer(),
    path: '/api/referral',
    content: 'Your referral code',
  },
];

/**
 * A RegExp is an object too, so the type check alone would send it down the test id branch;
 * looking for the testId key tells them apart. The test id search accepts several matches, where a
 * findBy query would throw on more than one.
 */
const findContent = (content: Content) =>
  typeof content === 'object' && 'testId' in content
    ? screen.findAllByTestId(content.testId, {}, WAIT)
    : screen.findByText(content, {}, WAIT);

/**
 * The fault must be lifted or used up before this is called, or the second read fails like the
 * first. The button is looked up without waiting, so the unreachable view must already be on
 * screen, which expectUnreachable sees to.
 */
async function tryAgainShows(content: Content) {
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await findContent(content);
  expect(screen.queryByText(UNREACHABLE_TITLE)).toBeNull();
}

/**
 * The tests compare the whole list of texts, so an extra notice fails them just as a missing one
 * does.
 */
const noticeTexts = recordNotices().texts;

describe('a main read that never reaches the shop', () => {
  // Pairs each of the seven screens with both statuses, which makes 14 tests. The first two
  // entries of a tuple fill the title, as in 'the Cart tab answered 500', and the third carries
  // the whole case.
  it.each(SCREENS.flatMap((c) => [500, 503].map((status) => [c.screen, status, c] as const)))(
    '%s answered %p: the shop is said to be unreachable, and "Try again" loads it',
    async (_name, status, { url, who, path, content }) => {
      // The order matters: the fault needs the token or session made here, and it must be in place
      // before the screen renders, or the first read would succeed.
      const subject = await who();
      // With no times given, the fault lasts until removeFault, so a read that is sent more than
      // once keeps failing.
      const fault = await addFault(scoped(subject, { method: 'GET', path, status }));

      renderAt(url);
      await expectUnreachable(SANDBOX_MESSAGE);
      // The failure is on screen; it is not told again in a notice.
      expect(noticeTexts()).toEqual([]);
      // The empty texts of the cart and the wallet are both checked on every row, whichever screen
      // is open.
      expect(screen.queryByText('Cart is empty')).toBeNull();
      expect(screen.queryByText('No transactions yet')).toBeNull();

      // The fault has to go before the button is pressed, because the new read would otherwise
      // fail again.
      await removeFault(fault);
      await tryAgainShows(content);
    },
  );

  // These tuples are taken apart by position in the test below: name, URL, read path, who and
  // expected content. The name is skipped there because it already has a column of its own for the
  // title.
  const wallet = [
    'the wallet',
    '/wallet',
    '/api/wallet',
    () => customer(),
    'Available balance',
  ] as const;
  const cart = ['the cart', '/cart', '/api/cart', guestWithCartLine, '1 item in cart'] as const;
  // The body cannot be read, so the shop's own message is lost and the screen is expected to give
  // the plain reason instead.
  const garbled = { status: 503, malformed: true };
  // One second longer than the client's limit, so the client gives up before the answer comes. It
  // is built on the constant and follows when the limit changes.
  const late = { latencyMs: DEFAULT_TIMEOUT_MS + 1000 };
  it.each([
    ['a garbled body under a server error', wallet[0], garbled, PLAIN_REASON, wallet],
    ['a garbled body under a server error', cart[0], garbled, PLAIN_REASON, cart],
    ['no answer within the time limit', wallet[0], late, TIMEOUT_MESSAGE, wallet],
    ['no answer within the time limit', cart[0], late, TIMEOUT_MESSAGE, cart],
  ] as const)(
    '%s on %s shows the reason and loads again',
    async (_name, _screen, fault, reason, [, url, path, who, content]) => {
      // The fault below works once: the first read uses it up, and 'Try again' gets a normal
      // answer without a removeFault.
      const subject = await who();
      await renderStackWithFault(
        ROUTES,
        url,
        scoped(subject, { method: 'GET', path, times: 1, ...fault }),
      );
      await expectUnreachable(reason);
      await tryAgainShows(content);
    },
  );

  it('lists the coupons again once the shop answers, not "No coupons right now"', async () => {
    await freshGuest();
    // This list is public: its requests carry no session or token a sandbox fault could keep
    // to this test, so the endpoint fails the way the client reports a lost connection.
    jest
      .spyOn(shopApi, 'fetchPublicCoupons')
      .mockRejectedValueOnce(new ApiError(NETWORK_MESSAGE, 0));

    // Only the first call is rejected. After that the spy falls through to the real function, so
    // 'Try again' fetches the coupons from the sandbox.
    renderAt('/offers');
    // The error was raised with NETWORK_MESSAGE, but the screen is expected to word a lost
    // connection as SHOP_NOT_ANSWERING.
    await expectUnreachable(SHOP_NOT_ANSWERING);
    expect(screen.queryByText('No coupons right now')).toBeNull();
    await tryAgainShows('WELCOME10');
  });
});

describe('a saved sign-in while the shop cannot be reached', () => {
  // The last column is what appears after the retry. 'No saved addresses' is the true answer
  // there, since this customer has saved none.
  it.each([
    ['the Account tab', '/account', 'Offline Customer'],
    ['the profile', '/profile', 'Save profile'],
    ['the address book', '/addresses', 'No saved addresses'],
    ['the wallet', '/wallet', 'Available balance'],
    ['the referral screen', '/referral', 'Your referral code'],
    ['checkout', '/checkout', /^Place order · /],
  ])(
    'keeps %s waiting for the shop instead of treating the customer as a guest',
    async (_name, url, content) => {
      const subject = await customer();
      // The fault hits the read that restores the sign-in, not the screen's own read. It works
      // once, so the retry brings the customer back.
      await addFault(scoped(subject, { path: '/api/auth/me', status: 503, times: 1 }));

      const view = renderAt(url);
      await expectUnreachable(SANDBOX_MESSAGE);
      // Together these checks show that the customer was not taken for a guest: the route is
      // unchanged, no login page appeared and the token is still stored.
      expect(view.getPathname()).toBe(url);
      expect(screen.queryByText('Login page')).toBeNull();
      expect(await getToken()).toBe(subject.customer!.token);

      await tryAgainShows(content);
    },
  );

  it('lets checkout wait for the restore before it judges a failed cart read', async () => {
    const subject = await customer(withCartLine);
    // The sign-in comes back slowly; the cart read sent meanwhile fails once.
    const restore = await addFault(
      scoped(subject, { path: '/api/auth/me', latencyMs: 1500, times: 1 }),
    );
    // This failure comes at once, while the restore above is held back for 1500 ms, so checkout
    // has a failed cart before it knows who is signed in.
    const cart = await addFault(scoped(subject, { path: '/api/cart', status: 503, times: 1 }));

    renderAt('/checkout');
    // Waiting for both faults proves that both requests were sent. Without it the checks below
    // could pass before anything had failed.
    await untilFaultUsed(restore);
    await untilFaultUsed(cart);
    // The pause gives the failed cart read time to reach the screen. At 100 ms it stays well
    // inside the 1500 ms of the restore, so the sign-in is still pending when the checks run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText(UNREACHABLE_TITLE)).toBeNull();
    expect(screen.getByText('Preparing checkout…')).toBeOnTheScreen();

    // Once the customer is back, their own cart is read and the checkout opens.
    await findContent(/^Place order · /);
    // Nothing was pressed on the way here: checkout opened without 'Try again'.
    expect(screen.queryByText(UNREACHABLE_TITLE)).toBeNull();
  });
});

describe('a refusal keeps the screen’s own fallback', () => {
  // Wallet and referral report their failed load in a notice of their own; the others say nothing.
  it.each([
    ['/wallet', '/api/wallet', () => customer(), [SANDBOX_MESSAGE]],
    ['/referral', '/api/referral', () => customer(), [SANDBOX_MESSAGE]],
    ['/addresses', '/api/addresses', () => customer(), []],
    ['/checkout', '/api/addresses', () => customer(withCartLine), []],
    ['/profile', '/api/auth/me', () => customer(), []],
  ] as const)(
    '%s with its read of %s refused mid-session signs out to the login screen',
    async (url, path, who, notices) => {
      const subject = await who();
      // One 401 is enough. The fault is then used up, so the sign-out must follow from that single
      // refused read.
      await addFault(scoped(subject, { method: 'GET', path, status: 401, times: 1 }));
      const view = renderAt(url);
      expect(await screen.findByText('Login page', {}, WAIT)).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/login');
      // Here the token must be gone, unlike in the unreachable cases above, where it has to
      // survive.
      expect(await getToken()).toBeNull();
      expect(noticeTexts()).toEqual(notices);
    },
  );

  it('a profile save refused mid-session says why and signs out to the login screen', async () => {
    const subject = await customer();
    const view = renderAt('/profile');
    // Finding the field by its value waits until the form is filled from the signed-in customer.
    // The fault is added after that, so the profile loads normally and just the save is refused.
    fireEvent.changeText(await screen.findByDisplayValue('Offline', {}, WAIT), 'Renamed');
    await addFault(
      scoped(subject, { method: 'PUT', path: '/api/auth/update-profile', status: 401, times: 1 }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('Login page', {}, WAIT)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
    expect(await getToken()).toBeNull();
    // The reason is told exactly once, and the move to the login screen does not swallow it.
    expect(noticeTexts()).toEqual([SANDBOX_MESSAGE]);
  });

  it.each([
    ['the Cart tab', '/cart', '/api/cart', guestWithCartLine, 'Cart is empty'],
    ['the address book', '/addresses', '/api/addresses', () => customer(), 'No saved addresses'],
    ['the wallet', '/wallet', '/api/wallet', () => customer(), 'No transactions yet'],
  ] as const)('%s refused shows its empty view', async (_name, url, path, who, empty) => {
    // A 404 says nothing about the sign-in, so the screen stays and shows its empty view. The
    // guest's cart does hold a line, so 'Cart is empty' comes from the refusal and not from the
    // data.
    const subject = await who();
    await addFault(scoped(subject, { method: 'GET', path, status: 404, times: 1 }));
    renderAt(url);
    expect(await screen.findByText(empty, {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText(UNREACHABLE_TITLE)).toBeNull();
  });

  it.each([
    ['/cart', '/api/cart', guestWithCartLine, 'Cart is empty'],
    ['/wallet', '/api/wallet', () => customer(), 'No transactions yet'],
  ] as const)(
    '%s with an unreadable body under 200 says so, never passes it off as empty',
    async (url, path, who, empty) => {
      const subject = await who();
      // No status is set, so the reply counts as a success until its body is read. That failure
      // must lead to the unreachable view, with a message of its own.
      await addFault(scoped(subject, { method: 'GET', path, malformed: true, times: 1 }));
      renderAt(url);
      await expectUnreachable(UNREADABLE_REPLY_MESSAGE);
      expect(screen.queryByText(empty)).toBeNull();
    },
  );
});
