// The orders list and an order's detail when their read fails: a shop that cannot be reached,
// or whose reply cannot be read, is said so with the reason and "Try again" (never "No orders
// yet" nor an endless "Loading order…"); a refused token leads to sign-in; an order the shop
// does not know is "Order not found". The header's back button is there throughout.
import { fireEvent, screen } from 'expo-router/testing-library';

import { ORDER_NOT_FOUND_TITLE } from '@/components/orders/OrderNotFound';
import { UNREACHABLE_TITLE } from '@/components/ui/UnreachableState';
import { SHOP_NOT_ANSWERING, UNREADABLE_REPLY_MESSAGE } from '@/rules/failures';
import { OrdersScreen } from '@/screens/orders';
import { OrderDetailScreen } from '@/screens/orders/[id]';
import { closedPortUrl } from '@/services/__tests__/harness';
import { DEFAULT_TIMEOUT_MS, TIMEOUT_MESSAGE } from '@/services/client';
import { getToken } from '@/services/credentials';
import { CUSTOMER_ADDRESS } from '@/testing/addresses';
import { notifyQueriesInsideAct } from '@/testing/queryAct';
import { signedInAs } from '@/testing/render';
import {
  addFault,
  catalogueProducts,
  meanwhile,
  registerCustomer,
  sandboxUrl,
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
  WAIT,
} from '@/testing/screenStack';

notifyQueriesInsideAct();

/**
 * Used both for placing the orders and for counting the cards, so the two cannot drift apart.
 */
const ORDERS = 5;

const ROUTES = { 'orders/index': OrdersScreen, 'orders/[id]': OrderDetailScreen };
const renderAt = (url: string) => renderStackAt(ROUTES, url);

/** A fresh customer, signed in on the phone, with five cash orders placed through the shop. */
async function customerWithOrders(): Promise<{ customer: TestCustomer; orderNumbers: string[] }> {
  // The orders are placed by direct requests with the customer's own token, before the phone is
  // signed in. The app therefore meets them for the first time when a screen reads them.
  const customer = await registerCustomer('Orders');
  const [product] = await catalogueProducts();
  const orderNumbers: string[] = [];
  // One after the other, so that orderNumbers keeps the order in which they were placed.
  for (let i = 0; i < ORDERS; i += 1) {
    const placed = await meanwhile(async () => {
      const response = await fetch(`${sandboxUrl()}/api/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
        body: JSON.stringify({
          items: [{ productId: product._id, quantity: 1 }],
          shippingAddress: CUSTOMER_ADDRESS,
          paymentMethod: 'cod',
        }),
      });
      return (await response.json()).data as { orderId: string; orderNumber: string };
    });
    orderNumbers.push(placed.orderNumber);
    // The screens show the number but the address needs the id, so the pair is kept for the detail
    // tests.
    orderIds.set(placed.orderNumber, placed.orderId);
  }
  await signedInAs(customer.token);
  return { customer, orderNumbers };
}
/**
 * Declared below the function that fills it, which works because that function runs only once the
 * whole file has loaded. Entries stay from test to test and are looked up by order number.
 */
const orderIds = new Map<string, string>();

/**
 * The next request for this path meets a refused connection: it is sent to a port where
 * nothing listens, as when the shop is down. Every other request goes to the sandbox.
 */
const nodeFetch = globalThis.fetch;
async function refuseNext(path: string) {
  // The unused port is found first, while fetch is still the real one.
  const closed = await closedPortUrl();
  let used = false;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Compares the whole path without its query: "/api/orders?page=1" would match "/api/orders",
    // but "/api/orders/abc" would not. The flag lets just one request be diverted, so "Try again"
    // reaches the shop.
    if (!used && url.startsWith(sandboxUrl()) && new URL(url).pathname === path) {
      used = true;
      // Keeps the path and query and changes only the server, so the connection is really refused
      // and the app meets a true network failure.
      return nodeFetch(closed + url.slice(sandboxUrl().length), init);
    }
    return nodeFetch(input, init);
  }) as typeof fetch;
}

/**
 * One way for a read to fail, with the reason that the customer must then be given.
 */
type Kind = {
  name: string;
  /** A sandbox fault for the next read of the path, or a refused connection. */
  fault: Omit<SandboxFault, 'path' | 'token'> | 'refused';
  reason: string;
};

/**
 * The reason depends on what could be read. An error reply with a readable body passes on the
 * shop's own message, a garbled one under 502 gives the plain reason, and a reply under 200 that
 * cannot be used is called unreadable. The slow case answers one second after the client's limit,
 * so the client gives up first.
 */
const KINDS: Kind[] = [
  { name: 'a server error (500)', fault: { status: 500 }, reason: SANDBOX_MESSAGE },
  { name: 'a server error (503)', fault: { status: 503 }, reason: SANDBOX_MESSAGE },
  {
    name: 'a garbled body under 502',
    fault: { status: 502, malformed: true },
    reason: PLAIN_REASON,
  },
  {
    name: 'a garbled body under 200',
    fault: { malformed: true },
    reason: UNREADABLE_REPLY_MESSAGE,
  },
  { name: 'an empty reply under 200', fault: { status: 200 }, reason: UNREADABLE_REPLY_MESSAGE },
  {
    name: 'no answer within the time limit',
    fault: { latencyMs: DEFAULT_TIMEOUT_MS + 1000 },
    reason: TIMEOUT_MESSAGE,
  },
  // No reply while the phone's network is up: the shop did not answer.
  { name: 'a refused connection', fault: 'refused', reason: SHOP_NOT_ANSWERING },
];

/** Breaks the next read of `path` for this customer and opens `url`; waits until it failed. */
async function openBroken(url: string, path: string, customer: TestCustomer, kind: Kind) {
  // A refused connection cannot be played by the sandbox, which would have to answer; it is made
  // on the phone's side by swapping fetch.
  if (kind.fault === 'refused') {
    await refuseNext(path);
    return renderAt(url);
  }
  // The fault is tied to the customer's token and used up after one read, so requests by others
  // and the later retry are answered normally.
  return renderStackWithFault(ROUTES, url, {
    method: 'GET',
    path,
    token: customer.token,
    times: 1,
    ...kind.fault,
  });
}

/**
 * Joins the two things that each failure must show: the reason, and a way back out of the screen.
 */
async function expectFailureView(reason: string) {
  await expectUnreachable(reason);
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
}

const notices = recordNotices();
afterEach(() => {
  // Puts the real fetch back after a refused case, even if the test failed before its request was
  // made.
  globalThis.fetch = nodeFetch;
});

describe('the orders list of a customer with five orders', () => {
  // Each kind becomes a pair so that its name fills the %s in the test's title.
  it.each(KINDS.map((kind) => [kind.name, kind] as const))(
    'meets %s: says the shop could not be reached, why, and lists them on "Try again"',
    async (_name, kind) => {
      const { customer, orderNumbers } = await customerWithOrders();
      await openBroken('/orders', '/api/orders', customer, kind);

      await expectFailureView(kind.reason);
      expect(screen.queryByText('No orders yet')).toBeNull();
      // The reason is given on the screen itself; a passing notice on top would say it twice.
      expect(notices.spy()).not.toHaveBeenCalled();

      // The fault was spent on the first read, so this one succeeds and has to bring all five
      // orders.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findAllByTestId('order-card', {}, WAIT)).toHaveLength(ORDERS);
      expect(screen.getByText(orderNumbers[0])).toBeOnTheScreen();
      expect(screen.queryByText(UNREACHABLE_TITLE)).toBeNull();
    },
  );
});

describe('an order’s detail', () => {
  it.each(KINDS.map((kind) => [kind.name, kind] as const))(
    'meets %s: says so under the header with its back button, and shows the order on "Try again"',
    async (_name, kind) => {
      const { customer, orderNumbers } = await customerWithOrders();
      // An order from the middle of the list, so that showing simply the first or the last one
      // would not pass.
      const id = orderIds.get(orderNumbers[2])!;
      await openBroken(`/orders/${id}`, `/api/orders/${id}`, customer, kind);

      await expectFailureView(kind.reason);
      expect(screen.queryByText('Loading order…')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Items', {}, WAIT)).toBeOnTheScreen();
      // The number may stand in more than one place on the screen, so at least one match is asked
      // for.
      expect(screen.getAllByText(orderNumbers[2]).length).toBeGreaterThan(0);
    },
  );

  it('of an order the shop does not know says it was not found and leads to the orders list', async () => {
    const { orderNumbers } = await customerWithOrders();
    // An id that no order has. The shop does answer here, so the view must not claim that it was
    // out of reach.
    const view = renderAt('/orders/ord_nowhere');

    expect(await screen.findByText(ORDER_NOT_FOUND_TITLE, {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText(UNREACHABLE_TITLE)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to My Orders' }));
    expect(await screen.findAllByTestId('order-card', {}, WAIT)).toHaveLength(ORDERS);
    expect(view.getPathname()).toBe('/orders');
    expect(screen.getByText(orderNumbers[0])).toBeOnTheScreen();
  });

  it('opened by a link shows Back while it loads, and Back leads to the orders list', async () => {
    const { customer, orderNumbers } = await customerWithOrders();
    const id = orderIds.get(orderNumbers[0])!;
    // Only delays the reply by half a second, which leaves time to see the loading text and press
    // Back before the order arrives.
    await addFault({
      method: 'GET',
      path: `/api/orders/${id}`,
      token: customer.token,
      latencyMs: 500,
      times: 1,
    });
    const view = renderAt(`/orders/${id}`);

    expect(await screen.findByText('Loading order…')).toBeOnTheScreen();
    // The app was opened straight at this order, so there is no earlier screen to return to and
    // Back has to lead to the list instead.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findAllByTestId('order-card', {}, WAIT)).toHaveLength(ORDERS);
    expect(view.getPathname()).toBe('/orders');
  });
});

describe('a token refused mid-session', () => {
  // The addresses are functions because the order's id is known only after the test has placed its
  // orders.
  it.each([
    ['the orders list', () => '/orders', () => '/api/orders'],
    ['an order’s detail', (id: string) => `/orders/${id}`, (id: string) => `/api/orders/${id}`],
  ])('on %s signs out to the login screen', async (_name, url, path) => {
    const { customer, orderNumbers } = await customerWithOrders();
    const id = orderIds.get(orderNumbers[0])!;
    // The phone still holds a token when the screen opens; it is the read that is refused. One
    // refusal must be enough to sign out.
    await addFault({ method: 'GET', path: path(id), token: customer.token, status: 401, times: 1 });
    const view = renderAt(url(id));

    expect(await screen.findByText('Login page', {}, WAIT)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
    // Being on the login screen is not enough: the refused token must also be gone from the phone,
    // or it would be used again.
    expect(await getToken()).toBeNull();
    expect(screen.queryByText('No orders yet')).toBeNull();
  });
});
