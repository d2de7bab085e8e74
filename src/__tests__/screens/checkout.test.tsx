/*
 * Drives the checkout screen from the sign-in gate through address, shipping estimate, coupon and
 * payment method up to the checks made when an order is placed. Customers, addresses and carts are
 * prepared on a sandbox server before the screen opens, and the screen then reads them through the
 * real services. Spies on those services mostly pass calls through; a few hold an answer back to
 * fix the order in which replies arrive. The router is replaced by recorded functions, and focus
 * effects are collected so that a test can replay a return to the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { PaymentChoice } from '@/components/checkout/PaymentChoice';
import { APPLIED_COUPON_KEY } from '@/queries/cart';
import { formatCurrency } from '@/rules/money';
import { CheckoutScreen } from '@/screens/checkout';
import * as cartApi from '@/services/cartApi';
import * as shopApi from '@/services/shopApi';
import { recordNotices } from '@/testing/notices';
import { notifyQueriesInsideAct } from '@/testing/queryAct';
import { freshGuest, renderInApp, signedInAs } from '@/testing/render';
import {
  catalogueProducts,
  registerCustomer,
  sandboxUrl,
  type TestCustomer,
  customerWithWallet,
} from '@/testing/sandbox';

/**
 * Jest lets a mock factory refer to outer variables only if their names start with "mock". The
 * factory reads this one inside useRouter, which runs after the constant has been set.
 */
const mockRouter = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
// The screen's focus effects, so a test can bring the screen back into focus.
const mockFocusEffects = new Set<() => void>();
// React is loaded inside the factory because the call is lifted above the imports.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // The effect is registered for focusAgain and also run at once, so mounting counts as the
        // first focus. It depends on the effect's identity, so a callback that changes on every
        // render would run again each time.
        mockFocusEffects.add(effect);
        effect();
        // Unregisters on unmount or when the callback changes, so focusAgain does not run an
        // outdated one. The void drops the boolean that delete returns, since a cleanup should
        // return nothing.
        return () => void mockFocusEffects.delete(effect);
      }, [effect]),
  };
});
const focusAgain = () => act(() => mockFocusEffects.forEach((effect) => effect()));

notifyQueriesInsideAct();

/**
 * Taken while the module loads, before a spy replaces it. Calling through shopApi inside the held
 * mock would be recorded as an extra call and spoil the list of payment types.
 */
const realEstimateShipping = shopApi.estimateShipping;

type CatalogueProduct = Awaited<ReturnType<typeof catalogueProducts>>[number];

/** A request straight to the sandbox, to prepare a customer's data. */
async function sandbox<T>(path: string, init: { method?: string; body?: unknown; token?: string }) {
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token && { Authorization: `Bearer ${init.token}` }),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The body is read before the status is checked, so that a refused request can be reported with
  // the server's own explanation. It must be JSON even for an error.
  const payload = await response.json();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(payload)}`);
  // Unwraps the data field. The type is the caller's claim and is not checked at run time.
  return payload.data as T;
}

/**
 * The saved-address test spells these values out in its expected text, so a change here has to be
 * made there too.
 */
const HOME = {
  label: 'Home',
  firstName: 'Meera',
  lastName: 'Nair',
  email: '',
  phone: '9847000001',
  address: '12 Marine Drive',
  city: 'Ernakulam',
  state: 'Kerala',
  zipCode: '682001',
  country: 'India',
};

/**
 * The given fields are spread last and so override HOME. The returned id is what the
 * default-address request needs.
 */
function saveAddress(token: string, fields: Partial<typeof HOME> = {}) {
  return sandbox<{ _id: string }>('/api/addresses', {
    method: 'POST',
    body: { ...HOME, ...fields },
    token,
  });
}

const notices = recordNotices().pairs;

let products: CatalogueProduct[];
/**
 * An unknown slug gives undefined despite the assertion, and the test then fails when it reads the
 * product.
 */
const bySlug = (slug: string) => products.find((p) => p.slug === slug)!;

beforeAll(async () => {
  products = await catalogueProducts();
});

beforeEach(() => {
  jest.restoreAllMocks();
  // These functions live as long as the module, so calls recorded in one test would otherwise
  // count in the next.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});

/** Signs the customer in on a fresh phone with these lines in the account's cart. */
async function signInWithCart(customer: TestCustomer, lines: [string, number][]) {
  // Signing in comes first, so that the lines below are added to the account's cart. They are
  // added one after another, and an empty list adds nothing.
  const sessionId = await signedInAs(customer.token);
  for (const [slug, quantity] of lines) await cartApi.addCartItem(bySlug(slug)._id, quantity);
  return sessionId;
}

async function openCheckout() {
  const view = renderInApp(<CheckoutScreen />);
  // The screen's test id appears only after "Preparing checkout…" has gone, hence the longer
  // timeout.
  await screen.findByTestId('checkout-screen', {}, { timeout: 10000 });
  return view;
}

/**
 * These three are functions so that each use looks at the current tree and not at an element found
 * earlier.
 */
const shipping = () => screen.getByTestId('checkout-shipping');
const total = () => screen.getByTestId('checkout-total');
const field = (label: string) => screen.getByLabelText(label);

describe('sign-in gate', () => {
  it('prepares, then sends a signed-out visitor to the login screen', async () => {
    await freshGuest();
    renderInApp(<CheckoutScreen />);
    // Must be checked right after rendering, before the restore of the sign-in has had time to
    // finish.
    expect(screen.getByText('Preparing checkout…')).toBeOnTheScreen();
    // Expects replace, not push, so the login screen takes the place of checkout in the history.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    expect(screen.queryByTestId('checkout-screen')).toBeNull();
  });
});

describe('saved address', () => {
  it('shows the default address and takes a new default on returning to the screen', async () => {
    const customer = await registerCustomer('Saved');
    // Two addresses are saved and the first is the one expected as default until the request below
    // changes it.
    await saveAddress(customer.token);
    const office = await saveAddress(customer.token, {
      firstName: 'Office',
      address: '4 MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      zipCode: '560001',
    });
    await signInWithCart(customer, [['cumin-seeds', 1]]);
    await openCheckout();

    // Held across the address change: the later check searches inside this same element, so the
    // card has to update in place.
    const card = screen.getByTestId('saved-address');
    expect(within(card).getByText('Default address')).toBeOnTheScreen();
    expect(within(card).getByText('Meera Nair')).toBeOnTheScreen();
    expect(within(card).getByText('12 Marine Drive, Ernakulam, Kerala - 682001')).toBeOnTheScreen();
    expect(within(card).getByText('9847000001')).toBeOnTheScreen();
    expect(screen.queryByTestId('address-form')).toBeNull();
    // Local delivery of 200 g, paid online.
    await waitFor(() => expect(shipping()).toHaveTextContent('Shipping₹40'));

    // The change goes straight to the server, past the app's own stores, so only the renewed focus
    // can bring it to the screen.
    await sandbox(`/api/addresses/${office._id}/default`, {
      method: 'PATCH',
      body: {},
      token: customer.token,
    });
    await focusAgain();
    await waitFor(() =>
      expect(within(card).getByText('4 MG Road, Bengaluru, Karnataka - 560001')).toBeOnTheScreen(),
    );
    // South India from Kochi.
    await waitFor(() => expect(shipping()).toHaveTextContent('Shipping₹60'));

    fireEvent.press(screen.getByRole('button', { name: 'Manage' }));
    fireEvent.press(screen.getByText('Change default address'));
    // Both controls lead to the same route, one recorded push for each.
    expect(mockRouter.push.mock.calls).toEqual([['/addresses'], ['/addresses']]);
  });
});

describe('one-off address', () => {
  let customer: TestCustomer;
  let estimate: jest.SpyInstance;
  let lookup: jest.SpyInstance;

  beforeEach(async () => {
    customer = await registerCustomer('Form');
    await signInWithCart(customer, [
      ['cumin-seeds', 2],
      ['black-pepper', 1],
    ]);
    // Installed after the cart is ready and before the screen opens, so each test sees the
    // screen's calls from the first one on.
    estimate = jest.spyOn(shopApi, 'estimateShipping');
    lookup = jest.spyOn(shopApi, 'lookupPincode');
  });

  it('starts from the customer and fills city and state from a known PIN code', async () => {
    await openCheckout();
    expect(
      screen.getByText('No saved address. Add one from the Addresses page.'),
    ).toBeOnTheScreen();
    expect(field('First name').props.value).toBe('Form');
    expect(field('Last name').props.value).toBe('Customer');
    expect(field('Pincode').props).toMatchObject({ keyboardType: 'number-pad', maxLength: 6 });
    expect(field('Phone').props.keyboardType).toBe('phone-pad');

    // Five digits are one short: leaving the field shows the error, and neither a lookup nor an
    // estimate is sent. Without an estimate, shipping reads Free.
    fireEvent.changeText(field('Pincode'), '40005');
    fireEvent(field('Pincode'), 'blur');
    expect(screen.getByText('Enter a 6-digit PIN code')).toBeOnTheScreen();
    expect(field('City').props.value).toBe('');
    expect(lookup).not.toHaveBeenCalled();
    expect(estimate).not.toHaveBeenCalled();
    expect(shipping()).toHaveTextContent('ShippingFree');

    fireEvent.changeText(field('Pincode'), '400050');
    fireEvent(field('Pincode'), 'blur');
    await waitFor(() => expect(field('City').props.value).toBe('Mumbai'));
    expect(field('State').props.value).toBe('Maharashtra');
    expect(screen.queryByText('Enter a 6-digit PIN code')).toBeNull();
    expect(lookup).toHaveBeenCalledWith('400050');
    // 2 × 200 g + 100 g, paid online, to the rest of India: ₹80 for the first 500 g.
    expect(estimate).toHaveBeenCalledWith({
      pincode: '400050',
      totalWeight: 500,
      paymentType: 'RAZORPAY',
    });
    await waitFor(() => expect(shipping()).toHaveTextContent('Shipping₹80'));
    // Two packs of cumin and one of pepper at catalogue prices; the ₹80 estimate is added to both
    // the total and the label of the order button.
    const subtotal = bySlug('cumin-seeds').price * 2 + bySlug('black-pepper').price;
    expect(total()).toHaveTextContent(`Total${formatCurrency(subtotal + 80)}`);
    expect(
      screen.getByRole('button', { name: `Place order · ${formatCurrency(subtotal + 80)}` }),
    ).toBeOnTheScreen();
  });

  it('asks for a new estimate when the payment method changes', async () => {
    await openCheckout();
    // No blur is fired here, so the six digits alone must be enough to start the estimate.
    fireEvent.changeText(field('Pincode'), '682002');
    await waitFor(() => expect(shipping()).toHaveTextContent('Shipping₹40'));

    fireEvent.press(screen.getByRole('button', { name: 'Cash on Delivery' }));
    await waitFor(() => expect(shipping()).toHaveTextContent('Shipping₹80'));
    fireEvent.press(screen.getByRole('button', { name: 'Pay Online' }));
    await waitFor(() => expect(shipping()).toHaveTextContent('Shipping₹40'));

    // Going back to online payment sends a third request, although its inputs equal those of the
    // first.
    expect(estimate.mock.calls.map(([request]) => request.paymentType)).toEqual([
      'RAZORPAY',
      'COD',
      'RAZORPAY',
    ]);
  });

  it('ends on the estimate for the current method when the first answer comes last', async () => {
    // The first estimate is held here until the second has been answered. A sandbox latency
    // fault would meet the estimates of other test files running at the same time.
    let release!: () => void;
    // The promise's executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first call is held; the cash-on-delivery one goes straight to the real service and
    // is answered first.
    estimate.mockImplementationOnce(async (request) => {
      await held;
      return realEstimateShipping(request);
    });
    await openCheckout();
    fireEvent.changeText(field('Pincode'), '682002');
    await waitFor(() => expect(estimate).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('button', { name: 'Cash on Delivery' }));
    await waitFor(() => expect(shipping()).toHaveTextContent('Shipping₹80'));

    // The online-payment answer (₹40) arrives after the cash-on-delivery one.
    release();
    // Waits until the late answer has been delivered. Without this, ₹80 would still be showing
    // simply because the ₹40 had not arrived yet.
    await act(() => estimate.mock.results[0].value);
    expect(estimate.mock.calls.map(([request]) => request.paymentType)).toEqual([
      'RAZORPAY',
      'COD',
    ]);
    expect(shipping()).toHaveTextContent('Shipping₹80');
    expect(screen.getByRole('button', { name: 'Cash on Delivery' })).toBeSelected();
  });

  it('keeps what was typed when the PIN code is unknown', async () => {
    await openCheckout();
    fireEvent.changeText(field('City'), 'Somewhere');
    fireEvent.changeText(field('Pincode'), '999999');
    fireEvent(field('Pincode'), 'blur');
    await waitFor(() => expect(lookup).toHaveBeenCalledTimes(1));
    // Waits for the lookup to end either way. The catch keeps a rejection, which is a possible
    // outcome here, from failing the test.
    await act(() => lookup.mock.results[0].value.catch(() => undefined));
    expect(field('City').props.value).toBe('Somewhere');
    expect(notices()).toEqual([]);
  });

  it('checks the cart and the address before an order', async () => {
    await openCheckout();
    fireEvent.press(screen.getByTestId('place-order'));
    // The cart has lines but the form is incomplete, so the address is what stops the order.
    expect(notices()).toEqual([['error', 'Please complete delivery address']]);
  });

  it('stays on "Preparing checkout…" until the cart has come', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Kept before the spy is set up: the mock stays in place for every call, so calling
    // cartApi.fetchCart inside it would call itself again.
    const realFetchCart = cartApi.fetchCart;
    jest.spyOn(cartApi, 'fetchCart').mockImplementation(async () => {
      await held;
      return realFetchCart();
    });
    const addresses = jest.spyOn(shopApi, 'fetchAddresses');
    renderInApp(<CheckoutScreen />);
    // The address book answers; the cart is still on its way.
    await waitFor(() => expect(addresses).toHaveBeenCalled());
    // With the addresses delivered, the held cart is what must keep the screen in its preparing
    // state.
    await act(() => addresses.mock.results.at(-1)!.value);
    expect(screen.getByText('Preparing checkout…')).toBeOnTheScreen();
    expect(screen.queryByTestId('place-order')).toBeNull();

    release();
    await screen.findByTestId('checkout-screen', {}, { timeout: 10000 });
    fireEvent.press(screen.getByTestId('place-order'));
    expect(notices()).toEqual([['error', 'Please complete delivery address']]);
  });
});

describe('totals', () => {
  it('charges no shipping once free delivery is reached, and takes off the coupon', async () => {
    const customer = await registerCustomer('Free');
    await saveAddress(customer.token);
    // Three packs at ₹350 pass the ₹999 free-delivery threshold.
    await signInWithCart(customer, [['green-cardamom', 3]]);
    // Stored before the screen opens, so checkout finds the coupon as one applied earlier.
    await AsyncStorage.setItem(
      APPLIED_COUPON_KEY,
      JSON.stringify({ code: 'WELCOME10', discountType: 'percentage', discountValue: 10 }),
    );
    const estimate = jest.spyOn(shopApi, 'estimateShipping');
    await openCheckout();
    // At ₹350 a pack this is ₹1,050, so the 10% coupon takes off ₹105 and leaves ₹945 with free
    // shipping.
    const subtotal = bySlug('green-cardamom').price * 3;

    await waitFor(() => expect(estimate).toHaveBeenCalledTimes(1));
    // An estimate is requested even though delivery is free. Waiting for its answer shows that
    // "Free" holds against it and is not just the value shown before it came.
    await act(() => estimate.mock.results[0].value);
    expect(shipping()).toHaveTextContent('ShippingFree');
    expect(screen.getByTestId('checkout-discount')).toHaveTextContent(
      `Discount-${formatCurrency(subtotal / 10)}`,
    );
    expect(total()).toHaveTextContent(`Total${formatCurrency(subtotal * 0.9)}`);
    expect(screen.getByText('Applied: WELCOME10')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('applied-coupon'));
    expect(screen.queryByTestId('checkout-discount')).toBeNull();
    expect(total()).toHaveTextContent(`Total${formatCurrency(subtotal)}`);
    expect(notices()).toEqual([['info', 'Coupon removed']]);
  });

  it('says so when the cart is empty', async () => {
    const customer = await registerCustomer('Empty');
    await saveAddress(customer.token);
    // The account has a saved address but no lines, so the cart check is the one that refuses the
    // order.
    await signInWithCart(customer, []);
    await openCheckout();
    fireEvent.press(screen.getByTestId('place-order'));
    expect(notices()).toEqual([['error', 'Cart is empty']]);
  });
});

describe('wallet', () => {
  it('is offered only while it covers the total, and gives way silently', async () => {
    const mustard = bySlug('mustard-seeds');
    const customer = await customerWithWallet(3, bySlug('black-pepper')._id, 3);
    await saveAddress(customer.token);
    // 2 × ₹60 and ₹40 local delivery: ₹160 against a balance of ₹150.
    await signInWithCart(customer, [['mustard-seeds', 2]]);
    await openCheckout();
    // Looked up anew each time, since the button's enabled and selected states change during the
    // test. The balance is part of its name.
    const wallet = () => screen.getByRole('button', { name: 'Wallet (₹150)' });
    await waitFor(() =>
      expect(total()).toHaveTextContent(`Total${formatCurrency(mustard.price * 2 + 40)}`),
    );
    // The balance is this opening's own read, which may come in after the totals.
    await screen.findByRole('button', { name: 'Wallet (₹150)' }, { timeout: 8000 });
    expect(wallet()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Coupon code'), 'welcome10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(wallet()).toBeEnabled());
    // 2 × ₹60 less 10% is ₹108, and with ₹40 delivery ₹148, which the ₹150 balance covers.
    const reduced = mustard.price * 2 * 0.9 + 40;
    fireEvent.press(wallet());
    expect(wallet()).toBeSelected();
    expect(screen.getByTestId('wallet-sentence')).toHaveTextContent(
      `${formatCurrency(reduced)} will be deducted from your wallet balance of ₹150.`,
    );

    // Without the coupon the total is ₹160 again, above the balance, so the selection has to fall
    // back to online payment in the same step.
    fireEvent.press(screen.getByTestId('applied-coupon'));
    expect(screen.getByRole('button', { name: 'Pay Online' })).toBeSelected();
    expect(wallet()).toBeDisabled();
    expect(screen.queryByTestId('wallet-sentence')).toBeNull();
    // The complete list of notices: the two coupon messages and none about the changed payment
    // method.
    expect(notices()).toEqual([
      ['success', 'WELCOME10 applied'],
      ['info', 'Coupon removed'],
    ]);
  });
});

describe('payment chips', () => {
  it('leaves cash on delivery out while the shop has it off', () => {
    // Rendered alone with fixed props, so the cash-on-delivery setting is controlled here and not
    // by the shop's settings.
    render(
      <PaymentChoice
        method="RAZORPAY"
        onChoose={() => undefined}
        codEnabled={false}
        walletBalance={0}
        walletSelectable={false}
        total={100}
      />,
    );
    expect(screen.queryByText('Cash on Delivery')).toBeNull();
    // Online payment and the wallet remain; a wallet that cannot be chosen is still shown, with
    // its balance of ₹0.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByText('Wallet (₹0)')).toBeOnTheScreen();
  });
});
