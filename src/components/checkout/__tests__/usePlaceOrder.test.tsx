import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { CheckoutDraft } from '@/components/checkout/checkoutDraft';
import {
  CHECKING_ORDER,
  SIGN_IN_FOR_ORDER,
  usePlaceOrder,
} from '@/components/checkout/usePlaceOrder';
import { TOAST_VISIBILITY_MS } from '@/components/ui/toast';
import { useAuth } from '@/queries/auth';
import { useCart } from '@/queries/cart';
import { NETWORK_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '@/rules/failures';
import { formatCurrency } from '@/rules/money';
import { readOrderCreation } from '@/rules/orders';
import { CHECKING_FAILED, ORDER_PAYMENT_OPEN, ORDER_UNCONFIRMED } from '@/rules/placeOrder';
import type { OrderAddress } from '@/rules/records';
import { addCartItem, fetchCart } from '@/services/cartApi';
import { TIMEOUT_MESSAGE } from '@/services/client';
import * as shopApi from '@/services/shopApi';
import { CUSTOMER_ADDRESS } from '@/testing/addresses';
import { whileServerAnswers } from '@/testing/clock';
import { recordNotices } from '@/testing/notices';
import { renderInApp, signedInAs } from '@/testing/render';
import {
  addFault,
  catalogueProducts,
  registerCustomer,
  sandboxUrl,
  untilFaultUsed,
  type TestCustomer,
  customerWithWallet,
} from '@/testing/sandbox';

/**
 * jest.mock is hoisted above the imports, and its factory may refer only to outside variables
 * whose names start with "mock". The object is read when useRouter is called, by which time it is
 * set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const ADDRESS: OrderAddress = { ...CUSTOMER_ADDRESS, email: 'asha@example.in' };

type DraftInput = Partial<Omit<CheckoutDraft, 'lines'>>;

/** Stands in for checkout: the cart's lines, the given draft, a footer and the sheet. */
function Checkout({ draft }: { draft: DraftInput }) {
  const { items, loading } = useCart();
  const { loading: restoring } = useAuth();
  // The draft is spread last, so a test names only what differs from a complete cash-on-delivery
  // checkout.
  const { placeOrder, busy, checking, sheet } = usePlaceOrder({
    lines: items,
    address: ADDRESS,
    addressComplete: true,
    paymentMethod: 'COD',
    shownTotal: 0,
    walletBalance: 0,
    refreshWallet: async () => undefined,
    customerName: 'Asha Nair',
    customerEmail: 'asha@example.in',
    ...draft,
  });
  // Nothing is drawn until the cart is loaded and the sign-in restored. The 'Place order' text is
  // therefore the sign of readiness that renderCheckout and startAgain wait for.
  if (loading || restoring) return null;
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={placeOrder}>
        <Text>Place order</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Both calls run in one handler, before React can render the busy state, and use the
          // same placeOrder. A guard that relied on rendered state alone would let the second one
          // through.
          placeOrder();
          placeOrder();
        }}
      >
        <Text>Double tap</Text>
      </Pressable>
      <Text>{busy ? 'busy' : 'idle'}</Text>
      {checking ? <Text>{CHECKING_ORDER}</Text> : null}
      <Text>{`${items.length} lines`}</Text>
      {sheet}
    </View>
  );
}

/**
 * Talks to the sandbox directly rather than through the app's services, so spies on shopApi do not
 * count or delay these requests. Without a body it is a GET, with one a POST.
 */
async function call<T>(path: string, token: string, body?: unknown): Promise<T> {
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const payload = await response.json();
  // A refusal becomes an error that names the path and shows the reply, so a failed set-up step is
  // not mistaken for a failure of the hook.
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(payload)}`);
  return payload.data as T;
}

type Product = Awaited<ReturnType<typeof catalogueProducts>>[number];
let products: Product[];
/**
 * Prefers the exact price, else takes the first product without variants. Products are loaded in
 * beforeAll, so this may be called inside a test but not while the describe blocks are being
 * collected.
 */
const plainProduct = (price: number) =>
  products.find((p) => !p.variants?.length && p.price === price) ??
  products.find((p) => !p.variants?.length)!;

// The notices as [type, first line], and with their second lines.
const { spy: notice, pairs: notices, triples: fullNotices } = recordNotices();

/** A fresh signed-in customer whose cart holds one line of the given product. */
async function customerWithCart(product = plainProduct(120), quantity = 1) {
  const customer = await registerCustomer('Order');
  // The sign-in comes before the cart: addCartItem is given no token, so it depends on the
  // customer already being signed in.
  await signedInAs(customer.token);
  await addCartItem(product._id, quantity);
  return customer;
}

async function renderCheckout(draft: DraftInput = {}) {
  const view = renderInApp(<Checkout draft={draft} />);
  await screen.findByText('Place order', {}, { timeout: 8000 });
  return view;
}

const placeOrder = () => fireEvent.press(screen.getByText('Place order'));

/** The shop's cart, once the clear that follows an order (it runs behind the success screen) is done. */
async function shopCartEmptied() {
  await waitFor(async () => expect(await fetchCart()).toEqual([]), { timeout: 8000 });
}

/** The route the hook left checkout for. */
async function destination() {
  // The order's last steps (the notice, the cart and coupon let go) land inside act.
  await whileServerAnswers(() => mockRouter.replace.mock.calls.length > 0);
  // Exactly one move is allowed. A test that expects a second one has to clear the router mock
  // before it calls this again.
  expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  return mockRouter.replace.mock.calls[0][0] as { pathname: string; params: { id: string } };
}

/** The shop's total for this customer's cart, read from a throwaway online order. */
async function onlineTotal(customer: TestCustomer, productId: string, quantity = 1) {
  // This really makes an order and leaves it at the shop, so tests that use it filter by payment
  // method when they count orders. It also uses up a one-time fault on POST /api/orders, so it has
  // to run before such a fault is added.
  const reply = await call<{ totals: { totalAmount: number } }>('/api/orders', customer.token, {
    items: [{ productId, quantity }],
    shippingAddress: ADDRESS,
    paymentMethod: 'razorpay',
  });
  return reply.totals.totalAmount;
}

beforeAll(async () => {
  products = await catalogueProducts();
});

beforeEach(() => {
  // Also undoes spies that change behaviour, such as a shifted Date.now or held order reads, which
  // would otherwise reach into the next test.
  jest.restoreAllMocks();
  // The router's functions are made once for the whole run, so their calls have to be dropped here
  // for destination() to count a single move.
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
});

describe('checks before anything is sent', () => {
  // Each row gives a label, the draft, whether the cart gets a line, and the expected error. In
  // the wallet row 149.5 against 150 is refused, so being half a rupee short is enough.
  it.each<[string, DraftInput, boolean, string]>([
    ['an empty cart', {}, false, 'Cart is empty'],
    [
      'an address without a phone',
      { addressComplete: false },
      true,
      'Please complete delivery address',
    ],
    ['no address yet', { address: null }, true, 'Please complete delivery address'],
    [
      'a wallet balance below the total',
      { paymentMethod: 'WALLET', walletBalance: 149.5, shownTotal: 150 },
      true,
      'Insufficient wallet balance',
    ],
  ])('%s', async (_label, draft, withLines, message) => {
    const customer = await registerCustomer('Checks');
    await signedInAs(customer.token);
    if (withLines) await addCartItem(plainProduct(120)._id, 1);
    const create = jest.spyOn(shopApi, 'createOrder');
    await renderCheckout(draft);

    placeOrder();

    // Read straight after the press: these checks answer at once, without a request.
    expect(notices()).toEqual([['error', message]]);
    expect(create).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('cash on delivery', () => {
  it('places the order once for a double tap, empties the cart and opens the success screen', async () => {
    const product = plainProduct(120);
    const customer = await customerWithCart(product, 2);
    // What the shop will charge: 10% off, the delivery charge and the cash-on-delivery fee.
    const shownTotal = (await onlineTotal(customer, product._id, 2)) - 24 + 40;
    // The spy still calls the real function; it only counts, and the order is made at the shop. It
    // is set after onlineTotal, which goes round shopApi in any case.
    const create = jest.spyOn(shopApi, 'createOrder');
    // Two items at ₹120 make ₹240, so WELCOME10 takes off 24, and 40 is the cash fee. The total
    // has to match the shop's, or a notice of a changed total would come before the success
    // notice. A product at another price would make the fixed 24 wrong.
    await renderCheckout({ couponCode: 'WELCOME10', shownTotal });
    notice().mockClear();

    fireEvent.press(screen.getByText('Double tap'));
    // Busy has to show in the same update as the tap, before any reply.
    expect(screen.getByText('busy')).toBeOnTheScreen();
    const route = await destination();

    expect(create).toHaveBeenCalledTimes(1);
    expect(route).toEqual({ pathname: '/orders/success', params: { id: expect.any(String) } });
    const order = await call<Record<string, unknown>>(
      `/api/orders/${route.params.id}`,
      customer.token,
    );
    expect(order).toMatchObject({ paymentMethod: 'cod', couponCode: 'WELCOME10' });
    const orders = await call<{ paymentMethod: string }[]>('/api/orders', customer.token);
    // The shop also holds the online order made by onlineTotal, so only cash orders are counted:
    // one, despite two taps.
    expect(orders.filter((o) => o.paymentMethod === 'cod')).toHaveLength(1);
    expect(notices()).toEqual([['success', 'Order placed successfully']]);
    await shopCartEmptied();
    await waitFor(() => expect(screen.getByText('0 lines')).toBeOnTheScreen());
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  // The offset is added to the shop's total to make the total shown. With 200 at the shop, −40
  // shows 160 and the difference is told; +0.5 shows 200.5 and nothing is said, so the difference
  // has to be more than half a rupee.
  it.each([
    ['tells the new total, then that the order is placed once it has been seen', -40, true],
    ['says nothing of a difference of exactly half a rupee', 0.5, false],
  ])('%s', async (_label, offset, told) => {
    const product = plainProduct(120);
    const customer = await customerWithCart(product);
    // The throwaway online order has the same lines; cash on delivery adds its fee on top.
    const codTotal = (await onlineTotal(customer, product._id)) + 40;
    await renderCheckout({ shownTotal: codTotal + offset });
    // Timers are frozen only after the render, whose waits need none of this. The three names left
    // real keep promises and network replies moving while setTimeout stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      placeOrder();
      await whileServerAnswers(() => mockRouter.replace.mock.calls.length > 0);

      const total = ['info', `Order total updated to ${formatCurrency(codTotal)}`];
      const placed = ['success', 'Order placed successfully'];
      expect(mockRouter.replace).toHaveBeenCalledWith(
        expect.objectContaining({ pathname: '/orders/success' }),
      );
      if (!told) {
        expect(notices()).toEqual([placed]);
        return;
      }
      // The move to the success screen does not wait for the toasts: the route has already changed
      // while only the first notice has been given.
      expect(notices()).toEqual([total]);
      // One millisecond short of the toast's time the second notice must still be missing; the
      // next step adds that last millisecond and it appears.
      act(() => jest.advanceTimersByTime(TOAST_VISIBILITY_MS - 1));
      expect(notices()).toEqual([total]);
      act(() => jest.advanceTimersByTime(1));
      expect(notices()).toEqual([total, placed]);
    } finally {
      // In finally, so the real clock comes back after a failed expectation and after the early
      // return above.
      jest.useRealTimers();
    }
  });

  it.each<[string, Parameters<typeof addFault>[0], string]>([
    // Neither says what the shop did: its orders are read first, and show none from this attempt.
    [
      'a server failure that made nothing',
      { method: 'POST', path: '/api/orders', status: 500 },
      'Simulated failure from the sandbox.',
    ],
    [
      'an unreadable reply that made nothing',
      { method: 'POST', path: '/api/orders', malformed: true },
      UNREADABLE_REPLY_MESSAGE,
    ],
  ])('keeps the cart and stays on checkout after %s', async (_label, fault, message) => {
    const customer = await customerWithCart();
    // The fault is tied to this customer's token and used once, so the read of the orders that
    // follows gets a true answer.
    await addFault({ ...fault, token: customer.token, times: 1 });
    await renderCheckout();

    placeOrder();

    await waitFor(() => expect(notices()).toEqual([['error', message]]), { timeout: 8000 });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(await fetchCart()).toHaveLength(1);
    expect(screen.getByText('1 lines')).toBeOnTheScreen();
    expect(screen.getByText('idle')).toBeOnTheScreen();
  });

  it('keeps the cart and stays on checkout when the shop does not answer in time', async () => {
    const customer = await customerWithCart();
    // The answer is held for 14 s, longer than the 12 s the clock is run on below, so the client
    // gives up before the 503 can arrive.
    const held = await addFault({
      method: 'POST',
      path: '/api/orders',
      latencyMs: 14000,
      status: 503,
      token: customer.token,
      times: 1,
    });
    await renderCheckout();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      placeOrder();
      // The client's clock starts once the order is under way, so it is run on only then.
      await untilFaultUsed(held);
      // The async form lets promise callbacks run between timers, so what the time-out sets off
      // can go on within act.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(12000);
      });
      // The notice follows the check of the customer's orders, which takes real time.
      await whileServerAnswers(() => notices().length > 0);
      expect(notices()).toEqual([['error', TIMEOUT_MESSAGE]]);
    } finally {
      jest.useRealTimers();
    }
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(await fetchCart()).toHaveLength(1);
  });
});

/** A customer whose wallet holds ₹100: two invited friends' first orders earned it. */
async function customerWithHundred(): Promise<TestCustomer> {
  // Looks for a product of at least ₹300 for the friends' orders. If the catalogue had none, the
  // "!" would hide it and the next line would fail on big._id.
  const big = products.find((p) => !p.variants?.length && p.price >= 300)!;
  const inviter = await customerWithWallet(2, big._id);
  const wallet = await call<{ balance: number }>('/api/wallet', inviter.token);
  // Checked here because the tests that follow pass 100 as the wallet balance and subtract from
  // it: two friends at ₹50 each.
  expect(wallet.balance).toBe(100);
  return inviter;
}

describe('wallet', () => {
  it('pays from the wallet, re-reads the balance and opens the success screen', async () => {
    const customer = await customerWithHundred();
    // customerWithHundred only returns the inviter, so the sign-in is set here, before the app's
    // cart is filled.
    await signedInAs(customer.token);
    // A cheap product is asked for so that the total stays within the ₹100; above it the hook's
    // own balance check would stop the order before anything is sent.
    const product = plainProduct(55);
    await addCartItem(product._id, 1);
    // The total of an online order serves for the wallet too, since no cash fee is added. The
    // balance check at the end confirms that exactly this amount was taken.
    const total = await onlineTotal(customer, product._id);
    const refreshWallet = jest.fn(async () => undefined);
    await renderCheckout({
      paymentMethod: 'WALLET',
      walletBalance: 100,
      shownTotal: total,
      refreshWallet,
    });

    placeOrder();
    const route = await destination();

    expect(route.pathname).toBe('/orders/success');
    expect(notices()).toEqual([['success', 'Paid from wallet · order placed']]);
    expect(refreshWallet).toHaveBeenCalledTimes(1);
    const wallet = await call<{ balance: number }>('/api/wallet', customer.token);
    expect(wallet.balance).toBeCloseTo(100 - total, 2);
    await shopCartEmptied();
  });

  it('shows the refusal of a wallet that turned out short, and keeps the cart', async () => {
    const customer = await customerWithCart(plainProduct(120));
    // The 500 given here gets past the hook's own check against 160, so the refusal has to come
    // from the shop, where this new customer's wallet is short.
    await renderCheckout({ paymentMethod: 'WALLET', walletBalance: 500, shownTotal: 160 });

    placeOrder();

    await waitFor(() => expect(notices()).toEqual([['error', 'Insufficient wallet balance']]), {
      timeout: 8000,
    });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(await fetchCart()).toHaveLength(1);
    expect(customer.token).toBeTruthy();
  });
});

/**
 * These three values travel together: the test takes them from the sandbox gateway's reply and
 * hands them on unchanged in the page's success message.
 */
type GatewayProof = {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

/** Pays a gateway order the way the gateway's own Pay button does. */
async function payAtGateway(gatewayOrderId: string, amount: number): Promise<GatewayProof> {
  const response = await fetch(`${sandboxUrl()}/gateway/pay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ order_id: gatewayOrderId, amount }),
  });
  return (await response.json()).data;
}

/** The page inside the payment sheet, as the web view was given it. */
const paymentPage = () => screen.getByTestId('payment-page');
/**
 * Reads the order id and the amount out of the page's script, since the sheet does not show them
 * otherwise. The first pattern captures the quotes as well, so order_id: "abc" gives "abc" in
 * quotes and JSON.parse strips them. If the page's wording changed, exec would return null and
 * this would throw.
 */
const gatewayOf = () => {
  const html: string = paymentPage().props.source.html;
  return {
    orderId: JSON.parse(/order_id: ("[^"]*")/.exec(html)![1]) as string,
    amount: Number(/amount: (\d+)/.exec(html)![1]),
  };
};
/**
 * The web view hands over messages as text in nativeEvent.data, so the object is turned into a
 * string just as the page would send it.
 */
const pageSays = (message: unknown) =>
  fireEvent(paymentPage(), 'message', { nativeEvent: { data: JSON.stringify(message) } });

/** A fresh customer's online order, with the payment sheet open. */
async function openPayment() {
  const customer = await customerWithCart(plainProduct(120));
  await renderCheckout({ paymentMethod: 'RAZORPAY', shownTotal: 0 });
  placeOrder();
  await screen.findByText('Secure Payment', {}, { timeout: 8000 });
  // A shown total of 0 cannot match the shop's, so a notice may already have been given on the way
  // to the sheet. Clearing it leaves only what the payment itself says.
  notice().mockClear();
  return { customer, ...gatewayOf() };
}

const orderOf = (customer: TestCustomer, id: string) =>
  call<{ paymentStatus: string }>(`/api/orders/${id}`, customer.token);

describe('online payment', () => {
  it('verifies a real payment, empties the cart and opens the success screen', async () => {
    const { customer, orderId, amount } = await openPayment();
    const proof = await payAtGateway(orderId, amount);

    // The amount goes along as an extra field beside the three proof values, and the verification
    // must still succeed.
    pageSays({ type: 'success', response: { ...proof, amount } });
    expect(screen.getByText('busy')).toBeOnTheScreen();
    const route = await destination();

    expect(route.pathname).toBe('/orders/success');
    expect(notices()).toEqual([['success', 'Payment successful! Order placed.']]);
    expect((await orderOf(customer, route.params.id)).paymentStatus).toBe('paid');
    await shopCartEmptied();
    expect(screen.queryByText('Secure Payment')).toBeNull();
  });

  it('falls back to the sync when the verification is refused, and ignores a close meanwhile', async () => {
    const { customer, orderId, amount } = await openPayment();
    const proof = await payAtGateway(orderId, amount);
    // The customer is new and has placed one order, so the first entry is the one being paid; its
    // id is needed to aim the fault at its verify path.
    const orders = await call<{ _id: string }[]>('/api/orders', customer.token);
    await addFault({
      method: 'POST',
      path: `/api/orders/${orders[0]._id}/verify`,
      status: 400,
      latencyMs: 300,
      token: customer.token,
      times: 1,
    });

    // The verification is held for 300 ms, and the close icon and the dismissal both arrive in
    // that time. Neither may cancel a payment already reported as made: no cancelled notice
    // follows, and the sync decides the outcome.
    pageSays({ type: 'success', response: proof });
    fireEvent.press(screen.getByLabelText('Close payment'));
    pageSays({ type: 'dismiss' });
    const route = await destination();

    expect(route).toEqual({ pathname: '/orders/success', params: { id: orders[0]._id } });
    expect(notices()).toEqual([
      ['error', 'Simulated failure from the sandbox.'],
      ['success', 'Payment confirmed!'],
    ]);
    await shopCartEmptied();
  });

  it('opens the order when neither the verification nor the sync confirms the payment', async () => {
    const { customer } = await openPayment();
    const [order] = await call<{ _id: string }[]>('/api/orders', customer.token);

    // Nothing was paid at the gateway and the proof is made up, so the verification refuses it and
    // the sync finds no payment either. The customer lands on the unpaid order with the cart kept.
    pageSays({
      type: 'success',
      response: {
        razorpay_order_id: 'gw_forged',
        razorpay_payment_id: 'p',
        razorpay_signature: 's',
      },
    });
    const route = await destination();

    expect(route).toEqual({ pathname: '/orders/[id]', params: { id: order._id } });
    expect(notices()).toEqual([['error', 'Payment verification failed']]);
    expect((await orderOf(customer, order._id)).paymentStatus).not.toBe('paid');
    expect(await fetchCart()).toHaveLength(1);
  });

  // The endings are functions because the sheet exists only once the test has opened it; calling
  // them in the table would find no page.
  it.each<[string, () => void, [string, string]]>([
    [
      'the close icon',
      () => fireEvent.press(screen.getByLabelText('Close payment')),
      ['info', 'Payment cancelled. You can pay later from your orders.'],
    ],
    [
      "the gateway's dismissal",
      () => pageSays({ type: 'dismiss' }),
      ['info', 'Payment cancelled. You can pay later from your orders.'],
    ],
    [
      'a failed payment',
      () => pageSays({ type: 'failed', message: 'Payment declined by bank' }),
      ['error', 'Payment declined by bank'],
    ],
    [
      'a message the sheet cannot read',
      () => fireEvent(paymentPage(), 'message', { nativeEvent: { data: '{oops' } }),
      ['error', 'Payment response error'],
    ],
  ])('ends the payment on %s and opens the order, cart kept', async (_label, end, notified) => {
    const { customer } = await openPayment();
    const [order] = await call<{ _id: string }[]>('/api/orders', customer.token);

    end();

    // No waiting here: ending the payment moves to the order within the same event.
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/orders/[id]',
      params: { id: order._id },
    });
    expect(notices()).toEqual([notified]);
    expect(screen.queryByText('Secure Payment')).toBeNull();
    expect(await fetchCart()).toHaveLength(1);
  });

  it('ends the payment once when two reports arrive together', async () => {
    await openPayment();
    // The handler is taken once, before either message, so both calls reach the same render's
    // copy, as with two reports from the page in quick succession. Fetching it again in between
    // could hide a guard that works only after a new render.
    const { onMessage } = paymentPage().props;
    const says = (message: unknown) =>
      onMessage({ nativeEvent: { data: JSON.stringify(message) } });

    act(() => {
      says({ type: 'failed', message: 'Payment declined by bank' });
      says({ type: 'dismiss' });
    });

    // The first report wins: the decline is told, and the dismissal adds neither a notice nor a
    // second move.
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual([['error', 'Payment declined by bank']]);
  });

  it('ignores the progress messages of the page', async () => {
    await openPayment();
    // Only messages that end the payment may close the sheet; this one leaves it open and says
    // nothing.
    pageSays({ type: 'progress' });
    expect(screen.getByText('Secure Payment')).toBeOnTheScreen();
    expect(notices()).toEqual([]);
  });
});

describe('replies that cannot start a payment', () => {
  // The undefined value is spread over the real gateway order, so the field is present but empty
  // when the reply is read again.
  it.each([
    ['without a key', { keyId: undefined }],
    ['without its gateway order', { orderId: undefined }],
  ])('a gateway order %s opens the order instead of the sheet', async (_label, broken) => {
    const product = plainProduct(120);
    const customer = await customerWithCart(product);
    const shownTotal = await onlineTotal(customer, product._id);
    // Kept before the spy is set; calling shopApi.createOrder inside the replacement would run the
    // replacement again.
    const real = shopApi.createOrder;
    // The order is truly made at the shop. Only the gateway part of the reading is replaced, by
    // passing the damaged data through the app's own reader, so the result has the shape the hook
    // would really receive.
    jest.spyOn(shopApi, 'createOrder').mockImplementationOnce(async (request) => {
      const reading = await real(request);
      const gateway = reading.gateway.kind === 'ready' ? reading.gateway.order : {};
      return {
        ...reading,
        gateway: readOrderCreation({ razorpay: { ...gateway, ...broken } }).gateway,
      };
    });
    await renderCheckout({ paymentMethod: 'RAZORPAY', shownTotal });

    placeOrder();
    const route = await destination();

    expect(route.pathname).toBe('/orders/[id]');
    expect(notices()).toEqual([['error', 'Payment failed']]);
    expect(screen.queryByText('Secure Payment')).toBeNull();
    expect(await fetchCart()).toHaveLength(1);
    expect(customer.token).toBeTruthy();
  });
});

// What the shop charges for one ₹120 line to Kochi: ₹40 local delivery, and ₹40 more for cash
// on delivery (so that no notice of a changed total comes between).
const ONLINE_TOTAL = 160;
/**
 * 120 + 40 + 40 = 200. Tests that pass this as the shown total can expect the order's own notice
 * to come alone.
 */
const COD_TOTAL = 200;

const ordersOf = (customer: TestCustomer) =>
  call<{ _id: string; paymentMethod: string }[]>('/api/orders', customer.token);

/** The shop makes the order, then its reply is lost on the way back. */
const LOST_REPLY = { method: 'POST', path: '/api/orders', afterHandler: true, times: 1 } as const;

/** Holds the app's reads of the orders list until `release` is called. */
function holdOrderReads() {
  // The real function is kept before the spy replaces it, or a released read would call itself.
  const real = shopApi.fetchOrders;
  let release = () => {};
  // The promise's executor runs at once, so release is the real resolver by the time this function
  // returns. Once resolved the gate stays open, and later reads pass straight through.
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(shopApi, 'fetchOrders').mockImplementation(async () => {
    await gate;
    return real();
  });
  return () => act(() => release());
}

describe('an order whose reply is lost', () => {
  it('checks the shop and takes the order it made when the connection is reset', async () => {
    const customer = await customerWithCart();
    await addFault({ ...LOST_REPLY, reset: true, token: customer.token });
    const create = jest.spyOn(shopApi, 'createOrder');
    // Set before the press, so that the check after the lost reply is caught and its message stays
    // on screen long enough to be seen.
    const release = holdOrderReads();
    await renderCheckout({ shownTotal: COD_TOTAL });

    placeOrder();
    expect(await screen.findByText(CHECKING_ORDER, {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.getByText('busy')).toBeOnTheScreen();
    // Pressed while the check is still held: it must not send a second order, which the single
    // createOrder call below confirms.
    fireEvent.press(screen.getByText('Place order'));
    await release();
    const route = await destination();

    // ordersOf reads the shop directly, so it is neither held by the gate nor dependent on what
    // the app believes.
    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    expect(create).toHaveBeenCalledTimes(1);
    expect(route).toEqual({ pathname: '/orders/success', params: { id: orders[0]._id } });
    expect(notices()).toEqual([['success', 'Order placed successfully']]);
    expect(screen.queryByText(CHECKING_ORDER)).toBeNull();
    await shopCartEmptied();
  });

  it('takes the order the shop made when its reply is held past the time limit', async () => {
    const customer = await customerWithCart();
    await addFault({ ...LOST_REPLY, latencyMs: 30000, token: customer.token });
    await renderCheckout({ shownTotal: COD_TOTAL });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      placeOrder();
      // The shop has made the order and holds its reply; then the app's time limit runs out.
      await untilShop(async () => (await ordersOf(customer)).length === 1);
      // The reply would take 30 s, while the clock is moved only 12 s. The app's limit therefore
      // ends the request first, and the check that follows finds the order.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(12000);
      });
      await whileServerAnswers(() => mockRouter.replace.mock.calls.length > 0);
    } finally {
      jest.useRealTimers();
    }
    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/orders/success',
      params: { id: orders[0]._id },
    });
    expect(notices()).toEqual([['success', 'Order placed successfully']]);
  });

  it('pays once from the wallet when the reply of a wallet order is lost', async () => {
    const customer = await customerWithHundred();
    await signedInAs(customer.token);
    const product = plainProduct(55);
    await addCartItem(product._id, 1);
    const total = await onlineTotal(customer, product._id);
    // Added only after onlineTotal, which posts to the same path with the same token and would
    // have used up the single fault.
    await addFault({ ...LOST_REPLY, reset: true, token: customer.token });
    await renderCheckout({ paymentMethod: 'WALLET', walletBalance: 100, shownTotal: total });

    placeOrder();
    const route = await destination();

    // The order from onlineTotal is in the list as well, so only wallet orders are counted. One
    // order and one deduction together show that the lost reply did not charge twice.
    const walletOrders = (await ordersOf(customer)).filter((o) => o.paymentMethod === 'wallet');
    expect(walletOrders).toHaveLength(1);
    expect(route).toEqual({ pathname: '/orders/success', params: { id: walletOrders[0]._id } });
    expect(notices()).toEqual([['success', 'Paid from wallet · order placed']]);
    const wallet = await call<{ balance: number }>('/api/wallet', customer.token);
    expect(wallet.balance).toBeCloseTo(100 - total, 2);
  });

  it('opens the online order with its open payment, cart kept', async () => {
    const product = plainProduct(120);
    const customer = await customerWithCart(product);
    await addFault({ ...LOST_REPLY, reset: true, token: customer.token });
    await renderCheckout({ paymentMethod: 'RAZORPAY', shownTotal: ONLINE_TOTAL });

    placeOrder();
    const route = await destination();

    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    // The gateway's details were in the lost reply, so the sheet cannot open. The hook goes to the
    // order itself, where the payment is still open, and keeps the cart.
    expect(route).toEqual({ pathname: '/orders/[id]', params: { id: orders[0]._id } });
    expect(notices()).toEqual([['info', ORDER_PAYMENT_OPEN]]);
    expect(await fetchCart()).toHaveLength(1);
  });

  it('shows the failure and lets the customer try again when no order was made', async () => {
    const customer = await customerWithCart();
    // Without afterHandler the connection drops before an order is made. The check then finds
    // nothing, which is what frees the next press to send again.
    await addFault({
      method: 'POST',
      path: '/api/orders',
      reset: true,
      times: 1,
      token: customer.token,
    });
    const create = jest.spyOn(shopApi, 'createOrder');
    await renderCheckout({ shownTotal: COD_TOTAL });

    placeOrder();
    await waitFor(() => expect(notices()).toEqual([['error', NETWORK_MESSAGE]]), { timeout: 8000 });
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(await ordersOf(customer)).toHaveLength(0);
    expect(screen.getByText('idle')).toBeOnTheScreen();

    placeOrder();
    const route = await destination();

    // Two sends but one order: the first never became an order, so the second is not a duplicate.
    expect(create).toHaveBeenCalledTimes(2);
    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    expect(route.params.id).toBe(orders[0]._id);
  });

  it('checks again, before anything is sent, when the orders could not be read', async () => {
    const customer = await customerWithCart();
    await addFault({ ...LOST_REPLY, reset: true, token: customer.token });
    // Two failures cover the checks after the first and the second press. The test must not read
    // the orders itself before the third press, since that would use up one of them.
    await addFault({
      method: 'GET',
      path: '/api/orders',
      status: 503,
      times: 2,
      token: customer.token,
    });
    const create = jest.spyOn(shopApi, 'createOrder');
    await renderCheckout({ shownTotal: COD_TOTAL });

    placeOrder();
    await waitFor(() => expect(fullNotices()).toHaveLength(1), { timeout: 8000 });
    placeOrder();
    await waitFor(() => expect(fullNotices()).toHaveLength(2), { timeout: 8000 });
    // The first failure reports the lost connection, the second the check that could not be made.
    // Both carry the same second line, because it is still unknown whether an order exists.
    expect(fullNotices()).toEqual([
      ['error', NETWORK_MESSAGE, ORDER_UNCONFIRMED],
      ['error', CHECKING_FAILED, ORDER_UNCONFIRMED],
    ]);
    expect(mockRouter.replace).not.toHaveBeenCalled();

    placeOrder();
    const route = await destination();

    // Still one send after three presses: while an attempt is unresolved, a press checks the shop
    // instead of ordering, and the third check finds the order.
    expect(create).toHaveBeenCalledTimes(1);
    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    expect(route).toEqual({ pathname: '/orders/success', params: { id: orders[0]._id } });
  });
});

/** Asks the shop until `holds` says yes (without timers, so also under fake ones). */
async function untilShop(holds: () => Promise<boolean>) {
  // At most 200 tries, each followed by one real turn of the event loop. It relies on setImmediate
  // staying real under fake timers, and throws rather than waiting for ever.
  for (let tries = 0; tries < 200; tries += 1) {
    let yes = false;
    await act(async () => {
      yes = await holds();
    });
    if (yes) return;
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  throw new Error('The shop never got there.');
}

describe('once the order is made', () => {
  // With one failure the retry gets through and the shop's cart is emptied. With two, both tries
  // fail and the line stays at the shop, though the screen shows an empty cart in either case.
  it.each<[string, number, boolean]>([
    ['once: the second try empties the cart', 1, true],
    ['twice: the shop keeps the lines for the next reload', 2, false],
  ])(
    'reaches the success screen when clearing the cart fails %s',
    async (_label, times, emptied) => {
      const customer = await customerWithCart();
      const fault = await addFault({
        method: 'DELETE',
        path: '/api/cart',
        status: 500,
        times,
        token: customer.token,
      });
      const create = jest.spyOn(shopApi, 'createOrder');
      await renderCheckout({ shownTotal: COD_TOTAL });

      placeOrder();
      const route = await destination();
      // Waits until every planned failure has been used, so the checks below are not made while a
      // clear is still to come.
      await untilFaultUsed(fault);

      expect(route.pathname).toBe('/orders/success');
      expect(notices()).toEqual([['success', 'Order placed successfully']]);
      expect(screen.getByText('0 lines')).toBeOnTheScreen();
      // The same cart is not sent again, whatever the clear did.
      placeOrder();
      fireEvent.press(screen.getByText('Double tap'));
      expect(create).toHaveBeenCalledTimes(1);
      // The extra presses say nothing at all, not even that the cart is empty.
      expect(notices()).toHaveLength(1);
      expect(await ordersOf(customer)).toHaveLength(1);
      if (emptied) await shopCartEmptied();
      else expect(await fetchCart()).toHaveLength(1);
    },
  );

  it('does not wait for a slow clear of the cart, and tries it once more', async () => {
    const customer = await customerWithCart();
    await addFault({
      method: 'DELETE',
      path: '/api/cart',
      latencyMs: 15000,
      times: 1,
      token: customer.token,
    });
    await renderCheckout({ shownTotal: COD_TOTAL });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      placeOrder();
      // The clock has not been moved yet, so reaching the success screen here shows that the order
      // does not wait for the clear, which is held for 15 s.
      await whileServerAnswers(() => mockRouter.replace.mock.calls.length > 0);
      expect(mockRouter.replace).toHaveBeenCalledWith(
        expect.objectContaining({ pathname: '/orders/success' }),
      );
      expect(screen.getByText('0 lines')).toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(12000);
      });
      // The first clear has run out of time; the one more try empties the shop's cart.
      await untilShop(async () => (await fetchCart()).length === 0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a paid online order whose check loses the sign-in', () => {
  // The faults are built by a function because their paths contain the order's id, which is known
  // only once the payment sheet is open.
  it.each<[string, (orderId: string) => Parameters<typeof addFault>[0][], [string, string][]]>([
    [
      'the verification',
      (id) => [{ method: 'POST', path: `/api/orders/${id}/verify`, status: 401, times: 1 }],
      [['info', SIGN_IN_FOR_ORDER]],
    ],
    [
      'the payment check after a refused verification',
      (id) => [
        { method: 'POST', path: `/api/orders/${id}/verify`, status: 400, times: 1 },
        { method: 'POST', path: `/api/orders/${id}/sync-payment`, status: 401, times: 1 },
      ],
      [
        ['error', 'Simulated failure from the sandbox.'],
        ['info', SIGN_IN_FOR_ORDER],
      ],
    ],
  ])('signs in again and returns to the order after a 401 at %s', async (_label, faults, told) => {
    const { customer, orderId, amount } = await openPayment();
    const proof = await payAtGateway(orderId, amount);
    const [order] = await ordersOf(customer);
    // Added after the gateway payment and before the page reports success, so the payment is real
    // and only the app's check of it fails.
    for (const fault of faults(order._id)) await addFault({ ...fault, token: customer.token });

    pageSays({ type: 'success', response: proof });
    const route = await destination();

    // The order's id goes along to the login route, which is what allows a return to this order
    // after the sign-in.
    expect(route).toEqual({ pathname: '/login', params: { order: order._id } });
    expect(notices()).toEqual(told);
    expect(screen.queryByText('Secure Payment')).toBeNull();
    // The busy state is let go on the render after the move to sign-in.
    await waitFor(() => expect(screen.getByText('idle')).toBeOnTheScreen());
  });
});

describe('one order per attempt', () => {
  /**
   * Checkout opened anew (a reload, a restart, a return from the cart): a new checkout that
   * knows nothing of the last one but what the phone kept.
   */
  async function startAgain(view: Awaited<ReturnType<typeof renderCheckout>>, draft: DraftInput) {
    // A new key makes React drop the old checkout and mount another, so state and refs inside the
    // hook start afresh. What was written to storage remains, and so does the view's query client.
    view.rerender(<Checkout key="again" draft={draft} />);
    await screen.findByText('Place order', {}, { timeout: 8000 });
  }

  // In all three the shop made the order and something else came back. Such an answer must be
  // treated as unknown, not as a refusal, so the orders are read before anything is decided.
  it.each<[string, Parameters<typeof addFault>[0]]>([
    ['a proxy answers 502', { ...LOST_REPLY, status: 502 }],
    ['a proxy answers 504', { ...LOST_REPLY, status: 504 }],
    ['the reply cannot be read', { ...LOST_REPLY, malformed: true }],
  ])('takes the order the shop made when %s in place of its reply', async (_label, fault) => {
    const customer = await customerWithCart();
    await addFault({ ...fault, token: customer.token });
    const create = jest.spyOn(shopApi, 'createOrder');
    await renderCheckout({ shownTotal: COD_TOTAL });

    placeOrder();
    const route = await destination();

    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    expect(create).toHaveBeenCalledTimes(1);
    expect(route).toEqual({ pathname: '/orders/success', params: { id: orders[0]._id } });
  });

  it('pays once from the wallet when a 502 stands in for the reply', async () => {
    const customer = await customerWithHundred();
    await signedInAs(customer.token);
    const product = plainProduct(55);
    await addCartItem(product._id, 1);
    const total = await onlineTotal(customer, product._id);
    // Comes after onlineTotal for the same reason as any one-time fault on this path: the
    // throwaway order would use it up.
    await addFault({ ...LOST_REPLY, status: 502, token: customer.token });
    await renderCheckout({ paymentMethod: 'WALLET', walletBalance: 100, shownTotal: total });

    placeOrder();
    await destination();

    const walletOrders = (await ordersOf(customer)).filter((o) => o.paymentMethod === 'wallet');
    expect(walletOrders).toHaveLength(1);
    const wallet = await call<{ balance: number }>('/api/wallet', customer.token);
    expect(wallet.balance).toBeCloseTo(100 - total, 2);
  });

  it('checks before sending after a reload, when the first check could not read the orders', async () => {
    const customer = await customerWithCart();
    await addFault({ ...LOST_REPLY, reset: true, token: customer.token });
    // Fails just one read, the check made right after the lost reply, so the attempt is still open
    // when checkout is opened anew.
    await addFault({
      method: 'GET',
      path: '/api/orders',
      status: 503,
      times: 1,
      token: customer.token,
    });
    const create = jest.spyOn(shopApi, 'createOrder');
    const view = await renderCheckout({ shownTotal: COD_TOTAL });

    placeOrder();
    await waitFor(
      () => expect(fullNotices()).toEqual([['error', NETWORK_MESSAGE, ORDER_UNCONFIRMED]]),
      {
        timeout: 8000,
      },
    );
    await startAgain(view, { shownTotal: COD_TOTAL });
    placeOrder();
    const route = await destination();

    // One send across both checkouts: the new one must know of the open attempt from storage and
    // look for its order first.
    expect(create).toHaveBeenCalledTimes(1);
    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    expect(route).toEqual({ pathname: '/orders/success', params: { id: orders[0]._id } });
  });

  it.each([
    ['ahead', 10],
    ['behind', -10],
  ])('finds its order by its key with the phone’s clock 10 min %s', async (_label, minutes) => {
    const customer = await customerWithCart();
    await addFault({ ...LOST_REPLY, reset: true, token: customer.token });
    // The real clock is kept so that the replacement can add to it without calling itself. Ten
    // minutes is 600,000 ms either way, so matching the order by its time against the phone's
    // clock would go wrong.
    const now = Date.now;
    jest.spyOn(Date, 'now').mockImplementation(() => now() + minutes * 60_000);
    await renderCheckout({ shownTotal: COD_TOTAL });

    placeOrder();
    const route = await destination();

    const orders = await ordersOf(customer);
    expect(orders).toHaveLength(1);
    expect(route).toEqual({ pathname: '/orders/success', params: { id: orders[0]._id } });
  });

  it('never takes an earlier order that looks the same for one that did not reach the shop', async () => {
    const customer = await customerWithCart();
    // The same cart, ordered a moment ago on the customer's other phone.
    const other = await fetch(`${sandboxUrl()}/api/orders`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${customer.token}`,
        'Content-Type': 'application/json',
        'Idempotency-Key': 'other-phone-attempt-1',
      },
      body: JSON.stringify({
        items: (await fetchCart()).map((line) => ({ productId: line.product?._id, quantity: 1 })),
        shippingAddress: ADDRESS,
        paymentMethod: 'cod',
      }),
    });
    // The other phone's order has to exist before the fault below is added, or that request would
    // be the one to be cut off.
    expect(other.status).toBe(201);
    // This attempt's connection drops before the shop sees it.
    await addFault({
      method: 'POST',
      path: '/api/orders',
      reset: true,
      times: 1,
      token: customer.token,
    });
    await renderCheckout({ shownTotal: COD_TOTAL });

    placeOrder();
    await waitFor(() => expect(notices()).toEqual([['error', NETWORK_MESSAGE]]), { timeout: 8000 });

    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The one order left is the other phone's. Same lines, address and payment are not enough to
    // claim it; taking it would have opened the success screen for an order this attempt did not
    // make.
    expect(await ordersOf(customer)).toHaveLength(1);
    expect(await fetchCart()).toHaveLength(1);
  });

  it('finds the order of lines that came back to the cart, instead of making another', async () => {
    const customer = await customerWithCart();
    // Both the clear and its retry fail, so the shop's cart keeps the line that was just ordered.
    await addFault({
      method: 'DELETE',
      path: '/api/cart',
      status: 500,
      times: 2,
      token: customer.token,
    });
    const create = jest.spyOn(shopApi, 'createOrder');
    const view = await renderCheckout({ shownTotal: COD_TOTAL });
    placeOrder();
    const first = await destination();
    expect(await fetchCart()).toHaveLength(1);

    // Reloaded: the shop's cart still holds the ordered lines, and the cart shows them again.
    mockRouter.replace.mockClear();
    // The app's cached cart still shows no lines; marking the queries stale fetches the shop's
    // cart again and brings the line back.
    await act(() => view.queryClient.invalidateQueries());
    await startAgain(view, { shownTotal: COD_TOTAL });
    expect(await screen.findByText('1 lines', {}, { timeout: 8000 })).toBeOnTheScreen();
    placeOrder();
    const again = await destination();

    // Here a second request is really sent, unlike after an unread check, yet the shop still has
    // one order and both routes carry the same id. The repeat is answered with the first order
    // instead of making a new one.
    expect(create).toHaveBeenCalledTimes(2);
    expect(await ordersOf(customer)).toHaveLength(1);
    expect(again.params.id).toBe(first.params.id);
  });
});
