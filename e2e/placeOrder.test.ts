/*
 * Takes checkout from a filled cart to its outcome, for cash on delivery, online payment and
 * wallet, in a browser against the sandbox. A test prepares its own customer, address and cart
 * through the API, drives the checkout screen, and then compares the address bar, the recorded
 * notices and the orders, cart and wallet read back from the API. Failures come from `addFault`,
 * bound to that customer's token and a number of times, and have to be in place before the press
 * they are meant for. Recorders of notices and of order requests have to be attached before the
 * page is opened. The products are read once and shared by the tests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  SANDBOX,
  SHOTS,
  addFault,
  catalogue,
  expectAccessible,
  openCheckout,
  openSignedIn,
  registerCustomer,
  replyData,
  type Customer,
  type Fault,
  type Product,
  customerWithWallet,
  bySlug,
  fillCart,
  ordersOf,
  type Line,
} from './support';
import { shippingFromEstimate } from '../src/rules/checkout';
import { indianShortDate } from '../src/rules/dates';
import { formatCurrency } from '../src/rules/money';

/**
 * Sent as it stands by `readyToOrder`. The test with a typed address does not use it, but repeats
 * its street and pincode as literals.
 */
const ADDRESS = {
  label: 'Home',
  firstName: 'Kavya',
  lastName: 'Menon',
  email: '',
  phone: '9847000002',
  address: '7 Bund Road',
  city: 'Ernakulam',
  state: 'Kerala',
  zipCode: '682001',
  country: 'India',
};

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

async function cartOf(request: APIRequestContext, token: string): Promise<unknown[]> {
  const reply = await request.get(`${SANDBOX}/api/cart`, { headers: auth(token) });
  const { data } = await reply.json();
  // The cart may come as a bare list or as an object with `items`; null data or missing items
  // count as an empty cart. The length is the number of lines, not units: three packs of one
  // product are one line.
  return Array.isArray(data) ? data : (data?.items ?? []);
}

async function walletOf(request: APIRequestContext, token: string): Promise<number> {
  const reply = await request.get(`${SANDBOX}/api/wallet`, { headers: auth(token) });
  // Converted because callers subtract from it; a reply without a balance gives NaN, which fails
  // their comparison.
  return Number((await reply.json()).data.balance);
}

/** Saves the default delivery address and puts these lines in the customer's cart. */
async function readyToOrder(request: APIRequestContext, token: string, items: Line[]) {
  const saved = await request.post(`${SANDBOX}/api/addresses`, {
    data: ADDRESS,
    headers: auth(token),
  });
  // A failed save stops the test here, not later at a checkout that has no address to deliver to.
  expect(saved.ok()).toBe(true);
  await fillCart(request, token, items);
}

/** A fresh customer with a saved default address and these lines in the cart. */
async function shopper(request: APIRequestContext, items: Line[], name = 'Shopper') {
  // The customer comes first because both the address and the cart are saved under its token.
  const customer = await registerCustomer(request, name);
  await readyToOrder(request, customer.token, items);
  return customer;
}

/** Every notice the page raises, in order, however briefly it stayed. */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  // Runs before the page's own scripts on each document load, so call this before opening the
  // page. Moving between screens inside the app keeps the list, while a reload or `goto` starts an
  // empty one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __notices: seen });
    // Looks at all notices on screen after each batch of DOM changes, so even one that is soon
    // removed has been read.
    const look = () => {
      document.querySelectorAll('[data-testid^="toast-"]').forEach((node) => {
        // The notice's icon is a glyph of the icon font: only its words count.
        const text = (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
        // The observer fires many times while one notice is up, so a text equal to the last one
        // recorded is skipped. A, A, B is kept as A, B; two equal notices in a row therefore count
        // as one.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      });
    };
    // Watches the document itself, since the body does not exist yet when an init script runs.
    // `characterData` also catches a notice whose text changes in place.
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  // Returns a reader and not the list, so a test can ask again after further steps.
  return () => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
}

/** The number of order creations the page sends. */
function countOrderPosts(page: Page) {
  const posts: string[] = [];
  page.on('request', (request) => {
    // The path is compared whole, so posts to an order's `verify` or `sync-payment` are not
    // counted.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/orders') {
      posts.push(request.url());
    }
  });
  // This is the live array: it goes on growing after the return, so callers read its length at the
  // end. It counts requests sent, whether or not a reply came.
  return posts;
}

const checkout = (page: Page) => page.getByTestId('checkout-screen');
/**
 * A string must equal the button's whole name. A pattern such as /^Wallet/ suits a button whose
 * name goes on after that word.
 */
const chip = (page: Page, name: string | RegExp) =>
  checkout(page).getByRole('button', { name, exact: typeof name === 'string' });
const placeOrderButton = (page: Page) => checkout(page).getByTestId('place-order');
/**
 * The gateway's page sits in an iframe, which locators on the page itself do not look into.
 */
const gateway = (page: Page) =>
  page.frameLocator('iframe[title="Payment"]').getByRole('dialog', { name: 'Sandbox payment' });

/**
 * Waits until the payment sheet stands still with its page loaded. The sheet slides in from
 * the bottom edge and a spinner covers the page until it has loaded: a press on the gateway
 * before then lands where the button no longer is, or on the spinner.
 */
async function gatewaySettled(page: Page) {
  await expect(gateway(page)).toBeVisible({ timeout: 15000 });
  // Comes after the sheet is visible, because a count of zero would also hold before the sheet had
  // opened.
  await expect(page.getByTestId('payment-loading')).toHaveCount(0);
  // The slide is a CSS animation; only the spinners' endless ones may still run.
  await page.waitForFunction(() =>
    document.getAnimations().every((run) => run.effect?.getTiming().iterations === Infinity),
  );
}

/** The total the footer shows, in rupees. */
async function shownTotal(page: Page): Promise<number> {
  const text = (await placeOrderButton(page).innerText()).replace(/\s+/g, ' ');
  // Takes the first rupee amount and drops the thousands separators: '₹1,234.50' becomes 1234.5. A
  // button without an amount makes the `!` fail the test.
  return Number(/₹([\d,.]+)/.exec(text)![1].replace(/,/g, ''));
}

/** The shipping the shop quotes for the next cash-on-delivery estimate the page asks for. */
async function cashOnDeliveryQuote(page: Page): Promise<number> {
  // Only responses that arrive after this call are seen, so it has to be called before the press
  // that asks for the estimate, and awaited after it. Estimates for other payment types are passed
  // over.
  const reply = await page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/shipping/estimate' &&
      response.request().postDataJSON()?.paymentType === 'COD',
  );
  // Uses the rule from `src/rules` to read the shipping out of the reply, so the test holds no
  // second version of it.
  return shippingFromEstimate(replyData(await reply.json()));
}

/** Checkout for a fresh customer's cart, cash on delivery chosen. */
async function startCashOrder(page: Page, request: APIRequestContext, items: Line[], name: string) {
  const customer = await shopper(request, items, name);
  await openCheckout(page, customer.token);
  await chip(page, 'Cash on Delivery').click();
  return customer;
}

/** Opens the payment sheet for a fresh customer's cart, paying online. */
async function startOnlinePayment(page: Page, request: APIRequestContext, items: Line[]) {
  const customer = await shopper(request, items, 'Online');
  await openCheckout(page, customer.token);
  await chip(page, 'Pay Online').click();
  await placeOrderButton(page).click();
  await gatewaySettled(page);
  // The shop has made the order by the time the payment sheet is open, so its id is known before
  // the customer pays, fails or closes.
  const [order] = await ordersOf(request, customer.token);
  return { customer, order };
}

// These screens are met with nothing kept on the phone from an earlier visit: what a kept copy
// changes has its own journey (offline.test.ts).
test.beforeEach(async ({ page }) => {
  // Runs on every document load, so a reload within a test also starts without the kept copy. Just
  // this key is removed; whatever else the app has stored stays, which the reload tests need.
  await page.addInitScript(() => window.localStorage.removeItem('orzavi_saved_copy'));
});

test.describe('placing orders', () => {
  // Filled by `beforeAll`, so `line` and `bySlug(products, …)` work inside a running test, but not
  // in the loops that declare tests.
  let products: Product[];
  test.beforeAll(async ({ request }) => {
    products = await catalogue(request);
  });
  const line = (slug: string, quantity = 1): Line => ({
    productId: bySlug(products, slug)._id,
    quantity,
  });

  /**
   * Checkout, paying from the wallet, for a customer whose wallet holds two friends' rewards and
   * whose cart holds one cheap product; with the balance before the order.
   */
  async function startWalletOrder(page: Page, request: APIRequestContext) {
    const customer = await customerWithWallet(request, 2, bySlug(products, 'cumin-seeds'));
    // A low price keeps the order within what the two rewards pay for; no variants, because the
    // cart line names just the product.
    const cheap = products.find((p) => !p.variants?.length && p.price <= 60)!;
    await readyToOrder(request, customer.token, [{ productId: cheap._id, quantity: 1 }]);
    // Read after the rewards are in and before the order, so that the difference later is the
    // order alone.
    const before = await walletOf(request, customer.token);
    await openCheckout(page, customer.token);
    await chip(page, /^Wallet/).click();
    return { customer, before };
  }

  test('cash on delivery from the cart with a typed address', async ({ page, request }) => {
    // No address is saved for this customer, so checkout has to show the form.
    const customer = await registerCustomer(request, 'Typed');
    await fillCart(request, customer.token, [line('cumin-seeds', 2)]);
    const notices = await recordNotices(page);
    await openSignedIn(page, customer.token, '/cart');
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    const form = checkout(page).getByTestId('address-form');
    await form.getByLabel('Last name').fill('Menon');
    await form.getByLabel('Phone').fill('9847000003');
    // Matched exactly, so that a longer label containing the word is not taken for this field.
    await form.getByLabel('Address', { exact: true }).fill('7 Bund Road');
    const pin = form.getByLabel('Pincode');
    await pin.fill('682001');
    // Neither state nor city is typed. The state is awaited once the field has lost focus, and the
    // city is expected in the address on the detail below.
    await pin.blur();
    await expect(form.getByLabel('State')).toHaveValue('Kerala');
    // The promise is kept without awaiting it: the listening has to begin before the press below,
    // or the reply could slip past.
    const quoted = cashOnDeliveryQuote(page);
    await chip(page, 'Cash on Delivery').click();
    // Until cash on delivery's own quote is in, the footer still shows online payment's.
    await expect(checkout(page).getByTestId('checkout-shipping')).toContainText(
      formatCurrency(await quoted),
    );
    // Read once the right shipping is shown, and kept to compare with the order's detail after
    // checkout is gone.
    const total = await shownTotal(page);

    await placeOrderButton(page).click();

    await expect(page).toHaveURL(/\/orders\/success\?id=/);
    await expect(page.getByText('Order placed!', { exact: true })).toBeVisible();
    // The whole list is compared, so an extra notice fails this as much as a missing one.
    expect(await notices()).toEqual(['Order placed successfully']);
    // Polled, because the success screen does not wait for the cart to be cleared.
    await expect.poll(() => cartOf(request, customer.token)).toEqual([]);
    await page.getByRole('button', { name: 'View order details' }).click();
    const [order] = await ordersOf(request, customer.token);
    await expect(page).toHaveURL(new RegExp(`/orders/${order._id}$`));
    await expect(page.getByText(bySlug(products, 'cumin-seeds').name)).toBeVisible();
    await expect(page.getByText('Deliver to', { exact: true })).toBeVisible();
    await expect(page.getByText('7 Bund Road, Ernakulam, Kerala - 682001')).toBeVisible();
    // The same amount may stand in more than one place on the detail, so the last match is taken.
    await expect(page.getByText(formatCurrency(total), { exact: true }).last()).toBeVisible();

    await page.goto('/orders');
    const first = page.getByTestId('order-card').first();
    await expect(first).toContainText(order.orderNumber);
    await expect(first).toContainText(indianShortDate(new Date().toISOString()));
  });

  test('online payment, Pay: verified, success, the detail shows it paid', async ({
    page,
    request,
  }) => {
    const notices = await recordNotices(page);
    const { customer, order } = await startOnlinePayment(page, request, [line('cumin-seeds')]);
    await page.screenshot({ path: `${SHOTS}/payment-sheet.png` });
    // A message from anywhere but the payment page changes nothing.
    await page.evaluate(() => window.postMessage('{"type":"dismiss"}', '*'));
    // Had the forged message been obeyed, it would have closed the sheet.
    await expect(gateway(page)).toBeVisible();

    await gateway(page).getByRole('button', { name: 'Pay', exact: true }).click();

    await expect(page).toHaveURL(new RegExp(`/orders/success\\?id=${order._id}`));
    expect(await notices()).toEqual(['Payment successful! Order placed.']);
    await expect.poll(() => cartOf(request, customer.token)).toEqual([]);
    await page.getByRole('button', { name: 'View order details' }).click();
    // Leaves the order's own status open and pins the payment method and payment status at the end
    // of the line.
    await expect(page.getByText(/· razorpay · paid$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh payment status' })).toHaveCount(0);
  });

  test('online payment, Fail: the message, the detail, cart and coupon kept', async ({
    page,
    request,
  }) => {
    const notices = await recordNotices(page);
    // Does the steps of `startOnlinePayment` by hand, since the coupon has to be applied between
    // opening checkout and paying.
    const customer = await shopper(request, [line('cumin-seeds', 3)], 'Failer');
    await openCheckout(page, customer.token);
    // A locator is looked up anew at each use, so this one still works after checkout is opened
    // again at the end.
    const panel = checkout(page).getByTestId('checkout-coupons');
    await panel.getByPlaceholder('Enter coupon code').fill('welcome10');
    await panel.getByRole('button', { name: 'Apply', exact: true }).click();
    // The code was typed in small letters and is shown in capitals.
    await expect(panel.getByText(/^Applied: WELCOME10/)).toBeVisible();
    await chip(page, 'Pay Online').click();
    await placeOrderButton(page).click();
    await gatewaySettled(page);

    await gateway(page).getByRole('button', { name: 'Fail', exact: true }).click();

    // The order exists although its payment failed, which is why the customer lands on its detail
    // and can refresh it there.
    const [order] = await ordersOf(request, customer.token);
    await expect(page).toHaveURL(new RegExp(`/orders/${order._id}$`));
    await expect(page.getByRole('button', { name: 'Refresh payment status' })).toBeVisible();
    // Just the last notice is compared, so one raised earlier, such as by applying the coupon,
    // does not matter.
    expect((await notices()).slice(-1)).toEqual(['Payment declined by bank']);
    // Three packs, but one line; a failed payment must not clear the cart.
    expect(await cartOf(request, customer.token)).toHaveLength(1);
    await openCheckout(page, customer.token);
    await expect(panel.getByText(/^Applied: WELCOME10/)).toBeVisible();
  });

  test('online payment, ×: cancelled, the detail', async ({ page, request }) => {
    const notices = await recordNotices(page);
    const { customer, order } = await startOnlinePayment(page, request, [line('cumin-seeds')]);

    await gateway(page).getByRole('button', { name: 'Close' }).click();

    await expect(page).toHaveURL(new RegExp(`/orders/${order._id}$`));
    // Closing the sheet is reported as a cancellation the customer can still pay later, not as a
    // failure.
    expect(await notices()).toEqual(['Payment cancelled. You can pay later from your orders.']);
    expect(await cartOf(request, customer.token)).toHaveLength(1);
  });

  // The gateway takes the payment; then the shop refuses the app's check of it.
  test.describe('a payment taken whose check is refused', () => {
    // What a case's `then` gets to work with. `notices` is the reader, not a list, so the case can
    // read again after its own steps.
    type Seen = {
      page: Page;
      request: APIRequestContext;
      customer: Customer;
      orderId: string;
      notices: () => Promise<string[]>;
    };
    // One row of the table below. The loop adds the `refused` faults, pays, waits for `endsOn` and
    // `settled`, compares `notices`, and then runs `then`.
    type Refusal = {
      title: string;
      /** The order's requests the shop refuses: what follows `/api/orders/<id>/`. */
      refused: { after: string; status: number; times: number }[];
      /** Where the app goes once the gateway has taken the payment. */
      endsOn: (orderId: string) => RegExp;
      /** What that screen shows once it has settled, before its notices are read. */
      settled?: (page: Page) => Promise<void>;
      /**
       * The complete list, in order, up to the moment the screen has settled.
       */
      notices: string[];
      then: (seen: Seen) => Promise<void>;
    };
    const refresh = (page: Page) => page.getByRole('button', { name: 'Refresh payment status' });

    const cases: Refusal[] = [
      {
        title: 'a refused verification after a real payment is confirmed through the sync',
        refused: [{ after: 'verify', status: 400, times: 1 }],
        endsOn: (orderId) => new RegExp(`/orders/success\\?id=${orderId}`),
        notices: ['Simulated failure from the sandbox.', 'Payment confirmed!'],
        then: async ({ request, customer }) => {
          // The verification was refused, so the order can have become paid only through the sync
          // that followed.
          expect((await ordersOf(request, customer.token))[0].paymentStatus).toBe('paid');
        },
      },
      {
        title: 'a paid payment whose checks are refused ends on the order, which refreshes it',
        refused: [
          { after: 'verify', status: 400, times: 1 },
          // Checkout's sync and the detail's own sync on opening are refused as well.
          { after: 'sync-payment', status: 400, times: 2 },
        ],
        endsOn: (orderId) => new RegExp(`/orders/${orderId}$`),
        settled: (page) => expect(refresh(page)).toBeVisible(),
        notices: ['Simulated failure from the sandbox.'],
        then: async ({ page, notices }) => {
          // The two refusals are used up by now, one by checkout and one by the detail on opening,
          // so this third sync gets through to the shop.
          await refresh(page).click();
          await expect(page.getByText(/· razorpay · paid$/)).toBeVisible();
          await expect(refresh(page)).toHaveCount(0);
          expect((await notices()).slice(-1)).toEqual(['Payment status updated']);
        },
      },
      {
        title: 'a 401 while the payment is checked: sign in, then the order to refresh',
        refused: [{ after: 'verify', status: 401, times: 1 }],
        // The order's id travels in the login address, so that signing in can lead back to that
        // order.
        endsOn: (orderId) => new RegExp(`/login\\?order=${orderId}`),
        notices: ['Please sign in again to see your order.'],
        then: async ({ page, customer, orderId }) => {
          await page.getByLabel('Email').fill(customer.email);
          await page.getByLabel('Password').fill(customer.password);
          await page.getByRole('button', { name: 'Login', exact: true }).click();
          await expect(page).toHaveURL(new RegExp(`/orders/${orderId}$`));
          // The detail syncs the payment on opening: the gateway took it, so the order is paid.
          await expect(page.getByText(/· razorpay · paid$/)).toBeVisible();
        },
      },
    ];

    for (const c of cases) {
      test(c.title, async ({ page, request }) => {
        const notices = await recordNotices(page);
        const { customer, order } = await startOnlinePayment(page, request, [line('cumin-seeds')]);
        // The faults are added here because their path needs the order's id, which exists once the
        // sheet is open, and they must be in place before Pay is pressed.
        for (const { after, status, times } of c.refused) {
          const path = `/api/orders/${order._id}/${after}`;
          await addFault(request, { method: 'POST', path, status, token: customer.token, times });
        }

        await gateway(page).getByRole('button', { name: 'Pay', exact: true }).click();

        await expect(page).toHaveURL(c.endsOn(order._id));
        // Cases without `settled` go straight on to the notices.
        await c.settled?.(page);
        expect(await notices()).toEqual(c.notices);
        await c.then({ page, request, customer, orderId: order._id, notices });
      });
    }
  });

  test('wallet: paid from the wallet, which falls by the total', async ({ page, request }) => {
    const notices = await recordNotices(page);
    const { customer, before } = await startWalletOrder(page, request);
    await expect(checkout(page).getByTestId('wallet-sentence')).toBeVisible();
    // Read before the press, since checkout is left after it.
    const total = await shownTotal(page);

    await placeOrderButton(page).click();

    await expect(page).toHaveURL(/\/orders\/success\?id=/);
    expect(await notices()).toEqual(['Paid from wallet · order placed']);
    // Compared to two decimals, because subtracting fractions is not exact: 0.3 - 0.1 gives
    // 0.19999999999999998, which counts as 0.2.
    expect(await walletOf(request, customer.token)).toBeCloseTo(before - total, 2);
  });

  test('a total that the shop prices differently is announced first', async ({ page, request }) => {
    const notices = await recordNotices(page);
    const customer = await shopper(request, [line('cumin-seeds')], 'Total');
    // Without an estimate checkout shows "Free"; the shop adds the real shipping.
    await page.route('**/api/shipping/estimate', (route) =>
      route.fulfill({ status: 500, json: { success: false, message: 'down' } }),
    );
    // Opened after the route is set, so that the first estimate already fails.
    await openCheckout(page, customer.token);
    await chip(page, 'Cash on Delivery').click();
    await expect(checkout(page).getByTestId('checkout-shipping')).toContainText('Free');

    await placeOrderButton(page).click();

    await expect(page).toHaveURL(/\/orders\/success\?id=/);
    // The expected total is the one stored with the order, with the shipping that the screen could
    // not show.
    const [order] = await ordersOf(request, customer.token);
    // The placed notice waits until the new total has been on screen.
    await expect
      .poll(notices, { timeout: 5000 })
      .toEqual([
        `Order total updated to ${formatCurrency(order.totalAmount)}`,
        'Order placed successfully',
      ]);
  });

  test('a coupon picked on the coupons screen that the cart does not reach is refused', async ({
    page,
    request,
  }) => {
    // One pack stays below the ₹1499 the coupon asks for, which is what gets the order refused.
    const customer = await shopper(request, [line('cumin-seeds')], 'Refused');
    await openSignedIn(page, customer.token, '/offers');
    const festive = page.getByTestId('offer-card').filter({ hasText: 'FESTIVE150' });
    await festive.getByRole('button', { name: 'Use at checkout' }).click();
    await openCheckout(page, customer.token);
    // The coupon shows as applied even though the cart is too small; the refusal comes when the
    // order is placed.
    await expect(checkout(page).getByText(/^Applied: FESTIVE150/)).toBeVisible();
    await chip(page, 'Cash on Delivery').click();

    await placeOrderButton(page).click();

    await expect(page.getByText('Minimum order of ₹1499 required for this coupon')).toBeVisible();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(checkout(page).getByText(/^Applied: FESTIVE150/)).toBeVisible();
    // A refused order leaves things as they were: still on checkout, the coupon applied, the line
    // in the cart and no order made.
    expect(await cartOf(request, customer.token)).toHaveLength(1);
    expect(await ordersOf(request, customer.token)).toEqual([]);
  });

  test('a double tap on Place order sends one order', async ({ page, request }) => {
    const posts = countOrderPosts(page);
    const customer = await startCashOrder(page, request, [line('cumin-seeds')], 'Double');

    // The second click follows at once, while the first order is still on its way.
    await placeOrderButton(page).dblclick();

    await expect(page).toHaveURL(/\/orders\/success\?id=/);
    // Counts what the page sent: the second tap must be stopped in the app and not merely merged
    // by the shop.
    expect(posts).toHaveLength(1);
    expect(await ordersOf(request, customer.token)).toHaveLength(1);
  });

  /** The shop makes the next order of this customer, and then its reply is lost. */
  const loseOrderReply = (request: APIRequestContext, token: string, loss: Partial<Fault>) =>
    addFault(request, {
      method: 'POST',
      path: '/api/orders',
      afterHandler: true,
      token,
      times: 1,
      ...loss,
    });

  test('cash on delivery whose reply is lost: checked, one order, the success screen', async ({
    page,
    request,
  }) => {
    const notices = await recordNotices(page);
    const posts = countOrderPosts(page);
    const customer = await startCashOrder(page, request, [line('cumin-seeds')], 'Lost');
    // The connection is dropped after the shop has made the order, so the app sees a network error
    // for an order that exists.
    await loseOrderReply(request, customer.token, { reset: true });
    // The read that settles it is slow, so the customer is seen to wait for it.
    await addFault(request, {
      method: 'GET',
      path: '/api/orders',
      latencyMs: 2500,
      token: customer.token,
      times: 1,
    });

    await placeOrderButton(page).click();

    const checking = checkout(page).getByText('Checking your order…', { exact: true });
    // The slowed read keeps this text up for about 2.5 seconds, long enough for the screenshot and
    // the accessibility check.
    await expect(checking).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/checkout-checking-order.png` });
    await expectAccessible(page, 'checkout while checking a lost order reply');
    // `force` skips Playwright's own wait for a button that can be pressed, so the tap is tried
    // even while the app holds the button back. It must not send a second order.
    await placeOrderButton(page).click({ force: true });
    await expect(page).toHaveURL(/\/orders\/success\?id=/, { timeout: 15000 });
    const orders = await ordersOf(request, customer.token);
    expect(orders).toHaveLength(1);
    // The success screen has to carry the id of the order that was really made, which the lost
    // reply could not tell the app.
    await expect(page).toHaveURL(new RegExp(`id=${orders[0]._id}`));
    // The doubt is settled by reading the orders, not by sending the order again.
    expect(posts).toHaveLength(1);
    expect(await notices()).toEqual(['Order placed successfully']);
    await expect.poll(() => cartOf(request, customer.token)).toEqual([]);
  });

  test('cash on delivery whose reply is held past the time limit: one order', async ({
    page,
    request,
  }) => {
    // The reply is held for 13 seconds and the success screen is given 25, on top of preparing the
    // customer and cart.
    test.setTimeout(60000);
    const notices = await recordNotices(page);
    const customer = await startCashOrder(page, request, [line('cumin-seeds')], 'Held');
    // The order is made first and its reply held afterwards, so by the time the app gives up
    // waiting the order is there to be found.
    await loseOrderReply(request, customer.token, { latencyMs: 13000 });

    await placeOrderButton(page).click();

    await expect(page).toHaveURL(/\/orders\/success\?id=/, { timeout: 25000 });
    expect(await ordersOf(request, customer.token)).toHaveLength(1);
    expect(await notices()).toEqual(['Order placed successfully']);
  });

  test('a wallet order whose reply is lost is paid once', async ({ page, request }) => {
    const notices = await recordNotices(page);
    const { customer, before } = await startWalletOrder(page, request);
    const total = await shownTotal(page);
    await loseOrderReply(request, customer.token, { reset: true });

    await placeOrderButton(page).click();

    await expect(page).toHaveURL(/\/orders\/success\?id=/, { timeout: 15000 });
    expect(await notices()).toEqual(['Paid from wallet · order placed']);
    const walletOrders = (await ordersOf(request, customer.token)).filter(
      (order) => (order as { paymentMethod?: string }).paymentMethod === 'wallet',
    );
    expect(walletOrders).toHaveLength(1);
    // A second charge would show here: with 200 in the wallet and a total of 80, one order leaves
    // 120 and two would leave 40.
    expect(await walletOf(request, customer.token)).toBeCloseTo(before - total, 2);
  });

  test('a lost reply with no order made: the failure, and the next tap places one', async ({
    page,
    request,
  }) => {
    const notices = await recordNotices(page);
    const customer = await startCashOrder(page, request, [line('cumin-seeds')], 'Dropped');
    // Unlike `loseOrderReply` this sets no `afterHandler`: the connection drops without an order
    // being made, so the app's check finds none.
    await addFault(request, {
      method: 'POST',
      path: '/api/orders',
      reset: true,
      token: customer.token,
      times: 1,
    });

    await placeOrderButton(page).click();

    // Polled, because the failure is announced some time after the press, and nothing in the
    // address changes to wait for.
    await expect.poll(notices).toEqual(['Network error. Check your internet.']);
    await expect(page).toHaveURL(/\/checkout$/);
    expect(await ordersOf(request, customer.token)).toHaveLength(0);
    // The fault was good for one request and is spent, so this tap reaches the shop. The earlier
    // attempt must not keep the customer from ordering.
    await placeOrderButton(page).click();
    await expect(page).toHaveURL(/\/orders\/success\?id=/);
    expect(await ordersOf(request, customer.token)).toHaveLength(1);
  });

  test.describe('one order per attempt', () => {
    // Each entry is a fault laid over the defaults of `loseOrderReply`, so in both cases the order
    // exists before the reply is spoiled.
    for (const [label, loss] of [
      ['a proxy answers 502 after the order is made', { status: 502 }],
      ['a 200 whose body cannot be read', { malformed: true }],
    ] as const) {
      test(`cash on delivery, ${label}: checked, one order`, async ({ page, request }) => {
        const posts = countOrderPosts(page);
        const customer = await startCashOrder(page, request, [line('cumin-seeds')], 'Proxy');
        await loseOrderReply(request, customer.token, loss);

        await placeOrderButton(page).click();

        await expect(page).toHaveURL(/\/orders\/success\?id=/, { timeout: 15000 });
        expect(await ordersOf(request, customer.token)).toHaveLength(1);
        // Neither an error status nor an unreadable success may make the page send the order
        // again.
        expect(posts).toHaveLength(1);
      });
    }

    test('wallet, a proxy answers 502 after the order is made: paid once', async ({
      page,
      request,
    }) => {
      const { customer, before } = await startWalletOrder(page, request);
      const total = await shownTotal(page);
      await loseOrderReply(request, customer.token, { status: 502 });

      await placeOrderButton(page).click();
      await expect(page).toHaveURL(/\/orders\/success\?id=/, { timeout: 15000 });
      // Had the 502 been taken as a failure and the order repeated, the wallet would have fallen
      // by twice the total.
      expect(await walletOf(request, customer.token)).toBeCloseTo(before - total, 2);
      expect(await ordersOf(request, customer.token)).toHaveLength(1);
    });

    test('a lost reply whose check fails, then a reload: checked first, one order', async ({
      page,
      request,
    }) => {
      const posts = countOrderPosts(page);
      const customer = await startCashOrder(page, request, [line('cumin-seeds')], 'Reload');
      await loseOrderReply(request, customer.token, { reset: true });
      // The read that should settle the lost reply fails once too, so the app cannot tell whether
      // the order was made.
      await addFault(request, {
        method: 'GET',
        path: '/api/orders',
        status: 503,
        token: customer.token,
        times: 1,
      });

      await placeOrderButton(page).click();
      // With both answers missing, the app may claim neither success nor failure.
      await expect(
        page.getByText('It may have been placed', { exact: false }).filter({ visible: true }),
      ).toBeVisible({ timeout: 15000 });
      // A reload wipes what the page held in memory, so the open question has to be remembered
      // elsewhere. The request counter belongs to the test's page object and keeps counting.
      await page.reload();
      await chip(page, 'Cash on Delivery').click();
      await placeOrderButton(page).click();

      await expect(page).toHaveURL(/\/orders\/success\?id=/, { timeout: 15000 });
      expect(await ordersOf(request, customer.token)).toHaveLength(1);
      // The second press sent no order: the app looked for the earlier one first, and this time
      // the read succeeded.
      expect(posts).toHaveLength(1);
    });

    test('the ordered lines back in the cart after a reload: the same order, not another', async ({
      page,
      request,
    }) => {
      const customer = await startCashOrder(page, request, [line('cumin-seeds')], 'Again');
      // Both refusals go to clearing the cart, so the ordered line is still there after a
      // successful order.
      await addFault(request, {
        method: 'DELETE',
        path: '/api/cart',
        status: 500,
        token: customer.token,
        times: 2,
      });
      await placeOrderButton(page).click();
      await expect(page).toHaveURL(/\/orders\/success\?id=/, { timeout: 15000 });
      const [first] = await ordersOf(request, customer.token);
      // Makes sure the situation under test has come about: the order is placed, yet its line is
      // still in the cart.
      expect(await cartOf(request, customer.token)).toHaveLength(1);

      await openCheckout(page, customer.token);
      await chip(page, 'Cash on Delivery').click();
      await placeOrderButton(page).click();

      // The same cart ordered once more must lead to the first order's id and not to a new one.
      await expect(page).toHaveURL(new RegExp(`/orders/success\\?id=${first._id}`), {
        timeout: 15000,
      });
      expect(await ordersOf(request, customer.token)).toHaveLength(1);
    });
  });

  test.describe('a cart that cannot be cleared after the order', () => {
    // One case has the clearing refused, the other leaves it unanswered for 13 seconds; neither is
    // the customer's concern once the order is placed.
    for (const [label, fault] of [
      ['refused twice', { status: 500, times: 2 }],
      ['slower than the time limit', { latencyMs: 13000, times: 1 }],
    ] as const) {
      test(`${label}: the success screen at once, one order`, async ({ page, request }) => {
        const notices = await recordNotices(page);
        const posts = countOrderPosts(page);
        const customer = await startCashOrder(page, request, [line('cumin-seeds')], 'Clear');
        await addFault(request, {
          method: 'DELETE',
          path: '/api/cart',
          token: customer.token,
          ...fault,
        });

        await placeOrderButton(page).click();

        // Five seconds is far less than the 13 the slow clearing takes, so this passes only if the
        // success screen does not wait for it.
        await expect(page).toHaveURL(/\/orders\/success\?id=/, { timeout: 5000 });
        // The failed clearing raises no notice of its own.
        expect(await notices()).toEqual(['Order placed successfully']);
        expect(posts).toHaveLength(1);
        expect(await ordersOf(request, customer.token)).toHaveLength(1);
      });
    }
  });
});
