/*
 * Drives the auth, cart and wishlist stores together under the app's providers, mostly against the
 * sandbox server, since a sign-in or sign-out in one store makes the other two load again. The
 * catalogue is read once for all tests, while each test gets a fresh guest session. A test that
 * starts signed in stores its token before rendering, waits for the loads to settle and then makes
 * its changes inside `act`. Faults are tied to one token or session, and spies count or replace
 * single service calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { endSignInsLeft, useAuth } from '@/queries/auth';
import { APPLIED_COUPON_KEY, useCart } from '@/queries/cart';
import { useWishlist } from '@/queries/wishlist';
import { ApiError } from '@/rules/failures';
import * as authApi from '@/services/authApi';
import * as cartApi from '@/services/cartApi';
import { getToken, tokensToEnd } from '@/services/credentials';
import {
  AppTestProviders,
  freshGuest,
  signedInAs,
  useAuthDriver,
  useCartDriver,
  useWishlistDriver,
} from '@/testing/render';
import {
  addFault,
  catalogueProducts,
  registerCustomer,
  removeFault,
  sandboxUrl,
  tokenFor,
  untilFaultUsed,
} from '@/testing/sandbox';

/**
 * One hook reads all three stores, so they share a provider tree and a change of customer in auth
 * reaches the cart and wishlist of the same render.
 */
function useAll() {
  return { auth: useAuthDriver(), cart: useCartDriver(), wishlist: useWishlistDriver() };
}

async function renderStores() {
  const view = renderHook(useAll, { wrapper: AppTestProviders });
  // The restore ends first; a restored customer then starts the cart and wishlist loads over.
  await waitFor(() => expect(view.result.current.auth.loading).toBe(false));
  // Gives the effects that follow the restored sign-in a turn. Without it the wait below could see
  // `loading` still false from before the second loads began.
  await act(async () => undefined);
  await waitFor(() => {
    const { cart, wishlist } = view.result.current;
    // The `||` is false only when both stores are idle, so one check covers the two.
    expect(cart.loading || wishlist.loading).toBe(false);
  });
  return view;
}

let products: Awaited<ReturnType<typeof catalogueProducts>>;

beforeAll(async () => {
  products = await catalogueProducts();
});

/**
 * The guest session of the running test, used to aim a fault at requests that carry no token.
 */
let sessionId: string;

beforeEach(async () => {
  // Spies are undone before the next session is made, so neither a mocked reply nor a call count
  // carries over into another test.
  jest.restoreAllMocks();
  sessionId = await freshGuest();
});

describe('auth store', () => {
  it('starts signed out without asking the server when no token is stored', async () => {
    // A plain spy still calls the real function; it is here to count. With no token
    // `restoreSignIn` returns a guest before it gets to `fetchMe`.
    const me = jest.spyOn(authApi, 'fetchMe');
    const { result } = await renderStores();
    expect(result.current.auth.user).toBeNull();
    expect(result.current.auth.isAuthenticated).toBe(false);
    expect(me).not.toHaveBeenCalled();
  });

  it('drops an administrator token found at start', async () => {
    await signedInAs(await tokenFor('admin@orzavi.test', 'Admin@123'));
    const { result } = await renderStores();
    expect(result.current.auth.user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  it('refuses an administrator sign-in and stores no token', async () => {
    const { result } = await renderStores();
    // The shop accepts these credentials; it is `loginChange` that throws on the role, before
    // `signInWith` can save the token or show the user.
    await expect(result.current.auth.login('admin@orzavi.test', 'Admin@123')).rejects.toThrow(
      'Admin accounts cannot use the customer app',
    );
    expect(await getToken()).toBeNull();
    expect(result.current.auth.user).toBeNull();
  });

  it('passes the server message on for a wrong password', async () => {
    const { result } = await renderStores();
    // Turning the rejection into a value lets its class, status and message be checked one by one.
    const failure = await result.current.auth
      .login('priya@orzavi.test', 'wrong-password')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(401);
    expect((failure as ApiError).message).not.toBe('');
  });

  it('returns the submitted e-mail when the registration reply names none', async () => {
    jest.spyOn(authApi, 'register').mockResolvedValueOnce({});
    const { result } = await renderStores();
    const fields = {
      firstName: 'A',
      lastName: 'B',
      email: 'x@example.test',
      password: 'p',
      referralCode: '',
    };
    await expect(result.current.auth.register(fields)).resolves.toEqual({
      email: 'x@example.test',
    });
  });

  it('signs out locally even when the server fails', async () => {
    const customer = await registerCustomer('Offline');
    await signedInAs(customer.token);
    const { result } = await renderStores();
    expect(result.current.auth.user?.email).toBe(customer.email);
    // `useSignOut` clears the token and the user before it tells the shop, so the 500 comes too
    // late to change either.
    await addFault({
      method: 'POST',
      path: '/api/auth/logout',
      status: 500,
      times: 1,
      token: customer.token,
    });
    await act(() => result.current.auth.logout());
    expect(result.current.auth.user).toBeNull();
    expect(await getToken()).toBeNull();
    // Signing out reloads the guest's cart and wishlist; the test ends once they are in.
    await waitFor(() =>
      expect(result.current.cart.loading || result.current.wishlist.loading).toBe(false),
    );
  });
  // Neither fault has a `times`, so it stays in force until `removeFault`. Whether the connection
  // drops or a 500 comes back, the token must be kept for a later try.
  it.each<[string, Parameters<typeof addFault>[0]]>([
    ['reset', { method: 'POST', path: '/api/auth/logout', reset: true }],
    ['answered 500', { method: 'POST', path: '/api/auth/logout', status: 500 }],
  ])('ends on the server later a sign-out whose request was %s', async (_label, fault) => {
    // Asks the server directly with a token named by the test. The app's own client would send the
    // stored token, and would forget it on a 401.
    const meStatus = async (token: string) =>
      (
        await fetch(`${sandboxUrl()}/api/auth/me`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).status;
    const customer = await registerCustomer('Unheard');
    await signedInAs(customer.token);
    const { result } = await renderStores();
    const down = await addFault({ ...fault, token: customer.token });
    await act(() => result.current.auth.logout());
    expect(result.current.auth.user).toBeNull();
    // `logout` does not wait for its background request, so the token reaches the kept list some
    // time after the sign-out has resolved.
    await waitFor(async () => expect(await tokensToEnd()).toEqual([customer.token]));
    // The phone is signed out by now, yet the token still works on the server: that is the sign-in
    // left to end.
    expect(await meStatus(customer.token)).toBe(200);
    await waitFor(() =>
      expect(result.current.cart.loading || result.current.wishlist.loading).toBe(false),
    );

    // The next start, or the shop answering again: the sign-in is ended, and forgotten.
    await removeFault(down);
    // Sends the kept token's sign-out again. The token is dropped from the list only after the
    // shop has taken it, hence the two checks that follow.
    await act(() => endSignInsLeft());
    expect(await meStatus(customer.token)).toBe(401);
    expect(await tokensToEnd()).toEqual([]);
  });

  it('signs out at once on a slow server, which is told with the token that was signed in', async () => {
    const meStatus = async (token: string | null) =>
      (
        await fetch(`${sandboxUrl()}/api/auth/me`, {
          headers: { Authorization: `Bearer ${token}` },
        })
      ).status;
    const leaving = await registerCustomer('Leaving');
    const next = await registerCustomer('Next');
    await signedInAs(leaving.token);
    const { result } = await renderStores();
    expect(result.current.auth.user?.email).toBe(leaving.email);
    // Only a sign-out carrying the first customer's token meets the slow server.
    const slow = await addFault({
      method: 'POST',
      path: '/api/auth/logout',
      latencyMs: 2000,
      times: 1,
      token: leaving.token,
    });

    let signedOut = false;
    // Starts as a text that is neither a token nor null, so the null expected below can only come
    // from a real read of the store.
    let tokenLeft: string | null = 'unread';
    await act(async () => {
      // Deliberately not awaited: the test has to look at the state while the server is still
      // holding the request.
      void result.current.auth.logout().then(() => {
        signedOut = true;
      });
      // The sign-out has reached the server, which holds it for 2 s.
      await untilFaultUsed(slow);
      tokenLeft = await getToken();
    });
    // A sign-out that waited for the 2-second reply would still be pending here.
    expect(signedOut).toBe(true);
    expect(result.current.auth.user).toBeNull();
    expect(tokenLeft).toBeNull();
    // The guest's cart and wishlist are in before the next customer signs in.
    await waitFor(() =>
      expect(result.current.cart.loading || result.current.wishlist.loading).toBe(false),
    );

    // A new sign-in meanwhile keeps its own token, whatever the old sign-out does later.
    await act(() => result.current.auth.login(next.email, next.password));
    expect(result.current.auth.user?.email).toBe(next.email);
    await waitFor(() =>
      expect(result.current.cart.loading || result.current.wishlist.loading).toBe(false),
    );
    const newToken = await getToken();
    expect(newToken).not.toBe(leaving.token);
    expect(await meStatus(newToken)).toBe(200);

    // When the server gets to it, the first sign-in ends, and only that one.
    await act(async () => {
      // Asks every 100 ms until the delayed sign-out has taken effect. If the 401 never came, the
      // test would fail on Jest's time limit.
      while ((await meStatus(leaving.token)) !== 401) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    });
    // The late request named the first customer's token, so the token stored since then must still
    // be good.
    expect(await meStatus(newToken)).toBe(200);
  });
});

describe('cart store', () => {
  it('loads a signed-in start twice and ends with the account cart', async () => {
    const customer = await registerCustomer('Restore');
    const product = products[0];
    // Fills the account's cart outside the app and before rendering, so the restored customer has
    // three pieces to load and the guest has none.
    await fetch(`${process.env.ORZAVI_TEST_API_URL}/api/cart/items`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
      body: JSON.stringify({ productId: product._id, quantity: 3 }),
    });
    await signedInAs(customer.token);
    // Set before rendering, so that the guest's load during the restore is counted along with the
    // customer's load after it.
    const loads = jest.spyOn(cartApi, 'fetchCart');

    const { result } = await renderStores();
    await waitFor(() => expect(result.current.auth.user).not.toBeNull());
    await waitFor(() => expect(result.current.cart.loading).toBe(false));

    expect(loads).toHaveBeenCalledTimes(2);
    expect(result.current.cart.count).toBe(3);
    expect(result.current.cart.items[0].product?._id).toBe(product._id);
  });

  it('adds, changes and removes lines, each after the server answered', async () => {
    const [first, second] = products;
    const { result } = await renderStores();

    await act(() => result.current.cart.addItem(first._id, 2));
    // Without a quantity one piece is added, so the count is 2 + 1 = 3.
    await act(() => result.current.cart.addItem(second._id));
    expect(result.current.cart.count).toBe(3);
    // Prices are multiplied and added as floating-point numbers, so the sum is compared within a
    // rounding margin.
    expect(result.current.cart.subtotal).toBeCloseTo(first.price * 2 + second.price);

    // The quantity is set, not added: 5 of the first and 1 of the second make 6.
    await act(() => result.current.cart.updateQty(first._id, 5));
    expect(result.current.cart.count).toBe(6);
    await act(() => result.current.cart.removeItem(second._id));
    expect(result.current.cart.items).toHaveLength(1);
  });

  it('leaves the lines as they were when a change fails', async () => {
    const { result } = await renderStores();
    await act(() => result.current.cart.addItem(products[0]._id));
    // Holds the array itself. The `toBe` at the end compares identity, so a failed change may not
    // even swap in an equal copy.
    const before = result.current.cart.items;

    await addFault({ method: 'POST', path: '/api/cart/items', status: 500, times: 1, sessionId });
    await expect(result.current.cart.addItem(products[1]._id)).rejects.toBeInstanceOf(ApiError);
    expect(result.current.cart.items).toBe(before);
  });

  // The last column is the number of lines left on screen: a 503 means the shop was out of reach
  // and keeps the one line, a 404 is an answer and leaves none.
  it.each([
    [503, 'keeps the lines shown and records why', 1],
    [404, 'empties the lines, as a refusal does', 0],
  ])('a reload answered %p %s', async (status, _outcome, linesLeft) => {
    const { result } = await renderStores();
    await act(() => result.current.cart.addItem(products[0]._id));

    await addFault({ method: 'GET', path: '/api/cart', status, times: 1, sessionId });
    await act(() => result.current.cart.refresh());
    expect(result.current.cart.items).toHaveLength(linesLeft);
    expect(result.current.cart.failure).toEqual(
      status === 503 ? expect.objectContaining({ status }) : null,
    );

    // The fault is used up and the server's cart was never touched, so the line is back in both
    // cases, including the one that had emptied the screen.
    await act(() => result.current.cart.refresh());
    expect(result.current.cart.items).toHaveLength(1);
    expect(result.current.cart.failure).toBeNull();
  });

  it('keeps the applied coupon across sign-out and reloads the cart as a guest', async () => {
    const customer = await registerCustomer('Coupon');
    await signedInAs(customer.token);
    const { result } = await renderStores();
    await waitFor(() => expect(result.current.auth.user).not.toBeNull());
    await act(() => result.current.cart.addItem(products[0]._id));
    await act(() => result.current.cart.setAppliedCoupon({ code: 'WELCOME10' }));

    await act(() => result.current.auth.logout());
    await waitFor(() => expect(result.current.cart.loading).toBe(false));

    // The coupon belongs to the phone and the lines to the account, so signing out keeps the first
    // and leaves the guest with a count of 0.
    expect(result.current.cart.appliedCoupon?.code).toBe('WELCOME10');
    expect(result.current.cart.count).toBe(0);
    expect(await AsyncStorage.getItem(APPLIED_COUPON_KEY)).toContain('WELCOME10');
  });

  it('empties the cart and forgets the coupon on clear without reloading', async () => {
    const { result } = await renderStores();
    await act(() => result.current.cart.addItem(products[0]._id));
    await act(() => result.current.cart.setAppliedCoupon({ code: 'FLAT100' }));
    // Set only now, so the loads made while rendering and adding are not counted against `clear`.
    const loads = jest.spyOn(cartApi, 'fetchCart');

    await act(() => result.current.cart.clear());

    expect(result.current.cart.count).toBe(0);
    expect(result.current.cart.appliedCoupon).toBeNull();
    expect(await AsyncStorage.getItem(APPLIED_COUPON_KEY)).toBeNull();
    expect(loads).not.toHaveBeenCalled();
  });

  it('never lets a late answer to an older reload replace the lines of a newer one', async () => {
    const { result } = await renderStores();
    // A placeholder until the mocked `fetchCart` runs and puts the resolver of its held-back
    // answer here.
    let releaseOld: () => void = () => undefined;
    // The first reload's answer (an empty cart) arrives only after the newer reload is in.
    jest.spyOn(cartApi, 'fetchCart').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          releaseOld = () => resolve([]);
        }),
    );
    let older: Promise<void> = Promise.resolve();
    // The reload is started but not awaited, because its answer comes only when the test releases
    // it; waiting here would hang.
    act(() => {
      older = result.current.cart.refresh();
    });
    // The mock served one call and is spent, so a cart load from here on gets the server's real
    // answer.
    await act(() => result.current.cart.addItem(products[0]._id));
    expect(result.current.cart.count).toBe(1);

    await act(async () => {
      releaseOld();
      // Waiting for the old reload to finish gives its empty list every chance to be applied; a
      // count of 0 below would mean it had been.
      await older;
    });
    expect(result.current.cart.count).toBe(1);
    expect(result.current.cart.loading).toBe(false);
  });
});

describe('wishlist store', () => {
  it('toggles on the ids of the moment and compares ids as text', async () => {
    const product = products[2];
    const { result } = await renderStores();

    await act(() => result.current.wishlist.toggle(product._id));
    expect(result.current.wishlist.isWishlisted(product._id)).toBe(true);
    expect(result.current.wishlist.items.map((item) => item._id)).toEqual([product._id]);

    // The same call with the same id now removes the product, since the first toggle has already
    // put it in the list.
    await act(() => result.current.wishlist.toggle(product._id));
    expect(result.current.wishlist.isWishlisted(product._id)).toBe(false);
  });

  it('follows the customer: the account list after sign-in, the guest list after sign-out', async () => {
    const customer = await registerCustomer('Wish');
    const { result } = await renderStores();
    // Saved as a guest, so that the sign-in below has something to carry into the account.
    await act(() => result.current.wishlist.toggle(products[3]._id));

    await act(() => result.current.auth.login(customer.email, customer.password));
    await waitFor(() => expect(result.current.wishlist.loading).toBe(false));
    // The sandbox merges the guest list into the account on the first signed-in request.
    await waitFor(() => expect(result.current.wishlist.isWishlisted(products[3]._id)).toBe(true));

    await act(() => result.current.auth.logout());
    await waitFor(() => expect(result.current.wishlist.loading).toBe(false));
    // The product went over to the account with the merge, so the guest comes back to an empty
    // list.
    expect(result.current.wishlist.items).toEqual([]);
  });
});

describe('accessors outside their providers', () => {
  it.each([
    ['useAuth', useAuth, 'useAuth must be used within AuthProvider'],
    ['useCart', useCart, 'useCart must be used within CartProvider'],
    ['useWishlist', useWishlist, 'useWishlist must be used within WishlistProvider'],
  ])('%s names its provider', (_name, hook: () => unknown, message) => {
    // React logs an error thrown while rendering; the throw is expected here, so the log is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // No wrapper is given, so the hook finds no provider and its error comes out of `renderHook`.
    expect(() => renderHook(hook)).toThrow(message);
  });
});
