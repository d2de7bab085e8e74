/*
 * Drives the shop's web app in a browser against the sandbox and checks the orders list, an
 * order's detail, the success screen and the payment page. Most tests get a token and their orders
 * through the API with `request`, open the page signed in as that same customer, and compare the
 * visible text with what the API returned. Priya's existing orders are only read and picked by id,
 * while tests that place an order register a new customer first, so that the list starts empty.
 * The last test loads the payment HTML without the app around it and ends by having the shop
 * verify the payment.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  PRIYA,
  SANDBOX,
  SHOTS,
  catalogue,
  openSignedIn,
  registerCustomer,
  tokenFor,
  ordersOf,
} from './support';
import { indianShortDate } from '../src/rules/dates';
import { formatCurrency } from '../src/rules/money';
import { paymentPageHtml } from '../src/rules/payment';

/**
 * `razorpay` is there for online payment; the tests that order with 'razorpay' read it with `!`
 * and would throw if the reply lacked it.
 */
type Placed = {
  orderId: string;
  orderNumber: string;
  totals: { subtotal: number; shipping: number; discount: number; totalAmount: number };
  razorpay?: { orderId: string; keyId: string; amount: number };
};

/**
 * The detail test spells this out as 'Meera Pillai' and '4 Marine Drive, Kochi, Kerala - 682031',
 * so a change here must be made there too.
 */
const ADDRESS = {
  firstName: 'Meera',
  lastName: 'Pillai',
  phone: '9812345678',
  address: '4 Marine Drive',
  city: 'Kochi',
  state: 'Kerala',
  zipCode: '682031',
  country: 'India',
};

/** An order placed straight through the shop's API, as another device of the customer would. */
async function placeOrder(
  request: APIRequestContext,
  token: string,
  paymentMethod: 'cod' | 'razorpay',
): Promise<Placed & { productName: string }> {
  // The order line sends no variant, so the product must have none. The price of 120 is what makes
  // two units come to the 240 that the detail test expects.
  const product = (await catalogue(request)).find((p) => !p.variants?.length && p.price === 120)!;
  const response = await request.post(`${SANDBOX}/api/orders`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      items: [{ productId: product._id, quantity: 2 }],
      shippingAddress: ADDRESS,
      billingAddress: ADDRESS,
      paymentMethod,
    },
  });
  // Checked before the body is read, so that a refused order stops here and not later on an
  // undefined id.
  expect(response.status()).toBe(201);
  return { ...(await response.json()).data, productName: product.name };
}

/**
 * Cards that are in the DOM but hidden are left out, so counts and `first()` refer to what the
 * customer sees.
 */
const cards = (page: Page) => page.getByTestId('order-card').filter({ visible: true });
/**
 * The whole text must match: 'Items' does not find a longer sentence that contains the word.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Lets a notice finish sliding in before a screenshot. */
const settle = (page: Page) => page.waitForTimeout(900);

test.describe('orders list', () => {
  test("lists Priya's orders as the shop sends them, from the drawer's My Orders", async ({
    page,
    request,
  }) => {
    const token = await tokenFor(request, PRIYA.email, PRIYA.password);
    await openSignedIn(page, token, '/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const row = page.getByRole('button', { name: 'My Orders' });
    await row.click();

    await expect(page).toHaveURL(/\/orders$/);
    // The drawer's row has the same words as the heading, so it must be gone before the next check
    // can be about the heading.
    await expect(row).toBeHidden();
    await expect(shown(page, 'My Orders')).toBeVisible();
    // The long wait is spent once here; after it the list has loaded and the checks per card can
    // use the default timeout.
    await expect(cards(page).first()).toBeVisible({ timeout: 15000 });
    const orders = await ordersOf(request, token);
    for (const order of orders.filter((o) => o._id.startsWith('o-priya-'))) {
      const card = cards(page).filter({ hasText: order.orderNumber });
      // One card per order number: this fails both for a missing order and for one listed twice.
      await expect(card).toHaveCount(1);
      // The expected text is built with the formatters from `src/rules`, so this checks which
      // values the card shows, not how they are formatted.
      await expect(card).toContainText(
        `${indianShortDate(order.createdAt)} · ${formatCurrency(order.totalAmount)}`,
      );
      await expect(card).toContainText(
        `${order.paymentMethod.toUpperCase()} · ${order.paymentStatus}`,
      );
    }
    await expect(cards(page).filter({ hasText: 'Delivered' }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/orders-list.png` });
  });

  test('shows an order placed elsewhere first, with today’s date; a new customer sees none', async ({
    page,
    request,
  }) => {
    // With no earlier orders, the empty state can be seen first and the first card afterwards can
    // only be the order placed below.
    const customer = await registerCustomer(request, 'Lister');
    await openSignedIn(page, customer.token, '/orders');
    await expect(shown(page, 'No orders yet')).toBeVisible({ timeout: 15000 });
    await expect(shown(page, 'Your purchases will show up here')).toBeVisible();

    const placed = await placeOrder(request, customer.token, 'cod');
    // The order was made outside the page, so the list has to be loaded again to show it.
    await page.reload();
    const first = cards(page).first();
    await expect(first).toContainText(placed.orderNumber, { timeout: 15000 });
    await expect(first).toContainText('Confirmed');
    await expect(first).toContainText(
      `${indianShortDate(new Date().toISOString())} · ${formatCurrency(placed.totals.totalAmount)}`,
    );
    await expect(first).toContainText('COD · pending');

    await first.click();
    // The end anchor matters: the address must stop at this order's id.
    await expect(page).toHaveURL(new RegExp(`/orders/${placed.orderId}$`));
    await expect(shown(page, 'Items')).toBeVisible();
    await expect(shown(page, placed.productName)).toBeVisible();
    // Two units at 120 make 240, before shipping.
    await expect(shown(page, `Qty 2 · ${formatCurrency(240)}`)).toBeVisible();
    await expect(shown(page, 'Deliver to')).toBeVisible();
    await expect(shown(page, 'Meera Pillai')).toBeVisible();
    await expect(shown(page, '4 Marine Drive, Kochi, Kerala - 682031')).toBeVisible();
    await expect(shown(page, formatCurrency(placed.totals.shipping))).toBeVisible();
    // This payment is pending as well, but an order paid in cash offers nothing to refresh.
    await expect(page.getByRole('button', { name: 'Refresh payment status' })).toHaveCount(0);
  });
});

test.describe('order detail', () => {
  test('an open online payment is synced on opening and can be refreshed', async ({
    page,
    request,
  }) => {
    const token = await tokenFor(request, PRIYA.email, PRIYA.password);
    const open = (await ordersOf(request, token)).find((o) => o._id === 'o-priya-5')!;
    const syncs: string[] = [];
    // Attached before the page is opened, or the sync sent on opening would be missed.
    page.on('request', (r) => {
      if (r.url().endsWith('/sync-payment')) syncs.push(r.url());
    });
    await openSignedIn(page, token, `/orders/${open._id}`);

    const refresh = page.getByRole('button', { name: 'Refresh payment status' });
    await expect(refresh).toBeVisible({ timeout: 15000 });
    await expect(shown(page, `pending · razorpay · pending`)).toBeVisible();
    // Counted after the button and status are on screen; opening the detail sends one sync, not
    // several.
    expect(syncs).toHaveLength(1);

    await refresh.click();
    await expect(shown(page, 'Payment not received yet')).toBeVisible();
    await expect(refresh).toBeVisible();
    // One sync from opening plus one from the press makes two. Nothing was paid meanwhile, so the
    // button stays.
    expect(syncs).toHaveLength(2);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/order-detail-open-payment.png` });
  });

  test('a payment made meanwhile shows as paid after a refresh', async ({ page, request }) => {
    const customer = await registerCustomer(request, 'Payer');
    const placed = await placeOrder(request, customer.token, 'razorpay');
    await openSignedIn(page, customer.token, `/orders/${placed.orderId}`);
    const refresh = page.getByRole('button', { name: 'Refresh payment status' });
    await expect(refresh).toBeVisible({ timeout: 15000 });

    // Pays at the gateway without the page knowing, using the gateway's order id from `razorpay`
    // and not the shop's `orderId`. The screen can learn of it only by asking again.
    const paid = await request.post(`${SANDBOX}/gateway/pay`, {
      data: { order_id: placed.razorpay!.orderId, amount: placed.razorpay!.amount },
    });
    expect(paid.ok()).toBe(true);
    await refresh.click();

    await expect(shown(page, 'Payment status updated')).toBeVisible();
    // Once the order is paid there is nothing left to refresh, so the button goes away.
    await expect(refresh).toHaveCount(0);
    await expect(shown(page, 'confirmed · razorpay · paid')).toBeVisible();
  });

  test('a paid order shows its discount and tracking, and no refresh', async ({
    page,
    request,
  }) => {
    const token = await tokenFor(request, PRIYA.email, PRIYA.password);
    const [paid] = (await ordersOf(request, token)).filter((o) => o._id === 'o-priya-2');
    await openSignedIn(page, token, `/orders/${paid._id}`);

    await expect(shown(page, 'Items')).toBeVisible({ timeout: 15000 });
    await expect(shown(page, 'shipped · razorpay · paid')).toBeVisible();
    await expect(shown(page, 'Discount')).toBeVisible();
    await expect(shown(page, 'Tracking')).toBeVisible();
    await expect(shown(page, 'OZTRK4410388IN')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refresh payment status' })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/order-detail-paid.png` });

    await page.getByRole('button', { name: 'Continue shopping' }).click();
    await expect(page).toHaveURL(/\/shop$/);
  });
});

test.describe('order success', () => {
  test('with an order: the tracking chip, then its detail in place of this screen', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request, 'Thanks');
    const placed = await placeOrder(request, customer.token, 'cod');
    await openSignedIn(page, customer.token, `/orders/success?id=${placed.orderId}`);

    await expect(shown(page, 'Order placed!')).toBeVisible({ timeout: 15000 });
    await expect(
      shown(
        page,
        'Thank you for shopping with Orzavi. We’ll keep you updated on packing and delivery.',
      ),
    ).toBeVisible();
    await expect(shown(page, 'Order ready to track')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/order-success.png` });

    await page.getByRole('button', { name: 'View order details' }).click();
    await expect(page).toHaveURL(new RegExp(`/orders/${placed.orderId}$`));
    await expect(shown(page, placed.productName)).toBeVisible();
  });

  test('without an order: no chip, and the details lead to the list', async ({ page, request }) => {
    const customer = await registerCustomer(request, 'Nochip');
    await openSignedIn(page, customer.token, '/orders/success');

    await expect(shown(page, 'Order placed!')).toBeVisible({ timeout: 15000 });
    // An absence check passes at once on an empty page, which is why the heading is awaited first.
    await expect(shown(page, 'Order ready to track')).toHaveCount(0);
    await page.getByRole('button', { name: 'View order details' }).click();
    // Without an id there is no detail to open, so the button leads to the list, empty for this
    // new customer.
    await expect(page).toHaveURL(/\/orders$/);
    await expect(shown(page, 'No orders yet')).toBeVisible();
  });
});

test('the payment page keeps a hostile name as typed, runs none of it, and pays', async ({
  page,
  request,
}) => {
  const customer = await registerCustomer(request, 'Hostile');
  const placed = await placeOrder(request, customer.token, 'razorpay');
  // The quote could end a string or attribute, and the closing script tag would end a script
  // element even from within a JavaScript string, because the HTML parser looks for it first.
  const name = 'O"Brien </script><script>alert(1)</script>';
  const dialogs: string[] = [];
  // A dialog blocks the page until it is handled, so it is dismissed as well as recorded.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // The native web view's bridge, as the page finds it inside the app.
  await page.addInitScript(() => {
    // The same array serves as the bridge's sink and as `__posted`, from which the test reads the
    // messages back.
    const posted: string[] = [];
    Object.assign(window, {
      __posted: posted,
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    });
  });
  // This navigation runs the init script. `setContent` then replaces the document but keeps the
  // address, so the payment page runs with the sandbox's origin.
  await page.goto(`${SANDBOX}/gateway/checkout.js`);
  await page.setContent(
    paymentPageHtml({
      keyId: placed.razorpay!.keyId,
      orderId: placed.razorpay!.orderId,
      amount: placed.razorpay!.amount,
      name,
      email: 'hostile@example.test',
      phone: '9800000000',
      scriptUrl: `${SANDBOX}/gateway/checkout.js`,
      themeColor: '#2b7a0b',
    }),
  );

  const sheet = page.getByRole('dialog', { name: 'Sandbox payment' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(`${name} · hostile@example.test · 9800000000`);
  await expect(page.getByText('Complete payment in the Razorpay window')).toBeVisible();
  // A script element smuggled in through the name would make this three.
  expect(await page.locator('script').count()).toBe(2);

  await sheet.getByRole('button', { name: 'Pay' }).click();
  // The message is posted some time after the press, hence the poll; a successful payment posts
  // one.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __posted: string[] }).__posted.length))
    .toBe(1);
  const [message] = await page.evaluate(
    () => (window as unknown as { __posted: string[] }).__posted,
  );
  const { type, response } = JSON.parse(message);
  expect(type).toBe('success');
  // The gateway's response goes to the shop unchanged, as the app would send it.
  const verified = await request.post(`${SANDBOX}/api/orders/${placed.orderId}/verify`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: response,
  });
  expect(verified.ok()).toBe(true);
  // Checked last, so that it covers loading, showing the name and paying.
  expect(dialogs).toEqual([]);
});
