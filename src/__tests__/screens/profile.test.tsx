/*
 * Checks the profile and password forms against the sandbox's real accounts, with the account tab
 * and a probe of the sign-in state rendered beside them. Each test registers its own customer,
 * stores the token and renders; the sign-in is then restored in the background, and several tests
 * depend on the moment before that has finished. Spies on authApi mostly pass calls through and
 * only count them, while the last group makes the calls fail. Notices, field values and the probe
 * together show the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AccountScreen from '@/screens/(tabs)/account';
import ProfileScreen from '@/screens/profile';
import * as authApi from '@/services/authApi';
import { DEFAULT_TIMEOUT_MS } from '@/services/client';
import { getToken } from '@/services/credentials';
import { recordNotices } from '@/testing/notices';
import { renderInApp, signedInAs, AuthProbe, authProbe } from '@/testing/render';
import { registerCustomer, tokenFor, type TestCustomer } from '@/testing/sandbox';

/** Long enough for any request to end: the client gives up after its own time limit. */
const SERVER_WAIT = { timeout: DEFAULT_TIMEOUT_MS + 3000 };

/**
 * Jest allows the lifted jest.mock factory to use this variable only because its name starts with
 * "mock".
 */
const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
// Only useRouter exists in this replacement; anything else a screen took from expo-router would be
// undefined.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const notices = recordNotices().pairs;

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
const type = (label: string, value: string) => fireEvent.changeText(field(label), value);
/**
 * Finding the button by role and name also proves that it is there: getByRole throws when nothing
 * or more than one thing matches.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The profile screen beside the account tab, as in the app where the tab stays underneath. */
async function openProfile(customer: TestCustomer) {
  // The token is stored before rendering, so the app finds it on start and restores the sign-in by
  // itself. Until that ends the form is drawn without a user.
  await signedInAs(customer.token);
  renderInApp(
    <>
      <ProfileScreen />
      <AccountScreen />
      <AuthProbe />
    </>,
  );
}

/**
 * Looks at the probe and not at a field, so it also serves tests in which the form stays unfilled.
 */
const signedIn = () => waitFor(() => expect(authProbe.auth?.user).toBeTruthy(), SERVER_WAIT);

let customer: TestCustomer;

beforeEach(async () => {
  jest.restoreAllMocks();
  // A user left by the previous test would let signedIn return at once, before the new sign-in was
  // restored.
  authProbe.auth = undefined;
  // The tests change names and passwords on the server, so none may share an account with another.
  customer = await registerCustomer('Meera');
});

describe('profile form', () => {
  it('is filled once the sign-in is restored; e-mail is shown, read-only and never sent', async () => {
    const update = jest.spyOn(authApi, 'updateProfile');
    await openProfile(customer);
    // Checked right after rendering, while the sign-in is still being restored: the form must be
    // usable but empty.
    expect(valueOf('First name')).toBe('');

    await waitFor(() => expect(valueOf('First name')).toBe('Meera'), SERVER_WAIT);
    expect([valueOf('Last name'), valueOf('Phone')]).toEqual(['Customer', '']);
    expect(field('Email').props.value).toBe(customer.email);
    expect(field('Email').props.editable).toBe(false);

    type('First name', 'Mira');
    // The trailing space is deliberate. The form sends exactly "Rao ", as the call check below
    // shows, and does no trimming of its own.
    type('Last name', 'Rao ');
    type('Phone', '9876543210');
    press('Save profile');

    await waitFor(() => expect(notices()).toEqual([['success', 'Profile updated']]), SERVER_WAIT);
    expect(update).toHaveBeenCalledTimes(1);
    // The whole object is compared, so an e-mail sent along with the three fields would fail here.
    expect(update).toHaveBeenCalledWith({
      firstName: 'Mira',
      lastName: 'Rao ',
      phone: '9876543210',
    });
    // The account tab underneath follows the reloaded user at once.
    expect(screen.getByTestId('account-name')).toHaveTextContent(/^Mira Rao/);

    // Later changes of the user do not refill the form.
    act(() => authProbe.auth!.setUser({ ...authProbe.auth!.user, firstName: 'Someone' }));
    expect(valueOf('First name')).toBe('Mira');
  });

  it('keeps what was typed before the sign-in was restored', async () => {
    await openProfile(customer);
    type('First name', 'Typed');
    await signedIn();
    // The last name was never touched and still stays empty: once anything has been typed, the
    // restored user fills in no field at all.
    expect([valueOf('First name'), valueOf('Last name')]).toEqual(['Typed', '']);
  });

  it("sends an empty first name; the server's refusal shows and the fields keep their text", async () => {
    const me = jest.spyOn(authApi, 'fetchMe');
    const update = jest.spyOn(authApi, 'updateProfile');
    await openProfile(customer);
    await waitFor(() => expect(valueOf('First name')).toBe('Meera'), SERVER_WAIT);
    // Restoring the sign-in loads the user as well, so the later check compares with this count
    // and not with zero.
    const reloadsBefore = me.mock.calls.length;

    type('First name', '');
    press('Save profile');
    press('Save profile');

    await waitFor(
      () => expect(notices()).toEqual([['error', 'Please enter your first name']]),
      SERVER_WAIT,
    );
    // The refused empty name stays on screen and is not replaced by the stored "Meera".
    expect([valueOf('First name'), valueOf('Last name')]).toEqual(['', 'Customer']);
    // The second tap came before the spinner: one request, and no reload after a refusal.
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith({ firstName: '', lastName: 'Customer', phone: '' });
    expect(me).toHaveBeenCalledTimes(reloadsBefore);
  });
});

describe('password form', () => {
  it('keeps both fields after a refusal, empties them after a change and stays signed in', async () => {
    await openProfile(customer);
    await signedIn();
    // Remembered so that the end of the test can show that changing the password leaves the stored
    // token as it was.
    const token = await getToken();

    type('Current password', 'not-my-password');
    type('New password', 'Fresh@2024');
    press('Change password');

    await waitFor(
      () => expect(notices()).toEqual([['error', 'Current password is incorrect']]),
      SERVER_WAIT,
    );
    expect([valueOf('Current password'), valueOf('New password')]).toEqual([
      'not-my-password',
      'Fresh@2024',
    ]);
    expect(authProbe.auth?.isAuthenticated).toBe(true);

    // Only the wrong field is typed again. The new password is still there from the refused
    // attempt, so this press sends both.
    type('Current password', customer.password);
    press('Change password');

    // The refusal remains at index 0, so the success is the second entry.
    await waitFor(() => expect(notices()[1]).toEqual(['success', 'Password changed']), SERVER_WAIT);
    expect([valueOf('Current password'), valueOf('New password')]).toEqual(['', '']);
    expect(await getToken()).toBe(token);
    expect(authProbe.auth?.isAuthenticated).toBe(true);
    // A notice alone would not prove the change, so the customer signs in at the server with the
    // new password.
    await expect(tokenFor(customer.email, 'Fresh@2024')).resolves.toBeTruthy();
  });
});

describe('profile failures without a message', () => {
  // Each row holds the button, the authApi function behind it and the text expected when the error
  // brings none. The tuple type keeps the second entry to names that spyOn accepts.
  it.each<[string, 'updateProfile' | 'changePassword', string]>([
    ['Save profile', 'updateProfile', 'Update failed'],
    ['Change password', 'changePassword', 'Could not change password'],
  ])('%s falls back to its own text', async (button, endpoint, text) => {
    // An error with an empty message leaves nothing to show, which forces the screen's own words.
    // It applies to one call, and that call never reaches the server.
    jest.spyOn(authApi, endpoint).mockRejectedValueOnce(new Error(''));
    await openProfile(customer);
    await waitFor(() => expect(valueOf('First name')).toBe('Meera'), SERVER_WAIT);
    // Gives the password form something to lose, so the last check can show that a failure in
    // either form empties neither. The new password is left blank, and the form still makes its
    // request.
    type('Current password', 'typed');

    press(button);

    await waitFor(() => expect(notices()).toEqual([['error', text]]), SERVER_WAIT);
    expect([valueOf('First name'), valueOf('Current password')]).toEqual(['Meera', 'typed']);
  });
});
