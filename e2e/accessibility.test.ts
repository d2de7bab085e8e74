// One axe-core audit per screen of the browser build: what a screen reader or a keyboard
// reaches must carry a name, a role and a way in. Each screen is audited once it has settled.
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  addToCartDirect,
  catalogue,
  expectAccessible,
  openCheckout,
  openSignedIn,
  PRIYA,
  registerCustomer,
  SANDBOX,
  sessionIdOf,
  SHOTS,
  tokenFor,
} from './support';

/**
 * The gallery tests need a product with more than one picture: this one is expected to show
 * "picture 1 of 2", which gives the arrow key a second picture to move to.
 */
const GALLERY_PRODUCT = 'turmeric-powder';

/**
 * Saved through the API before the payment test opens checkout, so that test can go straight to
 * choosing a payment method and never fills in an address form.
 */
const DELIVERY_ADDRESS = {
  label: 'Home',
  firstName: 'Sheela',
  lastName: 'Nair',
  email: '',
  phone: '9847000004',
  address: '3 Beach Road',
  city: 'Ernakulam',
  state: 'Kerala',
  zipCode: '682001',
  country: 'India',
};

/** Waits for the screen's own content and for every loading view to be gone. */
async function settled(page: Page, content: Locator) {
  // The content has to be awaited first. A page that has drawn nothing yet also has no loading
  // view, so the count below would pass at once on a blank page.
  await expect(content).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('loading-picture')).toHaveCount(0);
  // Pictures fade in; let them finish so the audit sees the screen as a customer does.
  await page.waitForLoadState('networkidle');
}

/**
 * The picture is taken before the check, so a failed audit still leaves one to look at. The label
 * becomes the file name: "Order not found" turns into a11y-order-not-found.png. Labels must
 * therefore differ between tests, or a later picture replaces an earlier one.
 */
async function audit(page: Page, label: string) {
  await page.screenshot({ path: `${SHOTS}/a11y-${label.toLowerCase().replace(/\W+/g, '-')}.png` });
  await expectAccessible(page, label);
}

/**
 * The content is a function because the table is built when the module loads, while a page exists
 * only inside a running test. Each test calls it with its own page.
 */
type Screen = { label: string; path: string; content: (page: Page) => Locator };

const GUEST_SCREENS: Screen[] = [
  { label: 'Home', path: '/', content: (page) => page.getByTestId('banner-strip') },
  {
    label: 'Shop',
    path: '/shop',
    // The grid holds many cards, and a visibility check on a locator with several matches fails in
    // Playwright, so the first card stands for the grid.
    content: (page) => page.locator('[data-testid^="product-card-"]').first(),
  },
  {
    label: 'Product',
    path: `/product/${GALLERY_PRODUCT}`,
    content: (page) => page.getByTestId('product-gallery-dots'),
  },
  { label: 'Cart empty', path: '/cart', content: (page) => page.getByText('Cart is empty') },
  { label: 'Login', path: '/login', content: (page) => page.getByText('Welcome back') },
  {
    label: 'Register',
    path: '/register',
    // Asking for the heading role keeps a button or link with the same words from matching.
    content: (page) => page.getByRole('heading', { name: 'Create account' }),
  },
  {
    label: 'Verify code',
    path: '/verify-otp?email=new.customer%40example.test',
    content: (page) => page.getByText('Verify email'),
  },
  {
    label: 'Coupons',
    path: '/offers',
    content: (page) => page.getByText(/Apply these coupons on the checkout page/),
  },
  { label: 'Contact', path: '/contact', content: (page) => page.getByText('We’d love to help') },
  { label: 'About', path: '/about', content: (page) => page.getByText('Our story') },
  { label: 'Error', path: '/error', content: (page) => page.getByText('Something went wrong') },
  {
    label: 'Not found',
    path: '/no-such-page',
    // The apostrophe is the curly one, as the screen writes it; a straight one would not match.
    content: (page) => page.getByText('This page isn’t here'),
  },
];

test.describe('screens a guest can open', () => {
  // The loop registers a separate test for each row, so one screen that fails its audit does not
  // keep the others from being audited.
  for (const screen of GUEST_SCREENS) {
    test(`${screen.label} passes the audit`, async ({ page }) => {
      await page.goto(screen.path);
      await settled(page, screen.content(page));
      await audit(page, screen.label);
    });
  }
});

test.describe('screens with something in them', () => {
  test('the full cart passes the audit', async ({ page, request }) => {
    const [first, second] = await catalogue(request);
    // Home is opened first because the cart belongs to the session of this browser page. The
    // session id is read from the page, and the API calls then fill the cart under that same id.
    await page.goto('/');
    const sessionId = await sessionIdOf(page);
    await addToCartDirect(request, sessionId, [
      { productId: first._id, quantity: 1 },
      { productId: second._id, quantity: 3 },
    ]);
    await page.goto('/cart');
    await settled(page, page.getByTestId('cart-screen'));
    // Two lines but four items: the quantities 1 and 3 make two rows here, while the button below
    // is named with their sum, 4.
    await expect(page.getByTestId('cart-line')).toHaveCount(2);
    // The top bar's cart button is named with the count its badge shows.
    await expect(page.getByRole('button', { name: 'Cart, 4 items' })).toBeVisible();
    await audit(page, 'Cart full');
  });

  test('the wishlist with a favourite passes the audit', async ({ page, request }) => {
    const customer = await registerCustomer(request, 'Wisha');
    const [product] = await catalogue(request);
    const added = await request.post(`${SANDBOX}/api/wishlist`, {
      data: { productId: product._id },
      headers: { Authorization: `Bearer ${customer.token}` },
    });
    // A refused request stops the test here, where the cause is plain, instead of later as a
    // product card that never appears.
    expect(added.ok()).toBe(true);
    await openSignedIn(page, customer.token, '/wishlist');
    await settled(page, page.getByTestId(`product-card-${product._id}`));
    await audit(page, 'Wishlist');
  });

  test('checkout passes the audit', async ({ page, request }) => {
    const customer = await registerCustomer(request, 'Chekov');
    const [product] = await catalogue(request);
    // The order matters: the signed-in page supplies the session id, the cart is filled with both
    // that id and the customer's token, and only then is checkout opened with something to buy.
    await openSignedIn(page, customer.token, '/');
    const sessionId = await sessionIdOf(page);
    await addToCartDirect(
      request,
      sessionId,
      [{ productId: product._id, quantity: 2 }],
      customer.token,
    );
    await openCheckout(page, customer.token);
    await settled(page, page.getByTestId('checkout-screen'));
    await audit(page, 'Checkout');
  });

  test('the open payment sheet passes the audit', async ({ page, request }) => {
    const customer = await registerCustomer(request, 'Sheela');
    const [product] = await catalogue(request);
    const saved = await request.post(`${SANDBOX}/api/addresses`, {
      data: DELIVERY_ADDRESS,
      headers: { Authorization: `Bearer ${customer.token}` },
    });
    expect(saved.ok()).toBe(true);
    await openSignedIn(page, customer.token, '/');
    const sessionId = await sessionIdOf(page);
    await addToCartDirect(
      request,
      sessionId,
      [{ productId: product._id, quantity: 1 }],
      customer.token,
    );
    await openCheckout(page, customer.token);
    const checkout = page.getByTestId('checkout-screen');
    // Waiting for the order button rather than the screen around it means checkout is ready to be
    // pressed, not merely mounted.
    await settled(page, checkout.getByTestId('place-order'));
    await checkout.getByRole('button', { name: 'Pay Online', exact: true }).click();
    await checkout.getByTestId('place-order').click();

    // There are two dialogs, one inside the other. The app's own sheet is in the page, while the
    // gateway's dialog lives in an iframe's document, which page locators do not look into; hence
    // the frame locator below.
    const sheet = page.getByRole('dialog', { name: 'Secure Payment' });
    await expect(sheet).toBeVisible();
    const gateway = page
      .frameLocator('iframe[title="Payment"]')
      .getByRole('dialog', { name: 'Sandbox payment' });
    // The gateway loads as a document of its own after the sheet is already up, so it gets a
    // longer wait than the default.
    await expect(gateway).toBeVisible({ timeout: 15000 });
    // The sheet slides in from the bottom edge: audit it once it stands at the top.
    await expect
      .poll(async () => (await sheet.getByText('Secure Payment', { exact: true }).boundingBox())?.y)
      .toBeLessThan(40);
    await audit(page, 'Payment sheet');
  });

  for (const [label, path, content] of [
    ['Wallet', '/wallet', 'wallet-balance'],
    ['Referral', '/referral', 'referral-code'],
  ] as const) {
    // These two screens are audited with the shared account and only read from it, so the tests
    // leave nothing behind for each other.
    test(`${label} passes the audit`, async ({ page, request }) => {
      const token = await tokenFor(request, PRIYA.email, PRIYA.password);
      await openSignedIn(page, token, path);
      await settled(page, page.getByTestId(content));
      await audit(page, label);
    });
  }

  for (const signedIn of [false, true]) {
    test(`the open drawer passes the audit ${signedIn ? 'when signed in' : 'for a guest'}`, async ({
      page,
      request,
    }) => {
      // Both branches must end on Home, because the next step waits for its banner strip before
      // opening the menu.
      if (signedIn) await openSignedIn(page, await tokenFor(request, PRIYA.email, PRIYA.password));
      else await page.goto('/');
      await settled(page, page.getByTestId('banner-strip'));
      await page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Menu' });
      await expect(drawer.getByTestId('drawer-banner-picture')).toBeVisible();
      // The layer fades in; audit it once it stands at full strength.
      await expect.poll(() => drawer.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
      // The wait inside settled() ended before the menu was opened, so pictures the drawer asks
      // for need a second one.
      await page.waitForLoadState('networkidle');
      await audit(page, signedIn ? 'Drawer signed in' : 'Drawer');
    });
  }
});

/** Presses Tab until the target holds the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator, presses = 30) {
  // A press comes before each check, so a target that held the focus from the start does not count
  // as reached by Tab. The comparison is with the focused element itself: focus on something
  // inside the target does not count either. On success the focus stays where it is, which the
  // gallery test relies on for its arrow key.
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  // The limit keeps a focus order that never includes the target from looping for ever, and turns
  // it into a failure with a clear message.
  throw new Error(`Tab did not reach the target in ${presses} presses`);
}

test.describe('keyboard', () => {
  test('Tab reaches the banner strip on Home', async ({ page }) => {
    await page.goto('/');
    // Finding the strip by role and name already requires both to be there; a test id would find
    // it without them.
    const strip = page.getByRole('region', { name: 'Promotions' });
    await settled(page, strip);
    await tabTo(page, strip);
  });

  test('Tab reaches the product gallery and the arrow keys page through it', async ({ page }) => {
    await page.goto(`/product/${GALLERY_PRODUCT}`);
    const gallery = page.getByRole('region', { name: 'Product pictures' });
    await settled(page, gallery);
    await expect(
      gallery.getByRole('img', { name: 'Turmeric Powder, picture 1 of 2' }),
    ).toBeVisible();
    await tabTo(page, gallery);
    // The key goes to whatever holds the focus, so this works only after tabTo() has ended on the
    // gallery.
    await page.keyboard.press('ArrowRight');
    // The gallery starts at its first picture with a scroll offset of 0, so any positive offset
    // shows that it moved. The check is polled because scrolling may not have begun when the key
    // press returns.
    await expect.poll(() => gallery.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/a11y-gallery-keyboard.png` });
  });
});

test.describe('page titles', () => {
  test("each screen names the browser tab after itself and the shop's name", async ({ page }) => {
    // This page's shop goes by another name, so the title is seen to follow the settings.
    await page.route('**/api/settings/public', async (route) => {
      // The real reply is fetched and only the shop's name is replaced, so every other setting,
      // the status and the headers stay as the server sent them.
      const response = await route.fetch();
      const body = await response.json();
      body.data = { ...body.data, site_name: 'Masala Corner' };
      await route.fulfill({ response, json: body });
    });
    // The route has to be in place before this first load. It stays for the life of the page, so
    // the later full loads of /login and /no-such-page get the replaced name too.
    await page.goto('/');
    await expect(page).toHaveTitle('Masala Corner · Home', { timeout: 20000 });

    await page.getByRole('tab', { name: /Shop/ }).click();
    await expect(page).toHaveTitle('Masala Corner · Shop');
    // Looked up inside the Shop screen, so a card for the same product on another screen that is
    // still mounted cannot match.
    await page.getByTestId('shop-screen').getByTestId('product-open-p-turmeric-powder').click();
    await expect(page).toHaveTitle('Masala Corner · Turmeric Powder');
    await page.goBack();
    await expect(page).toHaveTitle('Masala Corner · Shop');

    await page.goto('/login');
    await expect(page).toHaveTitle('Masala Corner · Login', { timeout: 20000 });
    // Login was loaded afresh by its address, with no screen opened before it in this run of the
    // app. Back is still expected to lead somewhere: to Home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveTitle('Masala Corner · Home');

    await page.goto('/no-such-page');
    await expect(page).toHaveTitle('Masala Corner · Page not found', { timeout: 20000 });
  });

  test("the browser shows the app's icon", async ({ page, request }) => {
    await page.goto('/contact');
    // Each test has its own page, so the replaced settings of the test above do not apply here and
    // the title carries the shop's usual name.
    await expect(page).toHaveTitle('Orzavi · Contact', { timeout: 20000 });
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    // The link may be relative, so it is resolved against the page's address before it is
    // requested. The content type is checked as well as the status, since a server may answer an
    // unknown path with a page and a success status.
    const icon = await request.get(new URL(href ?? '', page.url()).toString());
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
  });
});

type OrderSummary = { _id: string };

test.describe('account and order screens', () => {
  for (const [label, path, content] of [
    ['Account', '/account', 'Wallet balance'],
    ['Profile', '/profile', 'Profile'],
    ['Addresses', '/addresses', 'Addresses'],
    ['Orders', '/orders', 'My Orders'],
  ] as const) {
    test(`${label} passes the audit`, async ({ page, request }) => {
      await openSignedIn(page, await tokenFor(request, PRIYA.email, PRIYA.password), path);
      // The same words can stand in several places, such as a title and a menu entry, so the first
      // exact match is enough.
      await settled(page, page.getByText(content, { exact: true }).first());
      await audit(page, label);
    });
  }

  test('Order not found passes the audit', async ({ page, request }) => {
    await openSignedIn(page, await tokenFor(request, PRIYA.email, PRIYA.password), '/orders/x1');
    await settled(page, page.getByText('Order not found', { exact: true }));
    await audit(page, 'Order not found');
  });

  test('Account passes the audit for a guest', async ({ page }) => {
    await page.goto('/account');
    await settled(page, page.getByText('Sign in for faster checkout & order tracking'));
    await audit(page, 'Account guest');
  });

  // With "as const" each row stays a tuple, so pathOf is typed as a function. In plain arrays the
  // three values would share one union type and the call to pathOf would not compile.
  for (const [label, pathOf, content] of [
    ['Order detail', (id: string) => `/orders/${id}`, 'Items'],
    ['Order success', (id: string) => `/orders/success?id=${id}`, 'Order placed!'],
  ] as const) {
    test(`${label} passes the audit`, async ({ page, request }) => {
      const token = await tokenFor(request, PRIYA.email, PRIYA.password);
      const reply = await request.get(`${SANDBOX}/api/orders`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(reply.ok()).toBe(true);
      const { data } = await reply.json();
      // The list is accepted in either shape: as the data itself or under data.orders. Neither
      // being there gives an empty list, which the next line reports.
      const orders: OrderSummary[] = Array.isArray(data) ? data : (data?.orders ?? []);
      // The account must already have an order; the test places none. Without this check an empty
      // list would surface as a type error on orders[0].
      expect(orders.length).toBeGreaterThan(0);
      await openSignedIn(page, token, pathOf(orders[0]._id));
      await settled(page, page.getByText(content, { exact: true }).first());
      await audit(page, label);
    });
  }
});
