/*
 * Renders the account tab beside a probe that exposes the auth state, and checks it for guests and
 * for signed-in customers. Requests go to a sandbox server, while the router is a mock whose
 * pushes are compared with the expected routes. A test first stores its session (none, or a
 * token), then renders, because the session is restored as the app starts, and then waits for that
 * restore before it presses anything. The mock router and the probe are shared by the whole file,
 * so both are reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatCurrency } from '@/rules/money';
import AccountScreen from '@/screens/(tabs)/account';
import * as authApi from '@/services/authApi';
import { DEFAULT_TIMEOUT_MS } from '@/services/client';
import { getToken, saveToken } from '@/services/credentials';
import { recordNotices } from '@/testing/notices';
import { freshGuest, renderInApp, signedInAs, AuthProbe, authProbe } from '@/testing/render';
import {
  addFault,
  registerCustomer,
  sandboxUrl,
  tokenFor,
  untilFaultUsed,
} from '@/testing/sandbox';

/** Long enough for any request to end: the client gives up after its own time limit. */
const SERVER_WAIT = { timeout: DEFAULT_TIMEOUT_MS + 3000 };

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
// The factory returns a function, so `mockRouter` is read at render time, when the constant
// already has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const notices = recordNotices();

function openAccount() {
  return renderInApp(
    <>
      <AccountScreen />
      <AuthProbe />
    </>,
  );
}

/**
 * Until the probe has rendered, `auth` is undefined and `loading` is not `false`, so this also
 * waits for the probe itself.
 */
const restored = () => waitFor(() => expect(authProbe.auth?.loading).toBe(false), SERVER_WAIT);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// A menu row is pressed where its title is written.
const pressRow = (title: string) => fireEvent.press(screen.getByText(title, { exact: true }));
/**
 * Keeps the first argument of each push, in the order of the presses.
 */
const pushed = () => mockRouter.push.mock.calls.map(([route]) => route);

/**
 * Calls the server directly, so the token is revoked there while the app's stored token and auth
 * state stay untouched.
 */
async function revoke(token: string) {
  const response = await fetch(`${sandboxUrl()}/api/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  // Without this check a failed revocation would let the test go on with a token that still works.
  expect(response.ok).toBe(true);
}

/**
 * The order matters: the tests press the rows in this order and compare the pushed routes as one
 * ordered list.
 */
const ROWS = ['My Orders', 'Wallet', 'Refer & Earn', 'Addresses', 'Profile', 'Coupons'];

// The probe is emptied too, otherwise `restored` could pass on the auth state left by the previous
// test.
beforeEach(() => {
  jest.restoreAllMocks();
  mockRouter.push.mockClear();
  authProbe.auth = undefined;
});

describe('account tab for a guest', () => {
  it('offers sign-in and registration, and sends every row but Coupons to sign in', async () => {
    await freshGuest();
    openAccount();
    await restored();

    expect(await screen.findByText('Welcome to Orzavi', {}, SERVER_WAIT)).toBeOnTheScreen();
    expect(screen.getByText('Sign in for faster checkout & order tracking')).toBeOnTheScreen();
    expect(screen.getByTestId('account-avatar')).toHaveTextContent('O');
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();

    press('Login');
    press('Register');
    // The mock router goes nowhere, so the tab stays mounted and the next row can be pressed. Five
    // rows lead to the login and Coupons to the offers, which makes eight pushes with Login and
    // Register.
    ROWS.forEach(pressRow);
    expect(pushed()).toEqual([
      '/login',
      '/register',
      ...['/login', '/login', '/login', '/login', '/login', '/offers'],
    ]);
  });
});

describe('account tab signed in', () => {
  it('shows who is signed in, opens the rows, and reloads the user only on sign-in', async () => {
    const customer = await registerCustomer('Kiran');
    // Set before rendering so that the call made by the restore is counted. The spy still calls
    // the real function.
    const me = jest.spyOn(authApi, 'fetchMe');
    await signedInAs(customer.token);
    const view = openAccount();

    expect(await screen.findByText('Kiran Customer', {}, SERVER_WAIT)).toBeOnTheScreen();
    expect(screen.getByText(customer.email)).toBeOnTheScreen();
    expect(screen.getByText('Verified member')).toBeOnTheScreen();
    expect(screen.getByTestId('account-avatar')).toHaveTextContent('K');
    expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent('₹0');
    // The restore at start, then the tab's own reload when the customer appeared.
    await waitFor(() => expect(me).toHaveBeenCalledTimes(2), SERVER_WAIT);

    // The balance card and the Wallet row open the same route, so `/wallet` is expected twice
    // among the seven pushes.
    fireEvent.press(screen.getByTestId('account-wallet'));
    ROWS.forEach(pressRow);
    expect(pushed()).toEqual([
      '/wallet',
      '/orders',
      '/wallet',
      '/referral',
      '/addresses',
      '/profile',
      '/offers',
    ]);

    // Not on every showing: a new render or a new copy of the user asks nothing.
    view.rerender(
      <>
        <AccountScreen />
        <AuthProbe />
      </>,
    );
    // The spread makes a new object with the same customer in it: a reload tied to the object's
    // identity would show up as a third call.
    act(() => authProbe.auth!.setUser({ ...authProbe.auth!.user, firstName: 'Kiran' }));
    expect(me).toHaveBeenCalledTimes(2);

    // Signing out and in again while the tab exists reloads once more.
    await act(() => authProbe.auth!.logout());
    await act(() => authProbe.auth!.login(customer.email, customer.password));
    // The third call is the tab's reload.
    await waitFor(() => expect(me).toHaveBeenCalledTimes(3), SERVER_WAIT);
    expect(await screen.findByText('Kiran Customer', {}, SERVER_WAIT)).toBeOnTheScreen();
  });

  it('shows the wallet balance the server keeps', async () => {
    await signedInAs(await tokenFor('priya@orzavi.test', 'Priya@123'));
    const me = (await authApi.fetchMe())!;
    // A balance of zero would prove little, since a tab that ignored the server's figure could
    // show it as well.
    expect(me.walletBalance).toBeGreaterThan(0);
    openAccount();

    const name = await screen.findByTestId('account-name', {}, SERVER_WAIT);
    expect(name).toHaveTextContent(`${me.firstName} ${me.lastName}`);
    expect(screen.getByTestId('account-wallet-balance')).toHaveTextContent(
      formatCurrency(me.walletBalance),
    );
  });

  it('logs out with a notice and shows the guest view at once, however slow the server', async () => {
    const customer = await registerCustomer('Kiran');
    await signedInAs(customer.token);
    openAccount();
    await screen.findByText('Kiran Customer', {}, SERVER_WAIT);
    // The fault matches one request carrying this customer's token, so other requests are not
    // delayed.
    const slow = await addFault({
      method: 'POST',
      path: '/api/auth/logout',
      latencyMs: 2000,
      times: 1,
      token: customer.token,
    });

    press('Logout');
    // The server has the sign-out (with this customer's token) and holds it for 2 s.
    await untilFaultUsed(slow);

    // `getByText` does not wait, so the guest view must already be there while the server still
    // holds its reply.
    expect(screen.getByText('Welcome to Orzavi')).toBeOnTheScreen();
    expect(notices.pairs()).toEqual([['success', 'Logged out']]);
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(within(screen.getByTestId('account-guest')).getByText('Login')).toBeOnTheScreen();
    expect(await getToken()).toBeNull();

    // When the server gets to the sign-out, the customer's token is void.
    await act(async () => {
      // Asks every 100 ms until the token is refused. The loop has no limit of its own: if the
      // token stayed valid, Jest's time limit would end the test.
      for (;;) {
        const me = await fetch(`${sandboxUrl()}/api/auth/me`, {
          headers: { Authorization: `Bearer ${customer.token}` },
        });
        if (me.status === 401) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    });
  });

  it('turns to the guest view without a notice when the reload on sign-in is refused', async () => {
    const customer = await registerCustomer('Kiran');
    await freshGuest();
    openAccount();
    await restored();
    await screen.findByText('Welcome to Orzavi', {}, SERVER_WAIT);
    await act(() => revoke(customer.token));

    // A sign-in whose token the server has meanwhile revoked.
    await act(async () => {
      // The token is stored before the user is set, because the new user triggers the tab's reload
      // and that request needs the token.
      await saveToken(customer.token);
      authProbe.auth!.setUser(customer.user);
    });

    await waitFor(() => expect(authProbe.auth?.isAuthenticated).toBe(false), SERVER_WAIT);
    expect(screen.getByText('Welcome to Orzavi')).toBeOnTheScreen();
    // The spy itself is checked, so a notice of whatever kind fails the test.
    expect(notices.spy()).not.toHaveBeenCalled();
    expect(await getToken()).toBeNull();
  });
});
