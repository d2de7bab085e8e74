/*
 * Exercises the orders list, the order detail and the order success screen. The list and detail
 * tests work against a running sandbox shop: they register a customer, place orders by plain
 * fetch, render the screen and compare it with the shop's own answer, while the success screen
 * needs nothing but route params. Routing is replaced, so screens read mockParams and report to
 * mockRouter; params must therefore be set before rendering. The product is looked up once for the
 * whole run, whereas params, spies and recorded router calls are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrderLineRow } from '@/components/orders/OrderLineRow';
import { indianShortDate } from '@/rules/dates';
import { formatCurrency } from '@/rules/money';
import { OrdersScreen } from '@/screens/orders';
import { OrderDetailScreen } from '@/screens/orders/[id]';
import { OrderSuccessScreen } from '@/screens/orders/success';
import * as shopApi from '@/services/shopApi';
import { CUSTOMER_ADDRESS } from '@/testing/addresses';
import { recordNotices } from '@/testing/notices';
import { notifyQueriesInsideAct } from '@/testing/queryAct';
import { iconFontLoaded, renderInApp, signedInAs } from '@/testing/render';
import { addFault, catalogueProducts, registerCustomer, sandboxUrl } from '@/testing/sandbox';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way. The hooks read it when a screen calls them, by which
 * time it is initialised.
 */
const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  // A plain function and not a jest.fn, so the reset before each test has to pass over it.
  canGoBack: () => true,
};
/**
 * Tests assign a new object here instead of changing this one. That works because the mocked hook
 * looks the variable up on each call.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
notifyQueriesInsideAct();

// Some views here are drawn without the app's providers: the icon font must be in first.
beforeAll(() => iconFontLoaded());

/**
 * SafeAreaProvider draws its children only once it knows the insets. No native side measures them
 * in a test, so they are handed in.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

const ADDRESS = CUSTOMER_ADDRESS;

/**
 * Talks to the shop without the app's client, so spies on the services don't count setup requests.
 * Without a body it sends a GET, with one a POST, and it unwraps the "data" field of the answer.
 */
async function call<T>(path: string, token: string, body?: unknown): Promise<T> {
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status is looked at, so that a refused setup request fails with the shop's
  // own answer in the message and not later as a missing element.
  const payload = await response.json();
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(payload)}`);
  return payload.data as T;
}

/**
 * The parts of the answer to a placed order that the tests read. The razorpay part is optional, so
 * the payment test, which orders with that method, asserts that it is there.
 */
type Placed = {
  orderId: string;
  orderNumber: string;
  totals: { subtotal: number; shipping: number; discount: number; totalAmount: number };
  razorpay?: { orderId: string; amount: number };
};

/**
 * Set in beforeAll, so it may be read inside tests and helpers but not while the describe blocks
 * are being collected.
 */
let product: { _id: string; name: string; price: number };

/** A fresh signed-in customer with one order placed straight through the shop's API. */
async function customerWithOrder(paymentMethod: 'cod' | 'razorpay', couponCode?: string) {
  // A new customer for each call keeps the list's card count independent of orders placed by other
  // tests.
  const customer = await registerCustomer('Orders');
  await signedInAs(customer.token);
  // Two pieces of the 120 product make the 240 line that the detail test expects. Without a coupon
  // the spread adds nothing, so the request has no couponCode key at all.
  const placed = await call<Placed>('/api/orders', customer.token, {
    items: [{ productId: product._id, quantity: 2 }],
    shippingAddress: ADDRESS,
    paymentMethod,
    ...(couponCode && { couponCode }),
  });
  return { customer, placed };
}

/**
 * A function that gives the notices so far as [type, text] pairs in the order shown, for example
 * ['error', 'Payment not received yet'].
 */
const notices = recordNotices().pairs;

beforeAll(async () => {
  const products = await catalogueProducts();
  // The price is pinned because later checks use fixed sums, and a product without variants can be
  // ordered by its id alone. If the catalogue has none like it, the tests stop at product._id.
  product = products.find((p) => !p.variants?.length && p.price === 120)!;
});

beforeEach(() => {
  // Removes the spies on syncPayment, so that a call count in one test doesn't include calls from
  // another.
  jest.restoreAllMocks();
  Object.values(mockRouter).forEach((fn) => 'mockClear' in fn && fn.mockClear());
  mockParams = {};
});

describe('orders list', () => {
  it('shows each order with its number, status, date, total and payment', async () => {
    const { customer, placed } = await customerWithOrder('cod');
    // Placed second for the same customer, so it comes first in the list. The two payment methods
    // also give the two statuses to compare: an unpaid online order is Pending, a cash order is
    // already Confirmed.
    const online = await call<Placed>('/api/orders', customer.token, {
      items: [{ productId: product._id, quantity: 1 }],
      shippingAddress: ADDRESS,
      paymentMethod: 'razorpay',
    });
    renderInApp(<OrdersScreen />);

    // The cards depend on answers from the sandbox, which may take longer than the library's
    // default wait of one second.
    const cards = await screen.findAllByTestId('order-card', {}, { timeout: 8000 });
    expect(screen.getByText('My Orders')).toBeOnTheScreen();
    expect(cards).toHaveLength(2);
    // The order was placed moments ago, so today's date is expected, written by the app's own date
    // rule.
    const today = indianShortDate(new Date().toISOString());
    // The shop lists the newest first.
    const [first, second] = cards.map((card) => within(card));
    expect(first.getByText(online.orderNumber)).toBeOnTheScreen();
    expect(first.getByText('Pending')).toBeOnTheScreen();
    expect(
      first.getByText(`${today} · ${formatCurrency(online.totals.totalAmount)}`),
    ).toBeOnTheScreen();
    expect(first.getByText('RAZORPAY · pending')).toBeOnTheScreen();
    expect(second.getByText(placed.orderNumber)).toBeOnTheScreen();
    expect(second.getByText('Confirmed')).toBeOnTheScreen();
    expect(second.getByText('COD · pending')).toBeOnTheScreen();

    // The older card is pressed on purpose: its id differs from that of the first card, so a list
    // that opened the wrong order would fail here.
    fireEvent.press(cards[1]);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/orders/[id]',
      params: { id: placed.orderId },
    });
  });

  it('shows the empty view for a customer without orders', async () => {
    const customer = await registerCustomer('Empty');
    await signedInAs(customer.token);
    renderInApp(<OrdersScreen />);

    expect(await screen.findByText('No orders yet', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.getByText('Your purchases will show up here')).toBeOnTheScreen();
    // Having no orders is a normal answer and not a failure, so nothing may be announced.
    expect(notices()).toEqual([]);
  });
});

/** Work of the test itself while a screen is shown: the screen's own updates meanwhile count as expected. */
const whileOnScreen = (work: () => Promise<unknown>) =>
  act(async () => {
    await work();
  });

/**
 * Sets the params before rendering and returns only when "Items" is visible, so callers can query
 * the loaded order at once with getBy.
 */
const openDetail = async (id: string) => {
  mockParams = { id };
  renderInApp(<OrderDetailScreen />);
  await screen.findByText('Items', {}, { timeout: 8000 });
};

describe('order detail', () => {
  it('shows a cash order: lines, totals with shipping, no discount, address; no sync', async () => {
    const { placed } = await customerWithOrder('cod');
    // The spy has no implementation of its own and passes calls through. It has to be in place
    // before the screen opens, because opening is when a sync would happen.
    const sync = jest.spyOn(shopApi, 'syncPayment');
    await openDetail(placed.orderId);

    expect(screen.getAllByText(placed.orderNumber).length).toBeGreaterThan(0);
    expect(screen.getByText('confirmed · cod · pending')).toBeOnTheScreen();
    const [line] = screen.getAllByTestId('order-line');
    expect(within(line).getByText(product.name)).toBeOnTheScreen();
    // Two pieces at 120 each: the row shows the line total, not the unit price.
    expect(within(line).getByText(`Qty 2 · ${formatCurrency(240)}`)).toBeOnTheScreen();
    expect(within(line).getByTestId('order-line-image')).toBeOnTheScreen();
    expect(screen.getByText('Shipping')).toBeOnTheScreen();
    expect(screen.getByText(formatCurrency(placed.totals.shipping))).toBeOnTheScreen();
    expect(screen.queryByText('Discount')).toBeNull();
    expect(screen.getByText(formatCurrency(placed.totals.totalAmount))).toBeOnTheScreen();
    expect(screen.getByText('Deliver to')).toBeOnTheScreen();
    expect(screen.getByText('Asha Nair')).toBeOnTheScreen();
    expect(screen.getByText('12 MG Road, Kochi, Kerala - 682001')).toBeOnTheScreen();
    // A cash order has no online payment to ask about, so there is neither a button for it nor a
    // request.
    expect(screen.queryByText('Refresh payment status')).toBeNull();
    expect(sync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Continue shopping'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/shop');
  });

  it('shows the discount of a coupon', async () => {
    const { placed } = await customerWithOrder('cod', 'WELCOME10');
    await openDetail(placed.orderId);
    expect(screen.getByText('Discount')).toBeOnTheScreen();
    // The amount comes from the shop's totals, so the test checks the display and the minus sign
    // without repeating the coupon's arithmetic.
    expect(screen.getByText(`-${formatCurrency(placed.totals.discount)}`)).toBeOnTheScreen();
  });

  it('syncs an open payment once on opening and refreshes it until it is paid', async () => {
    const { customer, placed } = await customerWithOrder('razorpay');
    const sync = jest.spyOn(shopApi, 'syncPayment');
    await openDetail(placed.orderId);
    // This call was made by opening the screen; no button has been pressed yet.
    expect(sync).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Refresh payment status'));
    await waitFor(() => expect(notices()).toEqual([['error', 'Payment not received yet']]));
    // The next press needs the button back with its label, which happens after the notice, so both
    // are waited for in turn.
    await waitFor(() => expect(screen.getByText('Refresh payment status')).toBeOnTheScreen());

    // The payment is made directly at the sandbox gateway, so the open screen can learn of it only
    // through its next sync.
    await whileOnScreen(async () => {
      await fetch(`${sandboxUrl()}/gateway/pay`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          order_id: placed.razorpay!.orderId,
          amount: placed.razorpay!.amount,
        }),
      });
      // Holds back one sync answer by 400 ms so that the spinner is visible long enough to be
      // found. It is set only now because an earlier refresh would have used it up.
      await addFault({
        method: 'POST',
        path: `/api/orders/${placed.orderId}/sync-payment`,
        latencyMs: 400,
        token: customer.token,
        times: 1,
      });
    });
    fireEvent.press(screen.getByText('Refresh payment status'));

    expect(await screen.findByTestId('button-spinner')).toBeOnTheScreen();
    // The error from the first refresh is still in the list, so only the latest notice is
    // compared.
    await waitFor(() => expect(notices().at(-1)).toEqual(['success', 'Payment status updated']));
    await waitFor(() => expect(screen.getByText('confirmed · razorpay · paid')).toBeOnTheScreen());
    expect(screen.queryByText('Refresh payment status')).toBeNull();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    // One sync on opening and one for each of the two presses.
    expect(sync).toHaveBeenCalledTimes(3);
  });

  it('keeps the order shown when a refresh fails', async () => {
    const { customer, placed } = await customerWithOrder('razorpay');
    await openDetail(placed.orderId);
    // The fault lasts for one request and opening the screen syncs as well, so it must be added
    // after openDetail or the opening would consume it.
    await whileOnScreen(() =>
      addFault({
        method: 'POST',
        path: `/api/orders/${placed.orderId}/sync-payment`,
        malformed: true,
        status: 502,
        token: customer.token,
        times: 1,
      }),
    );

    fireEvent.press(screen.getByText('Refresh payment status'));

    // A malformed body offers no message to show, so the text is built from the status: 502 gives
    // "Request failed (502)".
    await waitFor(() => expect(notices()).toEqual([['error', 'Request failed (502)']]));
    // The button gives up its spinner and stays: the order is still open.
    await waitFor(() => expect(screen.getByText('Refresh payment status')).toBeOnTheScreen());
    expect(screen.getByText('pending · razorpay · pending')).toBeOnTheScreen();
  });

  it('draws a line without any picture or name as a parcel called Product', () => {
    // The row is drawn alone, without sandbox or providers. Name and picture are left out to reach
    // both fallbacks, and 3 × 120 gives the ₹360.
    render(<OrderLineRow line={{ product: 'p1', price: 120, quantity: 3 }} />);
    expect(screen.getByTestId('order-line-placeholder')).toBeOnTheScreen();
    expect(screen.getByText('Product')).toBeOnTheScreen();
    expect(screen.getByText('Qty 3 · ₹360')).toBeOnTheScreen();
  });
});

describe('order success', () => {
  // Each row holds the title, the route params, whether the tracking chip is expected, and the
  // target of "View order details". A repeated id arrives as an array and its first entry counts:
  // ['ord_1', 'ord_2'] opens ord_1. Without an id the button leads to the list.
  it.each([
    ['with an order', { id: 'ord_1' }, true, { pathname: '/orders/[id]', params: { id: 'ord_1' } }],
    [
      'with the order given twice',
      { id: ['ord_1', 'ord_2'] },
      true,
      { pathname: '/orders/[id]', params: { id: 'ord_1' } },
    ],
    ['without an order', {}, false, '/orders'],
  ])('%s', (_label, params, chip, details) => {
    mockParams = params;
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OrderSuccessScreen />
      </SafeAreaProvider>,
    );

    expect(screen.getByText('Order placed!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Thank you for shopping with Orzavi. We’ll keep you updated on packing and delivery.',
      ),
    ).toBeOnTheScreen();
    // Comparing presence with the flag lets one check serve the rows with a chip and the row
    // without.
    expect(screen.queryByText('Order ready to track') !== null).toBe(chip);

    // Both buttons can be pressed in one rendering because the mocked replace leaves the screen
    // where it is. The recorded calls then show both targets in order.
    fireEvent.press(screen.getByText('View order details'));
    fireEvent.press(screen.getByText('Continue shopping'));
    expect(mockRouter.replace.mock.calls).toEqual([[details], ['/(tabs)/shop']]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
