/*
 * Drives the checkout, coupon and cart screens in a browser against the sandbox shop. Apart from
 * the signed-out case, tests first build their state through direct API calls (a customer, usually
 * a saved address, a filled cart) and then open the page and compare what it shows with figures
 * worked out from the catalogue. Where a reply has to be slow, altered or malformed, a route is
 * installed on that one page before it opens, because the estimate and settings are requested
 * while checkout loads. Locators are scoped to the checkout screen through small shared helpers.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import {
  PRIYA,
  SANDBOX,
  SHOTS,
  catalogue,
  openCheckout,
  openSignedIn,
  registerCustomer,
  tokenFor,
  customerWithWallet,
  bySlug,
  fillCart,
} from './support';
import { formatCurrency } from '../src/rules/money';

/**
 * A saved address as read from the sandbox's `data` list. `isDefault` may be absent, which the
 * lookup for the default treats the same as false.
 */
type Address = {
  _id: string;
  isDefault?: boolean;
  firstName: string;
  lastName: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
  phone: string;
};

/**
 * The address `saveAddress` stores. Tests using it expect ₹40 shipping online and ₹80 for cash on
 * delivery, while the form test's 560001 gets ₹60 and ₹100, so another zipCode here can upset
 * those figures.
 */
const KOCHI = {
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

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/** Empties the customer's account cart and fills it with these lines. */
async function saveAddress(request: APIRequestContext, token: string) {
  // Saved through the API rather than the form, so checkout opens on a saved address. It has to
  // finish before the page loads its address list.
  const response = await request.post(`${SANDBOX}/api/addresses`, {
    data: KOCHI,
    headers: auth(token),
  });
  // Stops the test at its setup; otherwise a refused address would only surface later as a
  // puzzling shipping amount.
  expect(response.ok()).toBe(true);
}

/** The shipping estimates the page asks for, as their request bodies. */
function recordEstimates(page: Page) {
  // The caller receives this same array and the listener keeps adding to it, so it can be compared
  // at any later point. Requests sent before the listener is attached are not in it, hence the
  // call before `openCheckout`.
  const bodies: { pincode: string; totalWeight: number; paymentType: string }[] = [];
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && req.url().endsWith('/api/shipping/estimate')) {
      bodies.push(req.postDataJSON());
    }
  });
  return bodies;
}

const checkout = (page: Page) => page.getByTestId('checkout-screen');
/**
 * A string must match the button's whole name, including case; a RegExp is for names with a
 * changing part, such as `/^Wallet/` whatever the balance.
 */
const chip = (page: Page, name: string | RegExp) =>
  checkout(page).getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Reads the first rupee amount in a row as a signed number: "₹1,234.50" gives 1234.5 and "-₹50"
 * gives -50. It reads the text once without retrying, so wait for the expected text before calling
 * it.
 */
const amountIn = async (row: Locator) => {
  const text = (await row.innerText()).replace(/\s+/g, ' ');
  const match = /(-?)₹([\d,.]+)/.exec(text);
  if (!match) return 0; // "Free"
  // The commas go first because `Number('1,499')` is NaN. The minus counts only when it stands
  // directly before the rupee sign.
  return Number(match[2].replace(/,/g, '')) * (match[1] ? -1 : 1);
};

async function expectChosen(page: Page, name: string | RegExp) {
  await expect(chip(page, name)).toHaveAttribute('aria-pressed', 'true');
}

test.describe('checkout', () => {
  test('Priya checks out from the cart to her default address, paying online', async ({
    page,
    request,
  }) => {
    const products = await catalogue(request);
    const token = await tokenFor(request, PRIYA.email, PRIYA.password);
    const cumin = bySlug(products, 'cumin-seeds');
    await fillCart(request, token, [{ productId: cumin._id, quantity: 2 }]);
    const addresses = await request.get(`${SANDBOX}/api/addresses`, { headers: auth(token) });
    const list: Address[] = (await addresses.json()).data;
    // Falls back to the first address when none is marked default. The account needs at least one
    // address, or reading `home.zipCode` below throws.
    const home = list.find((a) => a.isDefault) ?? list[0];
    // The expected cost is asked of the sandbox instead of being written here, so it follows the
    // sandbox's rates. The body must equal what the page would send: 400 is two packs at 200 each,
    // and RAZORPAY is the type sent for Pay Online.
    const quote = await request.post(`${SANDBOX}/api/shipping/estimate`, {
      data: { pincode: home.zipCode, totalWeight: 400, paymentType: 'RAZORPAY' },
      headers: { 'x-session-id': `checkout-e2e-${Date.now()}` },
    });
    const { cost } = (await quote.json()).data;

    await openSignedIn(page, token, '/cart');
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await expect(page).toHaveURL(/\/checkout$/);
    const card = checkout(page).getByTestId('saved-address');
    await expect(card.getByText('Default address', { exact: true })).toBeVisible();
    await expect(card.getByText(`${home.firstName} ${home.lastName}`)).toBeVisible();
    await expect(
      card.getByText(`${home.address}, ${home.city}, ${home.state} - ${home.zipCode}`),
    ).toBeVisible();
    await expect(card.getByText(home.phone)).toBeVisible();
    await expectChosen(page, 'Pay Online');
    // Also serves as the wait for the estimate: the amounts below are read only once, and reading
    // them earlier could catch the row before its cost arrived.
    await expect(checkout(page).getByTestId('checkout-shipping')).toContainText(
      formatCurrency(cost),
    );

    const subtotal = await amountIn(checkout(page).getByTestId('checkout-subtotal'));
    const shipping = await amountIn(checkout(page).getByTestId('checkout-shipping'));
    const discount = checkout(page).getByTestId('checkout-discount');
    // Without a discount there is no such row, so it counts as 0. When present it reads as
    // negative, and the sign is flipped: "-₹50" makes `off` 50, which the total then subtracts.
    const off = (await discount.count()) ? -(await amountIn(discount)) : 0;
    const total = await amountIn(checkout(page).getByTestId('checkout-total'));
    expect(subtotal).toBe(cumin.price * 2);
    expect(shipping).toBe(cost);
    expect(total).toBe(subtotal + shipping - off);
    await expect(
      page.getByRole('button', { name: `Place order · ${formatCurrency(total)}` }),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/checkout-saved-address.png` });
    // A page screenshot covers only the viewport by default, so the totals are brought into view
    // first.
    await checkout(page).getByTestId('checkout-totals').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/checkout-totals.png` });
  });

  test('a customer without an address fills the form; the PIN code and method set shipping', async ({
    page,
    request,
  }) => {
    const products = await catalogue(request);
    const customer = await registerCustomer(request, 'Form');
    await fillCart(request, customer.token, [
      { productId: bySlug(products, 'cumin-seeds')._id, quantity: 1 },
    ]);
    // Attached before checkout opens, so that an estimate sent during loading would be recorded
    // too.
    const estimates = recordEstimates(page);
    await openCheckout(page, customer.token);
    const form = checkout(page).getByTestId('address-form');
    await expect(
      form.getByText('No saved address. Add one from the Addresses page.'),
    ).toBeVisible();
    await expect(form.getByLabel('First name')).toHaveValue('Form');

    const pin = form.getByLabel('Pincode');
    await pin.fill('56000');
    await pin.blur();
    await expect(form.getByText('Enter a 6-digit PIN code')).toBeVisible();
    await expect(form.getByLabel('City')).toHaveValue('');
    await expect(form.getByLabel('State')).toHaveValue('');
    await expect(checkout(page).getByTestId('checkout-shipping')).toContainText('Free');
    // Five digits must not trigger an estimate. This check does not retry, so it comes after the
    // error text, which shows that the page has already handled the blur.
    expect(estimates).toEqual([]);

    // At most six characters fit.
    await pin.fill('5600019');
    // Seven characters were filled in and the last one is dropped, leaving a complete PIN code
    // that can be looked up on blur.
    await expect(pin).toHaveValue('560001');
    await pin.blur();
    await expect(form.getByLabel('City')).toHaveValue('Bengaluru');
    await expect(form.getByLabel('State')).toHaveValue('Karnataka');
    await expect(checkout(page).getByTestId('checkout-shipping')).toContainText('₹60');
    await form.getByLabel('State').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/checkout-form.png` });

    await chip(page, 'Cash on Delivery').click();
    await expect(checkout(page).getByTestId('checkout-shipping')).toContainText('₹100');
    await chip(page, 'Pay Online').click();
    await expect(checkout(page).getByTestId('checkout-shipping')).toContainText('₹60');
    // The whole sequence is compared, so a repeated or missing request fails as well. Returning to
    // Pay Online asks again instead of reusing the first answer, and one pack weighs 200.
    expect(estimates).toEqual([
      { pincode: '560001', totalWeight: 200, paymentType: 'RAZORPAY' },
      { pincode: '560001', totalWeight: 200, paymentType: 'COD' },
      { pincode: '560001', totalWeight: 200, paymentType: 'RAZORPAY' },
    ]);
  });

  test('ends on the estimate for the current method when the first answer is slow', async ({
    page,
    request,
  }) => {
    const products = await catalogue(request);
    const customer = await registerCustomer(request, 'Latency');
    await saveAddress(request, customer.token);
    await fillCart(request, customer.token, [
      { productId: bySlug(products, 'cumin-seeds')._id, quantity: 1 },
    ]);
    // Only this page's first estimate is held back.
    let held = 0;
    let firstAnswered = false;
    // The count rises before it is tested, so the first request sees 1 and waits two seconds,
    // while later ones see 2 or more and pass straight through.
    await page.route('**/api/shipping/estimate', async (route) => {
      held += 1;
      if (held > 1) return route.continue();
      await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
      // Marks the request as released to the shop, not its answer as received; that is why the
      // test goes on to wait for the network to fall idle.
      firstAnswered = true;
    });
    await openCheckout(page, customer.token);
    // The first estimate must be on its way before the method changes. Otherwise the cash on
    // delivery request could be the one held back and there would be no late answer to test.
    await expect.poll(() => held).toBe(1);
    await chip(page, 'Cash on Delivery').click();
    await expect(checkout(page).getByTestId('checkout-shipping')).toContainText('₹80');
    // Proves that the ₹80 appeared while the older request was still held. Without this, the test
    // could pass without the two answers ever arriving out of order.
    expect(firstAnswered).toBe(false);

    await expect.poll(() => firstAnswered, { timeout: 5000 }).toBe(true);
    await page.waitForLoadState('networkidle');
    // Checked again after the late Pay Online answer has had its chance to land: it must not
    // replace the amount for the method now chosen.
    await expect(checkout(page).getByTestId('checkout-shipping')).toContainText('₹80');
    await expectChosen(page, 'Cash on Delivery');
  });

  test('the wallet pays only a total it covers, and gives way without a word', async ({
    page,
    request,
  }) => {
    const products = await catalogue(request);
    const customer = await customerWithWallet(request, 3, bySlug(products, 'black-pepper'));
    await saveAddress(request, customer.token);
    const mustard = bySlug(products, 'mustard-seeds');
    await fillCart(request, customer.token, [{ productId: mustard._id, quantity: 2 }]);
    await openCheckout(page, customer.token);

    // The balance is part of the exact name, so finding this chip also checks that the wallet
    // holds ₹150.
    const wallet = chip(page, 'Wallet (₹150)');
    const total = checkout(page).getByTestId('checkout-total');
    // The test depends on the mustard price: two packs plus ₹40 must exceed ₹150 and must fit once
    // 10% is off, which holds from just over ₹55 to about ₹61. At ₹60 the total goes from ₹160 to
    // ₹148.
    await expect(total).toContainText(formatCurrency(mustard.price * 2 + 40));
    await expect(wallet).toBeDisabled();

    await checkout(page).getByLabel('Coupon code').fill('welcome10');
    await checkout(page).getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(page.getByText('WELCOME10 applied')).toBeVisible();
    // The coupon reduces the goods only; the ₹40 shipping is added after it in full.
    const reduced = mustard.price * 2 * 0.9 + 40;
    await expect(total).toContainText(formatCurrency(reduced));
    await expect(wallet).toBeEnabled();
    await wallet.click();
    await expectChosen(page, 'Wallet (₹150)');
    await expect(
      checkout(page).getByText(
        `${formatCurrency(reduced)} will be deducted from your wallet balance of ₹150.`,
      ),
    ).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/checkout-wallet.png` });

    await checkout(page)
      .getByRole('button', { name: /^Applied: WELCOME10/ })
      .click();
    // Removing the coupon lifts the total above the balance again, so the choice falls back to Pay
    // Online by itself and the deduction text disappears.
    await expectChosen(page, 'Pay Online');
    await expect(wallet).toBeDisabled();
    await expect(checkout(page).getByText(/will be deducted from your wallet/)).toHaveCount(0);
  });

  test('without cash on delivery in the shop settings, its chip is gone', async ({
    page,
    request,
  }) => {
    const products = await catalogue(request);
    const customer = await registerCustomer(request, 'NoCod');
    await saveAddress(request, customer.token);
    await fillCart(request, customer.token, [
      { productId: bySlug(products, 'cumin-seeds')._id, quantity: 1 },
    ]);
    // The sandbox's own settings with cash on delivery off, for this page only: switching the
    // shared sandbox would take it away from every browser test running beside this one.
    await page.route('**/api/settings/public', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // Passing `response` keeps the real status and headers, and the spreads keep the other
      // settings; only `cod_enabled` changes.
      await route.fulfill({
        response,
        json: { ...body, data: { ...body.data, cod_enabled: false } },
      });
    });
    await openCheckout(page, customer.token);
    // The other chips are awaited first, since a count of zero would also hold on a screen that
    // has not drawn its methods yet.
    await expect(chip(page, 'Pay Online')).toBeVisible();
    await expect(chip(page, /^Wallet/)).toBeVisible();
    await expect(checkout(page).getByText('Cash on Delivery')).toHaveCount(0);
  });

  test('a signed-out visitor is sent to sign in', async ({ page }) => {
    await page.goto('/checkout');
    await expect(page).toHaveURL(/\/login$/);
    await expect(checkout(page)).toHaveCount(0);
  });
});

test.describe('coupons at checkout', () => {
  test('locked coupons, cards, typed codes, refusals and removal', async ({ page, request }) => {
    const products = await catalogue(request);
    const customer = await registerCustomer(request, 'Coupons');
    await saveAddress(request, customer.token);
    const cumin = bySlug(products, 'cumin-seeds');
    await fillCart(request, customer.token, [{ productId: cumin._id, quantity: 1 }]);
    await openCheckout(page, customer.token);
    const panel = checkout(page).getByTestId('checkout-coupons');
    const discount = checkout(page).getByTestId('checkout-discount');

    await panel.getByRole('button', { name: '₹50 off', exact: true }).click();
    const flat = panel.getByTestId('panel-coupon').filter({ hasText: 'FLAT50' });
    // The missing amount is the ₹499 minimum less the cart's goods, so cumin must cost less than
    // that: at ₹99 the card would ask for ₹400 more.
    await expect(
      flat.getByText(`Add ₹${499 - cumin.price} more to unlock`, { exact: true }),
    ).toBeVisible();
    await expect(flat.getByText('₹50 off · Min ₹499')).toBeVisible();
    await expect(flat.getByRole('button', { name: 'Locked' })).toBeDisabled();
    await flat.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/checkout-coupons-locked.png` });

    await panel.getByRole('button', { name: '10% off for new kitchens' }).click();
    await expect(flat.getByText(/more to unlock/)).toHaveCount(0);
    await panel.getByRole('button', { name: 'Apply coupon' }).click();
    await expect(page.getByText('WELCOME10 applied')).toBeVisible();
    await expect(panel.getByText('Applied: WELCOME10 · 10% off for new kitchens')).toBeVisible();
    await expect(discount).toContainText(`-${formatCurrency(cumin.price / 10)}`);

    await panel.getByLabel('Coupon code').fill('family20');
    await panel.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(page.getByText('FAMILY20 applied')).toBeVisible();
    await expect(panel.getByText('Applied: FAMILY20 · Friends & family')).toBeVisible();
    await expect(panel.getByLabel('Coupon code')).toHaveValue('FAMILY20');
    // The second coupon replaces the first instead of adding to it: the discount is 20% of the
    // price, not 30%.
    await expect(discount).toContainText(`-${formatCurrency(cumin.price / 5)}`);

    await panel.getByLabel('Coupon code').fill('festive150');
    await panel.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(page.getByText('Minimum order of ₹1499 required for this coupon')).toBeVisible();
    // A refused code leaves the coupon already applied in place.
    await expect(panel.getByText('Applied: FAMILY20 · Friends & family')).toBeVisible();

    await panel.getByRole('button', { name: /^Applied: FAMILY20/ }).click();
    await expect(discount).toHaveCount(0);
    await expect(page.getByText('Coupon removed')).toBeVisible();
    await expect(panel.getByLabel('Coupon code')).toHaveValue('');
  });

  test('a coupon picked on the coupons screen is applied at checkout and in the cart', async ({
    page,
    request,
  }) => {
    const products = await catalogue(request);
    const customer = await registerCustomer(request, 'Offers');
    await saveAddress(request, customer.token);
    const cumin = bySlug(products, 'cumin-seeds');
    await fillCart(request, customer.token, [{ productId: cumin._id, quantity: 1 }]);

    await openSignedIn(page, customer.token, '/');
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Coupons', exact: true }).click();
    await expect(page).toHaveURL(/\/offers$/);
    // Waits for the drawer to leave, so it cannot cover the offer cards used next.
    await expect(page.getByTestId('side-drawer')).toHaveCount(0);
    const offers = page.getByTestId('offers-screen');
    await expect(
      offers.getByText(
        'Apply these coupons on the checkout page. Home Deals & combos are separate promotions.',
      ),
    ).toBeVisible();
    const flat = offers.getByTestId('offer-card').filter({ hasText: 'FLAT50' });
    await expect(flat.getByText('₹50 off · Min order ₹499')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/offers.png` });
    await flat.getByRole('button', { name: 'Use at checkout' }).click();
    await expect(page.getByText('FLAT50 saved — apply at checkout')).toBeVisible();

    await openCheckout(page, customer.token);
    const panel = checkout(page).getByTestId('checkout-coupons');
    await expect(panel.getByText('Applied: FLAT50 · ₹50 off')).toBeVisible();
    await panel.getByRole('button', { name: '₹50 off', exact: true }).click();
    // The same single pack shows FLAT50 as "Locked" in the test above; a coupon brought from the
    // coupons screen reads "Applied" instead.
    await expect(panel.getByRole('button', { name: 'Applied', exact: true })).toBeDisabled();
    // Kept without a check: its discount shows whatever the minimum.
    await expect(checkout(page).getByTestId('checkout-discount')).toContainText('-₹50');

    await page.goto('/cart');
    await expect(page.getByText('Remove FLAT50')).toBeVisible();
    await expect(page.getByTestId('cart-discount').filter({ visible: true })).toContainText('-₹50');
  });
});

test.describe('bad replies', () => {
  test('a coupon list that is not a list reads as no coupons', async ({ page, request }) => {
    const products = await catalogue(request);
    const customer = await registerCustomer(request, 'NoList');
    await fillCart(request, customer.token, [
      { productId: bySlug(products, 'cumin-seeds')._id, quantity: 1 },
    ]);
    // `coupons` is a string where a list belongs. The route outlives navigation, so the visit to
    // the offers screen below gets the same reply.
    await page.route('**/api/coupons/public', (route) =>
      route.fulfill({ json: { success: true, data: { coupons: 'WELCOME10' } } }),
    );
    await openCheckout(page, customer.token);
    await expect(
      checkout(page).getByText('No public coupons right now. You can still enter a code above.'),
    ).toBeVisible();

    await page.goto('/offers');
    await expect(page.getByText('No coupons right now')).toBeVisible();
  });

  const ok = (data: unknown) => ({ json: { success: true, data } });
  // Each pair holds the words that complete the test's title and the reply given to
  // `route.fulfill`, so a new bad reply needs only a new row.
  for (const [what, reply] of [
    ['has a negative cost', ok({ cost: -40 })],
    ['has a cost that is not numeric', ok({ cost: 'forty' })],
    ['has no cost', ok({ zone: 'local' })],
    ['fails', { status: 500, json: { success: false, message: 'Shipping is down' } }],
    ['is not JSON', { contentType: 'application/json', body: '{not json' }],
  ] as const) {
    test(`an estimate that ${what} charges nothing`, async ({ page, request }) => {
      const products = await catalogue(request);
      const customer = await registerCustomer(request, 'BadQuote');
      await saveAddress(request, customer.token);
      const cumin = bySlug(products, 'cumin-seeds');
      await fillCart(request, customer.token, [{ productId: cumin._id, quantity: 1 }]);
      let served = 0;
      await page.route('**/api/shipping/estimate', (route) => {
        served += 1;
        return route.fulfill(reply);
      });
      await openCheckout(page, customer.token);
      // "Free" is also what shows before any estimate, so the test first makes sure that the bad
      // reply was served and the network has gone quiet.
      await expect.poll(() => served).toBe(1);
      await page.waitForLoadState('networkidle');
      await expect(checkout(page).getByTestId('checkout-shipping')).toContainText('Free');
      // The total must be the goods alone. If the -40 were added, goods of ₹100 would come to ₹60.
      await expect(checkout(page).getByTestId('checkout-total')).toContainText(
        formatCurrency(cumin.price),
      );
    });
  }
});
