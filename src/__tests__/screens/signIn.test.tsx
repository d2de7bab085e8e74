import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppToast } from '@/components/shell/AppToast';
import LoginScreen from '@/screens/login';
import RegisterScreen from '@/screens/register';
import VerifyOtpScreen from '@/screens/verify-otp';
import * as authApi from '@/services/authApi';
import { getToken } from '@/services/credentials';
import { renderAppRouter } from '@/testing/appRouter';
import { freshGuest } from '@/testing/render';
import { meanwhile, registerCustomer, sandboxUrl } from '@/testing/sandbox';

/**
 * AppToast is mounted beside the Stack, not inside a screen, so a notice does not depend on the
 * screen that caused it staying open. The tests that look for `toast-error` need it here.
 */
function Shell() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AppToast />
    </>
  );
}

function Home() {
  return <Text>Home page</Text>;
}

/**
 * Prints the id from the route, so a test can tell which order was opened: `/orders/ord-42` shows
 * "Order ord-42".
 */
function OrderStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Order ${id}`}</Text>;
}

function renderAt(initialUrl: string) {
  return renderAppRouter(
    {
      _layout: Shell,
      '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': Home,
      login: LoginScreen,
      register: RegisterScreen,
      'verify-otp': VerifyOtpScreen,
      'orders/[id]': OrderStandIn,
    },
    { initialUrl },
  );
}

/** The message the sandbox itself gives for a refused sign-in. */
async function serverLoginMessage(email: string, password: string): Promise<string> {
  // Goes straight to the sandbox with fetch, past authApi and the app's own handling, so the
  // expected text is taken independently of the screen under test.
  const response = await fetch(`${sandboxUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const payload = (await response.json()) as { message?: string };
  // An accepted sign-in would make the message meaningless as an expectation, so it fails here.
  expect(response.ok).toBe(false);
  return payload.message ?? '';
}

function otpFor(email: string): Promise<string> {
  return meanwhile(async () => {
    const response = await fetch(
      `${sandboxUrl()}/__sandbox/otp?email=${encodeURIComponent(email)}`,
    );
    const payload = (await response.json()) as { otp?: string; data?: { otp?: string } };
    // The code may sit under `data` or at the top level. With neither, the result is an empty
    // string rather than an error.
    return payload.data?.otp ?? payload.otp ?? '';
  });
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await freshGuest();
});

describe('login screen', () => {
  it('sends the e-mail without blanks and the password as typed, then lands on Home', async () => {
    const customer = await registerCustomer('Meera');
    const login = jest.spyOn(authApi, 'login');
    const view = await renderAt('/login');

    // The blanks around the address are deliberate: the call below must receive it without them.
    fireEvent.changeText(screen.getByLabelText('Email'), `  ${customer.email} `);
    fireEvent.changeText(screen.getByLabelText('Password'), customer.password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText('Welcome back', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(login).toHaveBeenCalledWith(customer.email, customer.password);
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    expect(await getToken()).not.toBeNull();
  });

  // The order parameter is URL-encoded. `ord-42` leads to its order page, while
  // `%2F%2Fevil.example` decodes to `//evil.example`, which is not accepted as an id and ends on
  // Home.
  it.each([
    ['an order to return to', 'ord-42', '/orders/ord-42', 'Order ord-42'],
    ['something that is no order id', '%2F%2Fevil.example', '/', 'Home page'],
  ])('after sign-in goes back to %s', async (_case, order, pathname, shown) => {
    const customer = await registerCustomer('Ravi');
    const view = await renderAt(`/login?order=${order}`);

    fireEvent.changeText(screen.getByLabelText('Email'), customer.email);
    fireEvent.changeText(screen.getByLabelText('Password'), customer.password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText(shown, {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(view.getPathname()).toBe(pathname);
  });

  it.each([
    ['a wrong password', 'priya@orzavi.test', 'not-her-password', null],
    [
      'an administrator',
      'admin@orzavi.test',
      'Admin@123',
      'Admin accounts cannot use the customer app',
    ],
  ])('refuses %s with a notice and stores no token', async (_case, email, password, text) => {
    // A null text means the notice must equal the server's own message, fetched first. The
    // administrator row names its text outright instead.
    const expected = text ?? (await serverLoginMessage(email, password));
    // Guards against the empty fallback of serverLoginMessage, which would leave no notice to look
    // for.
    expect(expected).not.toBe('');
    const view = await renderAt('/login');

    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(await screen.findByText(expected, {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
    // A refusal keeps the typed address, so the customer need not enter it again.
    expect(screen.getByLabelText('Email').props.value).toBe(email);
    expect(await getToken()).toBeNull();
  });
});

describe('registration and e-mail verification', () => {
  it('keeps an invite code as it came and upper-cases what the customer types', async () => {
    await renderAt('/register?ref=ozFriend1');
    const field = screen.getByLabelText('Referral code (optional)');
    expect(field.props.value).toBe('ozFriend1');

    // Only typing changes the case: `oz-abc12` becomes `OZ-ABC12`, while the code from the link
    // kept its small letters above.
    fireEvent.changeText(field, 'oz-abc12');
    expect(screen.getByLabelText('Referral code (optional)').props.value).toBe('OZ-ABC12');
  });

  it('registers, verifies the code from the e-mail and signs the customer in', async () => {
    // Time and process id together keep the address new across runs and parallel test workers, so
    // registration does not meet an existing account.
    const email = `kavya.${Date.now()}.${process.pid}@example.test`;
    const register = jest.spyOn(authApi, 'register');
    const view = await renderAt('/register');
    expect(screen.getByLabelText('Referral code (optional)').props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText('First name'), 'Kavya');
    fireEvent.changeText(screen.getByLabelText('Last name'), 'Rao');
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret@123');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(
      await screen.findByText('OTP sent to your email', {}, { timeout: 8000 }),
    ).toBeOnTheScreen();
    expect(register).toHaveBeenCalledWith({
      firstName: 'Kavya',
      lastName: 'Rao',
      email,
      password: 'Secret@123',
      referralCode: '',
    });
    expect(await screen.findByText(`Enter the 6-digit OTP sent to ${email}`)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/verify-otp');

    // A wrong code is refused and stays in the field.
    const first = await otpFor(email);
    // Picks a code sure to differ from the real one: `000000`, or `111111` if the real one happens
    // to be `000000`.
    const wrong = first === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByLabelText('OTP'), wrong);
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(screen.getByTestId('toast-error')).toBeOnTheScreen(), {
      timeout: 8000,
    });
    expect(screen.getByLabelText('OTP').props.value).toBe(wrong);
    expect(await getToken()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await screen.findByText('OTP resent', {}, { timeout: 8000 })).toBeOnTheScreen();

    // The code is read again after the resend instead of reusing `first`, so the test holds
    // whether or not resending changes it.
    fireEvent.changeText(screen.getByLabelText('OTP'), await otpFor(email));
    fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('Email verified', {}, { timeout: 8000 })).toBeOnTheScreen();
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(await getToken()).not.toBeNull();
  });
});

describe('two taps in one frame', () => {
  it.each<[string, string, keyof typeof authApi, string]>([
    ['login', '/login', 'login', 'Login'],
    ['registration', '/register', 'register', 'Continue'],
    ['the e-mail code', '/verify-otp?email=x%40example.test', 'verifyOtp', 'Verify'],
  ])('send one %s request', async (_label, path, call, button) => {
    // The cast only satisfies the type of spyOn. At run time the spy goes on the function the row
    // names, such as `verifyOtp`.
    const sent = jest.spyOn(authApi, call as 'login');
    await renderAt(path);
    const submit = screen.getByRole('button', { name: button });
    // Both before React draws again: the second tap meets the button as the first did.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    // The error notice shows that the attempt has finished, so the calls are counted after it and
    // not while it is still under way.
    await waitFor(() => expect(screen.getByTestId('toast-error')).toBeOnTheScreen(), {
      timeout: 8000,
    });
    expect(sent).toHaveBeenCalledTimes(1);
  });
});
