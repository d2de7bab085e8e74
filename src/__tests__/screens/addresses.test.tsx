/*
 * Drives the address book through its form, cards and delete dialog against a sandbox server, then
 * does the same with refused, failing and odd replies. A new customer is registered before each
 * test; a test seeds addresses on the server if it needs them, opens the book signed in, and only
 * then presses buttons. Results are judged by the card titles, the notices and, through spies that
 * still call the real functions, the requests sent. The order of seeding counts, because the first
 * address saved becomes the default one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AddressCard } from '@/components/account/AddressCard';
import { readAddress } from '@/rules/recordReaders';
import type { Address, AddressFields } from '@/rules/records';
import AddressesScreen from '@/screens/addresses';
import { DEFAULT_TIMEOUT_MS } from '@/services/client';
import { getToken } from '@/services/credentials';
import * as shopApi from '@/services/shopApi';
import { recordNotices } from '@/testing/notices';
import { renderInApp, signedInAs, AuthProbe, authProbe } from '@/testing/render';
import { addFault, registerCustomer, sandboxUrl, type TestCustomer } from '@/testing/sandbox';
import { colors } from '@/theme';

/** Long enough for any request to end: the client gives up after its own time limit. */
const SERVER_WAIT = { timeout: DEFAULT_TIMEOUT_MS + 3000 };

/**
 * One object serves the whole file, so a test can check `replace` after the screen has called it.
 * The `mock` prefix is what lets the lifted `jest.mock` factory refer to it.
 */
const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The keys are both the server's field names and the keys that `fill` takes, so one record can
 * seed the server or fill the form. The e-mail and country are absent because the screen adds them
 * when it saves.
 */
const KOCHI = {
  label: 'Home',
  firstName: 'Asha',
  lastName: 'Nair',
  phone: '9876543210',
  address: '12 MG Road',
  city: 'Kochi',
  state: 'Kerala',
  zipCode: '682001',
};
/**
 * Where both are seeded this one goes second, so it starts without the default mark.
 */
const PUNE = {
  label: 'Work',
  firstName: 'Asha',
  lastName: 'Nair',
  phone: '9876543211',
  address: '4 FC Road',
  city: 'Pune',
  state: 'Maharashtra',
  zipCode: '411004',
};

/**
 * Talks to the server without the app's client, so the app does not learn of the change. It
 * returns the `data` member of the reply and throws on an error status, so a failed setup stops
 * the test at once.
 */
async function sandboxCall<T>(path: string, token: string, method = 'GET', body?: unknown) {
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body !== undefined && { 'Content-Type': 'application/json' }),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const payload = (await response.json()) as { data?: T };
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return payload.data as T;
}

/** Saves addresses straight on the server, as if from another phone; returns their ids. */
async function saved(customer: TestCustomer, ...addresses: object[]): Promise<string[]> {
  const ids: string[] = [];
  // Saved one at a time: requests sent together could arrive in either order, and the first to
  // arrive becomes the default. The ids come back in argument order, so `[, puneId]` takes the
  // second.
  for (const address of addresses) {
    const created = await sandboxCall<Address>('/api/addresses', customer.token, 'POST', address);
    ids.push(created._id);
  }
  return ids;
}

/**
 * Only the `pairs` function is kept: it gives each notice as its kind and text, such as `['error',
 * 'Failed']`.
 */
const notices = recordNotices().pairs;

/** Opens the address book signed in as this customer and waits for the first load to end. */
async function openBook(customer: TestCustomer) {
  await signedInAs(customer.token);
  renderInApp(
    <>
      <AddressesScreen />
      <AuthProbe />
    </>,
  );
  // The user is awaited first, because the loading mark is also absent before the screen has begun
  // to load, and the next wait could then pass too early.
  await waitFor(() => expect(authProbe.auth?.user).toBeTruthy(), SERVER_WAIT);
  await waitFor(
    () => expect(screen.queryByTestId('addresses-loading')).not.toBeOnTheScreen(),
    SERVER_WAIT,
  );
}

const field = (label: string) => screen.getByLabelText(label);
const valueOf = (label: string) => field(label).props.value as string;
const cards = () => screen.queryAllByTestId('address-card');
/**
 * Reads the title's raw `children`, so the expected strings must match exactly, with both spaces
 * on each side of the dot. The order is that of the cards on screen.
 */
const titles = () =>
  cards().map((card) => within(card).getByTestId('address-title').props.children);
/**
 * Insists on exactly one match. A pattern such as `/^Work/` finds the card both as `Work` and as
 * `Work  ·  Default`.
 */
const cardOf = (title: RegExp): ReactTestInstance => {
  const found = cards().filter((card) => within(card).queryByText(title));
  expect(found).toHaveLength(1);
  return found[0];
};
/**
 * Every card has buttons of the same names, and `getByRole` throws on several matches, so presses
 * on a card must pass that card as `inside`.
 */
const press = (name: string, inside?: ReactTestInstance) =>
  fireEvent.press((inside ? within(inside) : screen).getByRole('button', { name }));

/**
 * Maps record keys to the labels on screen, for example `zipCode` to `Pincode`. Fields that are
 * not passed keep what they hold.
 */
function fill(values: Partial<Record<string, string>>) {
  const labels: Record<string, string> = {
    label: 'Label',
    firstName: 'First name',
    lastName: 'Last name',
    phone: 'Phone',
    address: 'Address',
    zipCode: 'Pincode',
    city: 'City',
    state: 'State',
  };
  for (const [key, value] of Object.entries(values)) {
    fireEvent.changeText(field(labels[key]), value);
  }
}

/**
 * Runs a test and unmounts its screen as the test's last step: the list batches its updates
 * on a short timer, which would otherwise fire after the test, outside act.
 */
function ending<A extends unknown[]>(body: (...args: A) => Promise<void> | void) {
  // A rest parameter gives this function a length of 0, so Jest does not expect a `done` callback
  // and waits for the returned promise instead.
  return async (...args: A) => {
    // `finally` unmounts after a failed expectation too, so one failure does not leave timers
    // running into the next test.
    try {
      await body(...args);
    } finally {
      screen.unmount();
    }
  };
}

let customer: TestCustomer;

// A new customer for each test means an empty address book, whatever earlier tests saved or
// deleted.
beforeEach(async () => {
  jest.restoreAllMocks();
  mockRouter.replace.mockClear();
  authProbe.auth = undefined;
  customer = await registerCustomer('Asha');
});

describe('address book', () => {
  it(
    'starts empty; Add shows the blank form, Close drops what was typed',
    ending(async () => {
      await openBook(customer);
      expect(screen.getByText('No saved addresses')).toBeOnTheScreen();
      expect(screen.getByText('Tap Add to create one')).toBeOnTheScreen();

      press('Add');
      expect(screen.getByText('Add new address')).toBeOnTheScreen();
      expect(screen.queryByText('No saved addresses')).toBeNull();
      // The names come from the registered customer and the label starts as `Home`; the other five
      // fields, the phone included, start empty.
      expect(
        ['Label', 'First name', 'Last name', 'Phone', 'Address', 'Pincode', 'City', 'State'].map(
          valueOf,
        ),
      ).toEqual(['Home', 'Asha', 'Customer', '', '', '', '', '']);
      expect(screen.getByRole('button', { name: 'Save address' })).toBeOnTheScreen();

      // Both a prefilled field and an empty one are changed, so reopening shows that each returns
      // to its starting value.
      fill({ label: 'Work', city: 'Pune' });
      press('Close');
      expect(screen.getByText('No saved addresses')).toBeOnTheScreen();
      press('Add');
      expect([valueOf('Label'), valueOf('City')]).toEqual(['Home', '']);
    }),
  );

  it(
    'sends the whole form as typed with the e-mail and country; the first one is the default',
    ending(async () => {
      const create = jest.spyOn(shopApi, 'createAddress');
      await openBook(customer);
      press('Add');
      // The blanks around the street are deliberate: the request below must carry them untrimmed.
      fill({ ...KOCHI, label: 'Home', address: ' 12 MG Road ' });
      press('Save address');

      // The mark comes from the server, as the form sends nothing about a default.
      await waitFor(() => expect(titles()).toEqual(['Home  ·  Default']), SERVER_WAIT);
      expect(create).toHaveBeenCalledTimes(1);
      expect(create).toHaveBeenCalledWith({
        ...KOCHI,
        address: ' 12 MG Road ',
        email: customer.email,
        country: 'India',
      } satisfies AddressFields);
      expect(notices()).toEqual([['success', 'Address saved']]);
      expect(screen.queryByText('Add new address')).toBeNull();

      const card = cardOf(/Home/);
      expect(within(card).getByText('Asha Nair')).toBeOnTheScreen();
      expect(within(card).getByText(/12 MG Road, Kochi, Kerala - 682001/)).toBeOnTheScreen();
      expect(within(card).getByText('9876543210')).toBeOnTheScreen();
      expect(within(card).queryByRole('button', { name: 'Make default' })).toBeNull();
      // `flatten` merges nested style arrays into one object, so the check does not depend on how
      // the card composes its styles.
      expect(StyleSheet.flatten(card.props.style)).toMatchObject({
        borderColor: colors.primary,
        backgroundColor: colors.primarySoft,
      });
    }),
  );

  // One field at a time is blanked while the rest stay valid, so each of the four is shown to be
  // required by itself.
  it.each(['address', 'city', 'state', 'zipCode'])(
    'sends nothing while the %s holds only blanks',
    ending(async (part) => {
      const create = jest.spyOn(shopApi, 'createAddress');
      await openBook(customer);
      press('Add');
      // Three spaces are not an empty string, so a bare check for emptiness would let them
      // through.
      fill({ ...KOCHI, [part]: '   ' });
      press('Save address');

      // Read straight after the press, without waiting: the refusal comes from the screen itself
      // and not from a reply.
      expect(notices()).toEqual([['error', 'Please fill address, city, state and PIN']]);
      expect(create).not.toHaveBeenCalled();
      expect(screen.getByText('Add new address')).toBeOnTheScreen();
      expect(valueOf('Phone')).toBe(KOCHI.phone);
    }),
  );

  it(
    'edits an address; Edit on another card switches the form to it',
    ending(async () => {
      const [, puneId] = await saved(customer, KOCHI, PUNE);
      const update = jest.spyOn(shopApi, 'updateAddress');
      await openBook(customer);
      expect(titles()).toEqual(['Home  ·  Default', 'Work']);

      press('Edit', cardOf(/^Home/));
      expect(screen.getByText('Edit address')).toBeOnTheScreen();
      expect([valueOf('Label'), valueOf('City')]).toEqual(['Home', 'Kochi']);
      // This unsaved change must vanish when the form moves to the other card. The last check of
      // this test, that the first card still says Kochi, would catch it being saved.
      fill({ city: 'Ernakulam' });

      press('Edit', cardOf(/^Work/));
      expect([valueOf('Label'), valueOf('City'), valueOf('Pincode')]).toEqual([
        'Work',
        'Pune',
        '411004',
      ]);
      fill({ city: 'Pimpri' });
      press('Update address');

      await waitFor(
        () => expect(screen.getByText(/4 FC Road, Pimpri/)).toBeOnTheScreen(),
        SERVER_WAIT,
      );
      // The whole record is sent, not just the changed city, and it goes to the id of the second
      // card.
      expect(update).toHaveBeenCalledWith(puneId, {
        ...PUNE,
        city: 'Pimpri',
        email: customer.email,
        country: 'India',
      });
      expect(notices()).toEqual([['success', 'Address updated']]);
      expect(screen.queryByText('Edit address')).toBeNull();
      expect(screen.getByText(/12 MG Road, Kochi/)).toBeOnTheScreen();
    }),
  );

  it(
    'moves the default to the address the server makes default',
    ending(async () => {
      // The first one saved starts as the default, so the press below has to move the mark and not
      // merely set it.
      await saved(customer, KOCHI, PUNE);
      await openBook(customer);

      press('Make default', cardOf(/^Work/));

      // The server lists the default address first.
      await waitFor(() => expect(titles()).toEqual(['Work  ·  Default', 'Home']), SERVER_WAIT);
      expect(notices()).toEqual([['success', 'Default address updated']]);
      expect(within(cardOf(/^Home/)).getByRole('button', { name: 'Make default' })).toBeTruthy();
      // The highlight must move along with the title: one card gains the primary border and the
      // other falls back to the plain one.
      expect(StyleSheet.flatten(cardOf(/^Work/).props.style).borderColor).toBe(colors.primary);
      expect(StyleSheet.flatten(cardOf(/^Home/).props.style).borderColor).toBe(colors.border);
    }),
  );

  it(
    'asks before deleting; Cancel sends nothing, Delete removes the address',
    ending(async () => {
      const [kochiId] = await saved(customer, KOCHI, PUNE);
      const remove = jest.spyOn(shopApi, 'deleteAddress');
      await openBook(customer);

      press('Delete', cardOf(/^Home/));
      expect(await screen.findByText('Delete address?')).toBeOnTheScreen();
      expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
      // The button is looked up inside the dialog because the cards have a `Delete` of their own.
      // The async `act` lets the work that follows the answer finish before the spy is checked.
      await act(async () => press('Cancel', screen.getByTestId('confirm-dialog')));
      expect(remove).not.toHaveBeenCalled();
      expect(titles()).toHaveLength(2);

      press('Delete', cardOf(/^Home/));
      await act(async () => press('Delete', screen.getByTestId('confirm-dialog')));

      // The server promotes the other address when the default one goes.
      await waitFor(() => expect(titles()).toEqual(['Work  ·  Default']), SERVER_WAIT);
      // The id is that of the first card, so the spy shows which address was removed as well as
      // that one was.
      expect(remove).toHaveBeenCalledWith(kochiId);
      expect(notices()).toEqual([['success', 'Address deleted']]);
    }),
  );
});

describe('address book failures', () => {
  it(
    "keeps the form open and filled when the server refuses it, with the server's message",
    ending(async () => {
      await openBook(customer);
      press('Add');
      // A five-digit phone passes the screen's own check, which asks only for address, city, state
      // and PIN, so the refusal has to come from the server.
      fill({ ...KOCHI, phone: '12345' });
      press('Save address');

      await waitFor(
        () => expect(notices()).toEqual([['error', 'Please enter a valid 10-digit mobile number']]),
        SERVER_WAIT,
      );
      expect(screen.getByText('Add new address')).toBeOnTheScreen();
      expect([valueOf('Phone'), valueOf('City')]).toEqual(['12345', 'Kochi']);
      expect(cards()).toHaveLength(0);
    }),
  );

  it.each(['Make default', 'Delete'])(
    '%s of an address gone from the server says so and leaves the list',
    ending(async (action) => {
      const [, puneId] = await saved(customer, KOCHI, PUNE);
      await openBook(customer);
      // Removed from another phone after the list was loaded.
      await act(() => sandboxCall(`/api/addresses/${puneId}`, customer.token, 'DELETE'));

      press(action, cardOf(/^Work/));
      // Delete needs a second press in the dialog before a request is sent; Make default sends its
      // request at once.
      if (action === 'Delete') {
        await act(async () => press('Delete', screen.getByTestId('confirm-dialog')));
      }

      await waitFor(() => expect(notices()).toEqual([['error', 'Address not found']]), SERVER_WAIT);
      // The server now holds one address, yet both cards stay: a refused action leaves the loaded
      // list as it was.
      expect(titles()).toEqual(['Home  ·  Default', 'Work']);
    }),
  );

  // Each row holds the button, the text shown when the error has no message, and the function made
  // to fail.
  it.each<[string, string, keyof typeof shopApi]>([
    ['Save address', 'Could not save', 'createAddress'],
    ['Make default', 'Failed', 'setDefaultAddress'],
    ['Delete', 'Delete failed', 'deleteAddress'],
  ])(
    '%s says "%s" for a failure without a message',
    ending(async (action, text, name) => {
      await saved(customer, KOCHI, PUNE);
      // The empty message is what brings out the fallback text. The rejection is set before the
      // book opens but is used up by the press, since loading the list does not call any of these
      // three functions.
      jest.spyOn(shopApi, name).mockRejectedValueOnce(new Error(''));
      await openBook(customer);

      if (action === 'Save address') {
        press('Add');
        fill(KOCHI);
        press(action);
      } else {
        press(action, cardOf(/^Work/));
        if (action === 'Delete') {
          await act(async () => press('Delete', screen.getByTestId('confirm-dialog')));
        }
      }

      await waitFor(() => expect(notices()).toEqual([['error', text]]), SERVER_WAIT);
      // The same two titles are expected for all three actions: nothing added, no default moved,
      // nothing removed.
      expect(titles()).toEqual(['Home  ·  Default', 'Work']);
    }),
  );

  it(
    'shows the empty view when the reply is not a list',
    ending(async () => {
      await saved(customer, KOCHI);
      // The status is 200, so the request counts as a success and only the shape of the reply is
      // wrong. The fault must be in place before the book opens, as it is meant for the first
      // load.
      await addFault({
        method: 'GET',
        path: '/api/addresses',
        status: 200,
        times: 1,
        token: customer.token,
      });
      await openBook(customer);
      expect(screen.getByText('No saved addresses')).toBeOnTheScreen();
    }),
  );

  it('draws an address with missing or odd members with empty parts', () => {
    // As the address book reads such a record from the shop.
    const odd = readAddress({ _id: 'a1', city: 7, zipCode: null, label: { name: 'x' } })!;
    // The cards are rendered alone, without the list and its update timer, so this test does not
    // need `ending`.
    renderInApp(
      <>
        <AddressCard
          address={{ _id: 'a0' }}
          onEdit={jest.fn()}
          onMakeDefault={jest.fn()}
          onDelete={jest.fn()}
        />
        <AddressCard
          address={odd}
          onEdit={jest.fn()}
          onMakeDefault={jest.fn()}
          onDelete={jest.fn()}
        />
      </>,
    );
    // The first record has no label and the second has an object for one; both fall back to the
    // title `Address`.
    expect(titles()).toEqual(['Address', 'Address']);
    // Empty street, city, state and PIN leave just the separators: two commas and a dash. In the
    // second card the number 7 appears as the city between the commas.
    expect(screen.getByText(', ,  - ')).toBeOnTheScreen();
    expect(screen.getByText(', 7,  - ')).toBeOnTheScreen();
    // Neither record says that it is the default, so both cards offer the button.
    expect(screen.getAllByRole('button', { name: 'Make default' })).toHaveLength(2);
  });

  it(
    'signs out to the login screen when the token is refused mid-session, never to an empty book',
    ending(async () => {
      await saved(customer, KOCHI, PUNE);
      await openBook(customer);
      expect(titles()).toHaveLength(2);
      // The token is revoked on the server, e.g. by signing out on another device.
      await act(() => sandboxCall('/api/auth/logout', customer.token, 'POST', {}));

      // The screen learns that the token is void from the refusal of this request, the first it
      // sends after the revocation.
      press('Make default', cardOf(/^Work/));

      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'), SERVER_WAIT);
      // An empty book here would tell a customer who still has two addresses that there are none.
      expect(screen.queryByText('No saved addresses')).toBeNull();
      expect(notices()).toEqual([['error', 'Please log in to continue.']]);
      expect(authProbe.auth?.isAuthenticated).toBe(false);
      expect(await getToken()).toBeNull();

      // The mock router leaves the screen mounted, so the new sign-in must make it load again.
      // Both addresses return because only the token was revoked.
      await act(() => authProbe.auth!.login(customer.email, customer.password));
      await waitFor(() => expect(titles()).toEqual(['Home  ·  Default', 'Work']), SERVER_WAIT);
    }),
  );
});
