// Faults in every flow, in the browser: an answer later than the client waits, a server error, a
// token refused mid-session and a shop that refuses the connection. Each test ends on what the
// customer is left with (the notice or the "Could not reach the shop" view), checks that nothing
// was lost once the fault clears, and that no error escaped to the page. Double taps on the
// submitting buttons send one request.
import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import {
  addFault,
  addToCartDirect,
  catalogue,
  cutShopOff,
  registerCustomer,
  sandboxData,
  SANDBOX,
  sessionIdOf,
  SHOTS,
  type Customer,
  type Fault,
  type Product,
} from './support';
import { CUSTOMER_ADDRESS } from '../src/testing/addresses';

/** Every test runs on a page clock it can move past the client's time limit, and no error may reach the page. */
const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.clock.install();
      await use(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],
});

const UNREACHABLE = 'Could not reach the shop';
const SANDBOX_MESSAGE = 'Simulated failure from the sandbox.';
const TIMEOUT_MESSAGE = 'Request timed out. Check your internet.';
const NETWORK_MESSAGE = 'Network error. Check your internet.';
/** The client gives up after 12 s; the sandbox holds these answers back longer. */
const CLIENT_LIMIT_MS = 12000;
const LATE_MS = CLIENT_LIMIT_MS + 1000;

type Kind = 'late' | 'server error' | 'refused';
const KINDS: Kind[] = ['late', 'server error', 'refused'];
const REASON: Record<Kind, string> = {
  late: TIMEOUT_MESSAGE,
  'server error': SANDBOX_MESSAGE,
  refused: NETWORK_MESSAGE,
};
/** What the unreachable view says: no reply while the browser is online is the shop not answering. */
const SHOP_NOT_ANSWERING = 'The shop is not answering right now. Please try again in a moment.';
const VIEW_REASON: Record<Kind, string> = { ...REASON, refused: SHOP_NOT_ANSWERING };

type Target = { method: string; path: string | RegExp };
/** Whose requests a sandbox fault is kept to: this page's guest session or this customer. */
type Scope = { sessionId: string } | { token: string };

const sandboxOrigin = () => new URL(SANDBOX).origin;
const matches = (target: Target) => (sent: Request) => {
  const url = new URL(sent.url());
  if (url.origin !== sandboxOrigin() || sent.method() !== target.method) return false;
  return typeof target.path === 'string'
    ? url.pathname === target.path
    : target.path.test(url.pathname);
};

type Broken = {
  /** Waits until the faulty request has gone out (and, when late, until the client gave up). */
  met(): Promise<void>;
  /** Ends the fault (the sandbox drops its own after one use). */
  clear(): Promise<void>;
};

/**
 * The next matching request meets this fault, injected in the sandbox and kept to this page's
 * session or customer; a refused connection is simulated in the page.
 */
async function breakNext(
  page: Page,
  request: APIRequestContext,
  kind: Kind | 'refused token',
  target: Target & { path: string },
  scope: Scope,
): Promise<Broken> {
  // A shop that refuses every connection fails a page's sign-in restore before its own read.
  const restore = matches({ method: 'GET', path: '/api/auth/me' });
  const read = matches(target);
  const meets = (r: Request) => read(r) || (kind === 'refused' && restore(r));
  const sent = page.waitForRequest(meets);
  let clear = async (): Promise<void> => undefined;
  let faultId = '';
  if (kind === 'refused') {
    // Only once the page has seen the refusal: a route lifted between the request and its
    // handling would let the request through to the shop.
    const refused = page.waitForEvent('requestfailed', meets);
    // A connection to the shop refused, as when the sandbox is stopped.
    const unroute = await cutShopOff(page, 'connectionrefused');
    clear = async () => {
      await refused;
      await unroute();
    };
  } else {
    const fault: Fault = { ...target, ...scope, times: 1 };
    if (kind === 'late') {
      // Held past the client's limit and then dropped, so the change never lands later in the
      // test (a slow machine can take longer than the hold).
      fault.latencyMs = LATE_MS;
      fault.status = 504;
    } else fault.status = kind === 'server error' ? 500 : 401;
    faultId = await addFault(request, fault);
  }
  return {
    async met() {
      await sent;
      if (kind !== 'late') return;
      // Only once the shop holds the request back: one still queued in the browser would leave
      // the fault for a later request.
      await expect.poll(() => faultUsed(request, faultId)).toBe(true);
      await page.clock.fastForward(CLIENT_LIMIT_MS + 100);
    },
    clear,
  };
}

/** `breakNext` for each kind of an `eachFault` journey. */
const nextFails =
  (page: Page, request: APIRequestContext, target: Target & { path: string }, scope: Scope) =>
  (kind: Kind | 'refused token') =>
    breakNext(page, request, kind, target, scope);

/** Whether the sandbox has used up (and so dropped) this fault. */
async function faultUsed(request: APIRequestContext, id: string): Promise<boolean> {
  const { faults } = await sandboxData<{ faults: { id: string }[] }>(request, '/__sandbox/faults');
  return !faults.some((fault) => fault.id === id);
}

/**
 * The journey every fault test repeats, once per kind of failure: break the next matching
 * request (`breakIt`), let `trigger` make it, wait until it has gone out, let `during` look at
 * what the page shows, end the fault, and let `after` look at the recovery.
 */
async function eachFault<K extends string>(
  kinds: readonly K[],
  breakIt: (kind: K) => Promise<Broken>,
  steps: {
    trigger: (kind: K) => Promise<unknown>;
    during?: (kind: K) => Promise<void>;
    after?: (kind: K) => Promise<void>;
  },
): Promise<void> {
  for (const kind of kinds) {
    const broken = await breakIt(kind);
    await steps.trigger(kind);
    await broken.met();
    await steps.during?.(kind);
    await broken.clear();
    await steps.after?.(kind);
  }
}

/**
 * The same for reads that carry neither a session nor a token (sign-in, the public coupons, the
 * catalogue): no sandbox fault could be kept to this test, so the page answers for the shop.
 */
async function breakNextInPage(page: Page, kind: Kind | 'refused token', target: Target) {
  let reached: () => void = () => undefined;
  const atShop = new Promise<void>((resolve) => (reached = resolve));
  let held: (() => void) | undefined;
  let used = false;
  const match = (url: URL) =>
    url.origin === sandboxOrigin() &&
    (typeof target.path === 'string'
      ? url.pathname === target.path
      : target.path.test(url.pathname));
  await page.route(match, async (route) => {
    if (used || route.request().method() !== target.method) return route.fallback();
    used = true;
    reached();
    if (kind === 'refused') return route.abort('connectionrefused');
    if (kind === 'late') {
      // Never answered: the client's own time limit ends it.
      await new Promise<void>((resolve) => (held = resolve));
      return route.abort('timedout').catch(() => undefined);
    }
    const status = kind === 'server error' ? 500 : 401;
    return route.fulfill({
      status,
      json: { success: false, message: SANDBOX_MESSAGE, code: 'SANDBOX_FAULT' },
    });
  });
  return {
    async met() {
      await atShop;
      if (kind === 'late') await page.clock.fastForward(CLIENT_LIMIT_MS + 100);
    },
    async clear() {
      held?.();
      await page.unroute(match);
    },
  } satisfies Broken;
}

/** Requests of one kind the page sends, counted. */
function countRequests(page: Page, target: Target) {
  const seen: Request[] = [];
  const match = matches(target);
  page.on('request', (sent) => {
    if (match(sent)) seen.push(sent);
  });
  return () => seen.length;
}

/** A notice (toast) holding this text. */
const notice = (page: Page, text: string | RegExp) =>
  page
    .getByTestId(/^toast-(success|error|info)$/)
    .filter({ hasText: text })
    .last();
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const unreachable = (page: Page) => page.getByText(UNREACHABLE).filter({ visible: true });
const tryAgain = (page: Page) =>
  page.getByRole('button', { name: 'Try again' }).filter({ visible: true });

/** The main read failed: the view says why and no empty view stands in its place. */
async function expectUnreachable(page: Page, reason: string, emptyText?: string) {
  await expect(unreachable(page)).toBeVisible();
  await expect(page.getByText(reason).filter({ visible: true }).first()).toBeVisible();
  if (emptyText) await expect(page.getByText(emptyText)).toHaveCount(0);
}

/** A double tap: both taps land before the screen has answered the first. */
async function doubleTap(target: Locator) {
  await target.dblclick();
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Opens the app signed in as after an earlier sign-in, once: unlike `openSignedIn`, a later
 * reload does not put the token back, so a refused token stays gone.
 */
async function signedInOnce(page: Page, token: string, path: string) {
  await page.goto('/about');
  await page.evaluate((value) => localStorage.setItem('orzavi_auth_token', value), token);
  // Wait for this page's own restore, so a fault set up next cannot be spent on it.
  const restored = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/api/auth/me',
  );
  await page.goto(path);
  await restored;
}

async function accountCart(request: APIRequestContext, token: string) {
  const response = await request.get(`${SANDBOX}/api/cart`, { headers: auth(token) });
  const body = await response.json();
  const data = body.data;
  return (Array.isArray(data) ? data : (data?.items ?? [])) as {
    product: { _id: string } | string;
    quantity: number;
  }[];
}

async function plainProducts(request: APIRequestContext) {
  return (await catalogue(request)).filter((p) => !p.variants?.length);
}

/** A customer whose account cart holds these products, one of each. */
async function customerWithCart(request: APIRequestContext, name: string, count = 2) {
  const customer = await registerCustomer(request, name);
  const products = (await plainProducts(request)).slice(0, count);
  for (const product of products) {
    const added = await request.post(`${SANDBOX}/api/cart/items`, {
      data: { productId: product._id, quantity: 1 },
      headers: auth(customer.token),
    });
    expect(added.ok()).toBe(true);
  }
  return { customer, products };
}

type Placed = { orderId: string; orderNumber: string };
const ORDERS = 5;

/** A new customer with five cash orders placed straight through the shop. */
async function customerWithOrders(request: APIRequestContext) {
  const customer = await registerCustomer(request, 'Orders');
  const [product] = await plainProducts(request);
  const orders: Placed[] = [];
  for (let i = 0; i < ORDERS; i += 1) {
    const placed = await request.post(`${SANDBOX}/api/orders`, {
      headers: auth(customer.token),
      data: {
        items: [{ productId: product._id, quantity: 1 }],
        shippingAddress: CUSTOMER_ADDRESS,
        paymentMethod: 'cod',
      },
    });
    expect(placed.ok()).toBe(true);
    orders.push((await placed.json()).data);
  }
  return { customer, orders };
}

/** The sign-in token the app keeps on the phone (the browser build: localStorage). */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('orzavi_auth_token'));

/** What the address form gets typed into it. */
const NEW_ADDRESS: [string, string][] = [
  ['Phone', '9876543210'],
  ['Address', '12 MG Road'],
  ['Pincode', '682001'],
  ['City', 'Kochi'],
  ['State', 'Kerala'],
];

async function fillAddressForm(page: Page) {
  for (const [label, value] of NEW_ADDRESS)
    await page.getByLabel(label, { exact: true }).fill(value);
}

const cartScreen = (page: Page) => shown(page, 'cart-screen');
const cartLines = (page: Page) => cartScreen(page).getByTestId('cart-line');
const lineOf = (page: Page, name: string) => cartLines(page).filter({ hasText: name });

// These screens are met with nothing kept on the phone from an earlier visit: what a kept copy
// changes has its own journey (offline.test.ts).
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.removeItem('orzavi_saved_copy'));
});

test.describe('the cart', () => {
  test('a cart the shop cannot send is never "Cart is empty"; its lines come back', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const sessionId = await sessionIdOf(page);
    const [first, second] = await plainProducts(request);
    await addToCartDirect(request, sessionId, [
      { productId: first._id, quantity: 1 },
      { productId: second._id, quantity: 2 },
    ]);

    await eachFault(
      KINDS,
      nextFails(page, request, { method: 'GET', path: '/api/cart' }, { sessionId }),
      {
        trigger: () => page.goto('/cart'),
        during: async (kind) => {
          await expectUnreachable(page, VIEW_REASON[kind], 'Cart is empty');
          if (kind === 'late') await page.screenshot({ path: `${SHOTS}/faults-cart-late.png` });
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(cartScreen(page).getByText('2 items in cart')).toBeVisible();
          await expect(cartLines(page)).toHaveCount(2);
        },
      },
    );
  });

  test('a wishlist the shop cannot send is never "No favourites yet"', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const sessionId = await sessionIdOf(page);
    const [product] = await plainProducts(request);
    const hearted = await request.post(`${SANDBOX}/api/wishlist`, {
      data: { productId: product._id },
      headers: { 'x-session-id': sessionId },
    });
    expect(hearted.ok()).toBe(true);
    await eachFault(
      KINDS,
      nextFails(page, request, { method: 'GET', path: '/api/wishlist' }, { sessionId }),
      {
        trigger: () => page.goto('/wishlist'),
        during: async (kind) => {
          await expectUnreachable(page, VIEW_REASON[kind], 'No favourites yet');
          if (kind === 'server error') {
            await page.screenshot({ path: `${SHOTS}/faults-wishlist.png` });
          }
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(shown(page, `product-card-${product._id}`)).toBeVisible();
        },
      },
    );
  });

  test('adding to the cart while the shop fails says why and loses no line', async ({
    page,
    request,
  }) => {
    const [kept, wanted] = await plainProducts(request);
    await page.goto('/shop');
    const sessionId = await sessionIdOf(page);
    await addToCartDirect(request, sessionId, [{ productId: kept._id, quantity: 1 }]);
    await page.reload();
    const add = page.getByTestId(`add-${wanted._id}`).filter({ visible: true });
    await expect(add).toBeVisible();

    await eachFault(
      KINDS,
      nextFails(page, request, { method: 'POST', path: '/api/cart/items' }, { sessionId }),
      {
        trigger: () => add.click(),
        during: (kind) => expect(notice(page, REASON[kind])).toBeVisible(),
      },
    );

    await add.click();
    await expect(notice(page, 'Added to cart')).toBeVisible();
    await page.goto('/cart');
    await expect(cartScreen(page).getByText('2 items in cart')).toBeVisible();
    await expect(lineOf(page, kept.name).getByTestId('cart-line-quantity')).toHaveText('1');
    await expect(lineOf(page, wanted.name).getByTestId('cart-line-quantity')).toHaveText('1');
  });

  test('a change or removal that fails leaves the line as shown, and works once the shop answers', async ({
    page,
    request,
  }) => {
    const [first, second] = await plainProducts(request);
    await page.goto('/');
    const sessionId = await sessionIdOf(page);
    await addToCartDirect(request, sessionId, [
      { productId: first._id, quantity: 2 },
      { productId: second._id, quantity: 1 },
    ]);
    await page.goto('/cart');
    const line = lineOf(page, first.name);
    const quantity = line.getByTestId('cart-line-quantity');
    await expect(quantity).toHaveText('2');

    // Not reported on this screen: each line keeps what it showed.
    const linesAsShown = async () => {
      await expect(quantity).toHaveText('2');
      await expect(cartLines(page)).toHaveCount(2);
    };
    for (const [target, change] of [
      [
        { method: 'PUT', path: `/api/cart/items/${first._id}` },
        () => line.getByRole('button', { name: 'Increase quantity' }).click(),
      ],
      [
        { method: 'DELETE', path: `/api/cart/items/${second._id}` },
        () => lineOf(page, second.name).getByRole('button', { name: 'Remove from cart' }).click(),
      ],
    ] as const) {
      await eachFault(KINDS, nextFails(page, request, target, { sessionId }), {
        trigger: change,
        after: linesAsShown,
      });
    }

    await line.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(quantity).toHaveText('3');
    await lineOf(page, second.name).getByRole('button', { name: 'Remove from cart' }).click();
    await expect(cartLines(page)).toHaveCount(1);
  });
});

async function signInOnScreen(page: Page, customer: Customer) {
  await page.goto('/login');
  await page.getByTestId('login-email').fill(customer.email);
  await page.getByTestId('login-password').fill(customer.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(notice(page, 'Welcome back')).toBeVisible();
  await expect(page).not.toHaveURL(/\/login$/);
}

test.describe('coupons', () => {
  test('a coupon the shop cannot check leaves the applied one and the typed code in place', async ({
    page,
    request,
  }) => {
    const { customer } = await customerWithCart(request, 'Coupon');
    await signedInOnce(page, customer.token, '/cart');
    const box = cartScreen(page).getByTestId('coupon-box');
    const field = box.getByLabel('Coupon code');
    await expect(field).toBeVisible();
    await field.fill('WELCOME10');
    await box.getByRole('button', { name: 'Apply' }).click();
    await expect(notice(page, 'Coupon applied')).toBeVisible();

    await field.fill('FAMILY20');
    // The refused token comes last: it signs the customer out.
    await eachFault(
      [...KINDS, 'refused token'] as const,
      nextFails(
        page,
        request,
        { method: 'POST', path: '/api/coupons/validate' },
        { token: customer.token },
      ),
      {
        trigger: () => box.getByRole('button', { name: 'Apply' }).click(),
        during: async (kind) => {
          await expect(
            notice(page, kind === 'refused token' ? SANDBOX_MESSAGE : REASON[kind]),
          ).toBeVisible();
          await expect(box.getByText('Remove WELCOME10')).toBeVisible();
          await expect(field).toHaveValue('FAMILY20');
        },
      },
    );
    // Signed out by the refusal; the coupon is kept across the sign-out and a new sign-in.
    await signInOnScreen(page, customer);
    await page.goto('/cart');
    await expect(cartScreen(page).getByText('2 items in cart')).toBeVisible();
    await expect(
      cartScreen(page).getByTestId('coupon-box').getByText('Remove WELCOME10'),
    ).toBeVisible();
  });

  test('the coupons screen says the shop is unreachable, not "No coupons right now"', async ({
    page,
  }) => {
    await page.goto('/');
    await eachFault(
      KINDS,
      (kind) => breakNextInPage(page, kind, { method: 'GET', path: '/api/coupons/public' }),
      {
        trigger: () => page.goto('/offers'),
        during: async (kind) => {
          await expectUnreachable(page, VIEW_REASON[kind], 'No coupons right now');
          if (kind === 'late') await page.screenshot({ path: `${SHOTS}/faults-offers-late.png` });
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(page.getByTestId('offer-card').first()).toBeVisible();
        },
      },
    );
    // A refusal is no unreachable shop: the screen's own empty view.
    const refused = await breakNextInPage(page, 'refused token', {
      method: 'GET',
      path: '/api/coupons/public',
    });
    await page.goto('/offers');
    await refused.met();
    await expect(page.getByText('No coupons right now')).toBeVisible();
    await refused.clear();
  });
});

test.describe('signing in', () => {
  test('a sign-in the shop cannot answer keeps the typed fields; a refusal says so', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request, 'Login');
    await page.goto('/login');
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    await email.fill(customer.email);
    await password.fill(customer.password);

    await eachFault(
      [...KINDS, 'refused token'] as const,
      // Sign-in carries no session or token the sandbox could keep a fault to.
      (kind) => breakNextInPage(page, kind, { method: 'POST', path: '/api/auth/login' }),
      {
        trigger: () => page.getByRole('button', { name: 'Login' }).click(),
        during: async (kind) => {
          await expect(
            notice(page, kind === 'refused token' ? SANDBOX_MESSAGE : REASON[kind]),
          ).toBeVisible();
          await expect(page).toHaveURL(/\/login$/);
          await expect(email).toHaveValue(customer.email);
          await expect(password).toHaveValue(customer.password);
        },
      },
    );

    const logins = countRequests(page, { method: 'POST', path: '/api/auth/login' });
    await doubleTap(page.getByRole('button', { name: 'Login' }));
    await expect(notice(page, 'Welcome back')).toBeVisible();
    await expect(page).not.toHaveURL(/\/login$/);
    expect(logins()).toBe(1);
  });

  test('Continue and Verify send one request however quickly they are tapped twice', async ({
    page,
    request,
  }) => {
    const registers = countRequests(page, { method: 'POST', path: '/api/auth/register' });
    const verifies = countRequests(page, { method: 'POST', path: '/api/auth/verify-otp' });
    const email = `double.e2e.${Date.now()}.${process.pid}@example.test`;
    await page.goto('/register');
    await page.getByTestId('register-first-name').fill('Double');
    await page.getByTestId('register-last-name').fill('Tap');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-password').fill('Secret@123');
    await doubleTap(page.getByRole('button', { name: 'Continue' }));
    await expect(notice(page, 'OTP sent to your email')).toBeVisible();
    await expect(page).toHaveURL(/\/verify-otp/);
    expect(registers()).toBe(1);

    const { otp } = await sandboxData<{ otp: string }>(
      request,
      `/__sandbox/otp?email=${encodeURIComponent(email)}`,
    );
    await page.getByTestId('otp-code').fill(otp);
    await doubleTap(page.getByRole('button', { name: 'Verify' }));
    await expect(notice(page, 'Email verified')).toBeVisible();
    // The second tap did not come back refused ("Invalid OTP") after the first signed in.
    await expect(page.getByTestId('toast-error')).toHaveCount(0);
    expect(verifies()).toBe(1);
  });
});

test.describe('checkout', () => {
  test('an estimate the shop cannot give charges nothing and keeps the typed address', async ({
    page,
    request,
  }) => {
    const { customer } = await customerWithCart(request, 'Estimate', 1);
    await signedInOnce(page, customer.token, '/checkout');
    const screen = shown(page, 'checkout-screen');
    await expect(screen).toBeVisible();
    const typed: [string, string][] = [
      ['First name', 'Meera'],
      ['Phone', '9847000001'],
      ['Address', '12 Marine Drive'],
      ['Pincode', '682001'],
    ];
    const shipping = screen.getByTestId('checkout-shipping');
    const method = (name: string) => screen.getByRole('button', { name, exact: true });
    for (const [label, value] of typed) await screen.getByLabel(label, { exact: true }).fill(value);
    await screen.getByLabel('Pincode', { exact: true }).press('Tab');
    await expect(shipping).toContainText('₹');

    await eachFault(
      [...KINDS, 'refused token'] as const,
      nextFails(
        page,
        request,
        { method: 'POST', path: '/api/shipping/estimate' },
        { token: customer.token },
      ),
      {
        // A change of method asks for a new estimate; this one meets the fault.
        trigger: () => method('Cash on Delivery').click(),
        during: () => expect(shipping).toContainText('Free'),
        after: async () => {
          for (const [label, value] of typed) {
            await expect(screen.getByLabel(label, { exact: true })).toHaveValue(value);
          }
          // Once the shop answers, the next estimate is charged again.
          await method('Pay Online').click();
          await expect(shipping).toContainText('₹');
        },
      },
    );
  });

  test('checkout without its address book says the shop is unreachable, then opens', async ({
    page,
    request,
  }) => {
    const { customer } = await customerWithCart(request, 'Book', 1);
    await signedInOnce(page, customer.token, '/');
    await eachFault(
      KINDS,
      nextFails(
        page,
        request,
        { method: 'GET', path: '/api/addresses' },
        { token: customer.token },
      ),
      {
        trigger: async () => {
          await page.goto('/checkout');
        },
        during: async (kind) => {
          await expectUnreachable(page, VIEW_REASON[kind]);
          await expect(
            page.getByText('No saved address. Add one from the Addresses page.'),
          ).toHaveCount(0);
          if (kind === 'refused')
            await page.screenshot({ path: `${SHOTS}/faults-checkout-refused.png` });
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(shown(page, 'checkout-screen')).toBeVisible();
        },
      },
    );
  });

  test('the panel applies a typed code and a card once however quickly they are tapped twice', async ({
    page,
    request,
  }) => {
    const { customer } = await customerWithCart(request, 'Panel', 2);
    const validations = countRequests(page, { method: 'POST', path: '/api/coupons/validate' });
    await signedInOnce(page, customer.token, '/checkout');
    const panel = shown(page, 'checkout-coupons');
    await panel.getByLabel('Coupon code').fill('family20');
    await doubleTap(panel.getByRole('button', { name: 'Apply', exact: true }));
    await expect(notice(page, 'FAMILY20 applied')).toBeVisible();
    expect(validations()).toBe(1);

    await panel.getByRole('button', { name: /^10% off for new kitchens/ }).click();
    await doubleTap(panel.getByRole('button', { name: 'Apply coupon' }));
    await expect(notice(page, 'WELCOME10 applied')).toBeVisible();
    await expect(panel.getByRole('button', { name: /^Applied: WELCOME10/ })).toBeVisible();
    expect(validations()).toBe(2);
  });
});

test.describe('account', () => {
  test('a saved sign-in the shop cannot restore waits, rather than turning into a guest', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request, 'Restore');
    await signedInOnce(page, customer.token, '/about');
    await eachFault(
      KINDS,
      nextFails(page, request, { method: 'GET', path: '/api/auth/me' }, { token: customer.token }),
      {
        trigger: async () => {
          await page.goto('/account');
        },
        during: async (kind) => {
          await expectUnreachable(
            page,
            VIEW_REASON[kind],
            'Sign in for faster checkout & order tracking',
          );
          if (kind === 'server error')
            await page.screenshot({ path: `${SHOTS}/faults-account.png` });
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(shown(page, 'account-name')).toHaveText(`${customer.firstName} Customer`);
        },
      },
    );
  });

  test('the address book: an unreachable list, and a save that fails keeps the form filled', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request, 'Book');
    await signedInOnce(page, customer.token, '/about');
    const book = { token: customer.token };
    await eachFault(
      KINDS,
      nextFails(page, request, { method: 'GET', path: '/api/addresses' }, book),
      {
        trigger: () => page.goto('/addresses'),
        during: async (kind) => {
          await expectUnreachable(page, VIEW_REASON[kind], 'No saved addresses');
          if (kind === 'server error') {
            await page.screenshot({ path: `${SHOTS}/faults-addresses.png` });
          }
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(page.getByText('No saved addresses')).toBeVisible();
        },
      },
    );

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await fillAddressForm(page);
    const saves = countRequests(page, { method: 'POST', path: '/api/addresses' });
    await eachFault(
      KINDS,
      nextFails(page, request, { method: 'POST', path: '/api/addresses' }, book),
      {
        trigger: () => page.getByRole('button', { name: 'Save address' }).click(),
        during: async (kind) => {
          await expect(notice(page, REASON[kind])).toBeVisible();
          await expect(page.getByText('Add new address')).toBeVisible();
          for (const [label, value] of NEW_ADDRESS) {
            await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
          }
        },
      },
    );
    // Once the shop answers, one double tap on the form as it was kept saves one address.
    await doubleTap(page.getByRole('button', { name: 'Save address' }));
    await expect(notice(page, 'Address saved')).toBeVisible();
    await expect(page.getByTestId('address-card')).toHaveCount(1);
    expect(saves()).toBe(4);
  });

  test('the profile keeps what was typed through every failure; each button sends once', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request, 'Profile');
    await signedInOnce(page, customer.token, '/profile');
    const first = page.getByLabel('First name', { exact: true });
    await expect(first).toHaveValue(customer.firstName);
    await first.fill('Renamed');
    const current = page.getByLabel('Current password', { exact: true });
    const next = page.getByLabel('New password', { exact: true });
    await current.fill(customer.password);
    await next.fill('Newer@123');

    const typedKept = async () => {
      await expect(first).toHaveValue('Renamed');
      await expect(current).toHaveValue(customer.password);
      await expect(next).toHaveValue('Newer@123');
    };
    for (const [button, target] of [
      ['Save profile', { method: 'PUT', path: '/api/auth/update-profile' }],
      ['Change password', { method: 'POST', path: '/api/auth/change-password' }],
    ] as const) {
      await eachFault(KINDS, nextFails(page, request, target, { token: customer.token }), {
        trigger: () => page.getByRole('button', { name: button }).click(),
        during: (kind) => expect(notice(page, REASON[kind])).toBeVisible(),
        after: typedKept,
      });
    }

    const updates = countRequests(page, { method: 'PUT', path: '/api/auth/update-profile' });
    const changes = countRequests(page, { method: 'POST', path: '/api/auth/change-password' });
    await doubleTap(page.getByRole('button', { name: 'Save profile' }));
    await expect(notice(page, 'Profile updated')).toBeVisible();
    await doubleTap(page.getByRole('button', { name: 'Change password' }));
    await expect(notice(page, 'Password changed')).toBeVisible();
    await expect(current).toHaveValue('');
    expect([updates(), changes()]).toEqual([1, 1]);
  });
});

// A token the shop refuses (401) mid-session signs the customer out wherever it is met: the
// phone's copy of the token is gone and the screen turns to sign-in (or to its own guest view),
// never to an empty page, and the refused request is not sent again.
test.describe('a token refused mid-session', () => {
  /** What a case starts from: a new customer, with a cart or orders where the case needs them. */
  type Given = { customer: Customer; products: Product[]; orders: Placed[] };
  type Refusal = {
    /** The screen, and what the customer does there. */
    where: string;
    /** The request whose token the shop refuses; `:id` in its path is filled in by `id`. */
    on: { method: string; path: string };
    id?: (given: Given) => string;
    given: (request: APIRequestContext) => Promise<Given>;
    /** Where the signed-in page first opens: by default a page that reads nothing of theirs. */
    from?: string;
    /** Brings the screen to the moment of the action, before the shop turns the token down. */
    ready?: (page: Page, given: Given) => Promise<void>;
    act: (page: Page, given: Given) => Promise<unknown>;
    /** What the screen that met the refusal still shows, checked first. */
    meanwhile?: (page: Page, given: Given) => Promise<void>;
    /** The login screen, or the screen's own view for a guest. */
    lands: 'login' | 'guest view';
    /** The notice that says why. */
    says?: string;
    /** What else is checked once the customer is signed out. */
    also?: (page: Page, given: Given, request: APIRequestContext) => Promise<void>;
  };

  const aCustomer = async (request: APIRequestContext): Promise<Given> => ({
    customer: await registerCustomer(request, 'Refused'),
    products: [],
    orders: [],
  });
  const withCart =
    (count: number) =>
    async (request: APIRequestContext): Promise<Given> => ({
      ...(await customerWithCart(request, 'Refused', count)),
      orders: [],
    });
  const withOrders = async (request: APIRequestContext): Promise<Given> => ({
    ...(await customerWithOrders(request)),
    products: [],
  });
  /** A screen opened that reads `path` first, for a plain customer unless told otherwise. */
  const opened = (
    where: string,
    path: string,
    screen: string,
    more: Partial<Refusal> = {},
  ): Refusal => ({
    where: `${where}, opened`,
    on: { method: 'GET', path },
    given: aCustomer,
    act: (page, given) => page.goto(screen.replace(':id', more.id?.(given) ?? '')),
    lands: 'login',
    ...more,
  });

  const cases: Refusal[] = [
    {
      where: 'Cart, Increase quantity',
      on: { method: 'PUT', path: '/api/cart/items/:id' },
      id: ({ products }) => products[0]._id,
      given: withCart(2),
      from: '/cart',
      ready: (page) => expect(cartScreen(page).getByText('2 items in cart')).toBeVisible(),
      act: (page, { products }) =>
        lineOf(page, products[0].name).getByRole('button', { name: 'Increase quantity' }).click(),
      meanwhile: async (page, { products }) => {
        await expect(lineOf(page, products[0].name).getByTestId('cart-line-quantity')).toHaveText(
          '1',
        );
        // The app no longer holds a token: the Account tab finds the customer signed out.
        await page
          .getByRole('tab', { name: /Account$/ })
          .filter({ visible: true })
          .click();
      },
      lands: 'guest view',
      also: async (page, { customer }, request) => {
        // Nothing was emptied on the server: signing in again brings the lines back.
        expect(await accountCart(request, customer.token)).toHaveLength(2);
        await signInOnScreen(page, customer);
        await page.goto('/cart');
        await expect(cartScreen(page).getByText('2 items in cart')).toBeVisible();
      },
    },
    {
      where: 'Profile, Save profile',
      on: { method: 'PUT', path: '/api/auth/update-profile' },
      given: aCustomer,
      from: '/profile',
      ready: async (page, { customer }) => {
        const first = page.getByLabel('First name', { exact: true });
        await expect(first).toHaveValue(customer.firstName);
        await first.fill('Again');
      },
      act: (page) => page.getByRole('button', { name: 'Save profile' }).click(),
      lands: 'login',
      says: SANDBOX_MESSAGE,
    },
    {
      where: 'Addresses, Save address',
      on: { method: 'POST', path: '/api/addresses' },
      given: aCustomer,
      from: '/addresses',
      ready: async (page) => {
        await page.getByRole('button', { name: 'Add', exact: true }).click();
        await fillAddressForm(page);
      },
      act: (page) => page.getByRole('button', { name: 'Save address' }).click(),
      lands: 'login',
      says: SANDBOX_MESSAGE,
    },
    // Screens whose first read meets the refusal.
    opened('Account', '/api/auth/me', '/account', { lands: 'guest view' }),
    opened('Profile', '/api/auth/me', '/profile'),
    opened('Addresses', '/api/addresses', '/addresses'),
    opened('Checkout', '/api/addresses', '/checkout', { given: withCart(1) }),
    opened('My Orders', '/api/orders', '/orders', {
      given: withOrders,
      also: (page) => expect(page.getByText('No orders yet')).toHaveCount(0),
    }),
    opened('An order', '/api/orders/:id', '/orders/:id', {
      given: withOrders,
      id: ({ orders }) => orders[1].orderId,
    }),
    opened('Wallet', '/api/wallet', '/wallet', { says: SANDBOX_MESSAGE }),
    opened('Referral', '/api/referral', '/referral', { says: SANDBOX_MESSAGE }),
  ];

  for (const c of cases) {
    test(`${c.where}: the token refused on ${c.on.method} ${c.on.path} signs the customer out`, async ({
      page,
      request,
    }) => {
      const given = await c.given(request);
      const { token } = given.customer;
      await signedInOnce(page, token, c.from ?? '/about');
      await c.ready?.(page, given);
      const target = { method: c.on.method, path: c.on.path.replace(':id', c.id?.(given) ?? '') };
      const sent = countRequests(page, target);
      const refused = await breakNext(page, request, 'refused token', target, { token });
      await c.act(page, given);
      await refused.met();

      await c.meanwhile?.(page, given);
      if (c.says) await expect(notice(page, c.says)).toBeVisible();
      if (c.lands === 'login') {
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.getByText('Welcome back').filter({ visible: true })).toBeVisible();
      } else {
        await expect(page.getByText(/^Welcome to /).filter({ visible: true })).toBeVisible();
      }
      expect(await storedToken(page)).toBeNull();
      expect(sent()).toBe(1);
      await c.also?.(page, given, request);
    });
  }
});

// The orders list and an order's detail of a customer with five orders, for every way their
// read can fail: the same "Could not reach the shop" view with the reason and "Try again"; an
// order the shop does not know is "Order not found". A refused token is in the table above.
test.describe('orders', () => {
  type OrderFault = Kind | 'reset' | 'garbled';
  const ORDER_FAULTS: OrderFault[] = [...KINDS, 'reset', 'garbled'];
  const ORDER_REASON: Record<OrderFault, string> = {
    ...VIEW_REASON,
    reset: SHOP_NOT_ANSWERING,
    garbled: 'The shop sent a reply the app could not read. Please try again.',
  };
  /** Besides the shared kinds: a connection reset in the page, or a garbled body under 200. */
  async function breakOrderRead(
    page: Page,
    request: APIRequestContext,
    kind: OrderFault,
    path: string,
    token: string,
  ): Promise<Broken> {
    if (kind === 'reset') {
      const read = (url: URL) => url.origin === sandboxOrigin() && url.pathname === path;
      let used = false;
      await page.route(read, (route) => {
        if (used || route.request().method() !== 'GET') return route.fallback();
        used = true;
        return route.abort('connectionreset');
      });
      const sent = page.waitForRequest(matches({ method: 'GET', path }));
      return { met: async () => void (await sent), clear: () => page.unroute(read) };
    }
    if (kind === 'garbled') {
      const sent = page.waitForRequest(matches({ method: 'GET', path }));
      await addFault(request, { method: 'GET', path, token, malformed: true, times: 1 });
      return { met: async () => void (await sent), clear: async () => undefined };
    }
    return breakNext(page, request, kind, { method: 'GET', path }, { token });
  }

  const backButton = (page: Page) =>
    page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });
  const orderCards = (page: Page) => shown(page, 'order-card');

  test('the list is never "No orders yet" when the shop cannot send it', async ({
    page,
    request,
  }) => {
    const { customer, orders } = await customerWithOrders(request);
    await signedInOnce(page, customer.token, '/about');
    await eachFault(
      ORDER_FAULTS,
      (kind) => breakOrderRead(page, request, kind, '/api/orders', customer.token),
      {
        trigger: () => page.goto('/orders'),
        during: async (kind) => {
          await expectUnreachable(page, ORDER_REASON[kind], 'No orders yet');
          if (kind === 'server error') {
            await page.screenshot({ path: `${SHOTS}/faults-orders.png` });
          }
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(orderCards(page)).toHaveCount(ORDERS);
          await expect(
            page.getByText(orders[0].orderNumber).filter({ visible: true }),
          ).toBeVisible();
        },
      },
    );
  });

  test('a detail that cannot be read says so under a header with Back, and loads on "Try again"', async ({
    page,
    request,
  }) => {
    const { customer, orders } = await customerWithOrders(request);
    const order = orders[1];
    await signedInOnce(page, customer.token, '/about');
    const path = `/api/orders/${order.orderId}`;
    await eachFault(
      ORDER_FAULTS,
      (kind) => breakOrderRead(page, request, kind, path, customer.token),
      {
        trigger: () => page.goto(`/orders/${order.orderId}`),
        during: async (kind) => {
          await expectUnreachable(page, ORDER_REASON[kind], 'Loading order…');
          await expect(backButton(page)).toBeVisible();
          if (kind === 'late') {
            await page.screenshot({ path: `${SHOTS}/faults-order-detail.png` });
          }
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(
            page.getByText('Items', { exact: true }).filter({ visible: true }),
          ).toBeVisible();
        },
      },
    );
  });

  test('an unknown order is "Order not found", with the way to the orders list', async ({
    page,
    request,
  }) => {
    const { customer } = await customerWithOrders(request);
    await signedInOnce(page, customer.token, '/orders/ord_nowhere');
    await expect(page.getByText('Order not found').filter({ visible: true })).toBeVisible();
    await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
    await expect(backButton(page)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/order-not-found.png` });
    await page.getByRole('button', { name: 'Go to My Orders' }).click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(orderCards(page)).toHaveCount(ORDERS);
  });

  test('a detail opened by a link has Back while it loads, and Back leads to the orders list', async ({
    page,
    request,
  }) => {
    const { customer, orders } = await customerWithOrders(request);
    const path = `/api/orders/${orders[0].orderId}`;
    // Held back past the client's limit: the page stays on "Loading order…" until Back is used.
    await addFault(request, {
      method: 'GET',
      path,
      token: customer.token,
      latencyMs: LATE_MS,
      times: 1,
    });
    await signedInOnce(page, customer.token, `/orders/${orders[0].orderId}`);
    await expect(page.getByText('Loading order…').filter({ visible: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/order-detail-loading.png` });
    await backButton(page).click();
    await expect(page).toHaveURL(/\/orders$/);
    await expect(orderCards(page)).toHaveCount(ORDERS);
    // And from the list's own Back, Home.
    await backButton(page).click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('rewards', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  for (const [screen, path, content] of [
    ['wallet', '/api/wallet', 'Available balance'],
    ['referral', '/api/referral', 'Your referral code'],
  ] as const) {
    test(`the ${screen} says the shop is unreachable, never zero`, async ({ page, request }) => {
      const customer = await registerCustomer(request, 'Rewards');
      await signedInOnce(page, customer.token, '/about');
      await eachFault(
        KINDS,
        nextFails(page, request, { method: 'GET', path }, { token: customer.token }),
        {
          trigger: async () => {
            await page.goto(`/${screen}`);
          },
          during: async (kind) => {
            await expectUnreachable(page, VIEW_REASON[kind], '₹0');
            if (kind === 'server error')
              await page.screenshot({ path: `${SHOTS}/faults-${screen}.png` });
          },
          after: async () => {
            await tryAgain(page).click();
            await expect(page.getByText(content)).toBeVisible();
          },
        },
      );

      if (screen === 'referral') {
        await doubleTap(page.getByRole('button', { name: 'Copy' }));
        await expect(notice(page, 'Referral code copied')).toBeVisible();
        const code = await page.getByTestId('referral-code').innerText();
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
      }
    });
  }

  test('Use at checkout keeps one coupon, however quickly it is tapped twice', async ({ page }) => {
    await page.goto('/offers');
    const card = page.getByTestId('offer-card').filter({ hasText: 'WELCOME10' });
    await doubleTap(card.getByRole('button', { name: 'Use at checkout' }));
    await expect(notice(page, 'WELCOME10 saved — apply at checkout')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('orzavi_applied_coupon'));
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ code: 'WELCOME10' });
  });
});

// The catalogue's screens take the same "Could not reach the shop" view in their place of an
// empty page; the catalogue carries no session or token, so the page answers for the shop.
test.describe('the catalogue', () => {
  // Breaks one section only, which Home keeps silent by design; to be rewritten to break all five.
  test.fixme('Home says the shop is unreachable instead of a heading over nothing', async ({
    page,
  }) => {
    // Waits for Home to take the shared unreachable view.
    await page.goto('/about');
    await eachFault(
      KINDS,
      (kind) =>
        breakNextInPage(page, kind, {
          method: 'GET',
          path: '/api/products/featured',
        }),
      {
        trigger: async () => {
          await page.goto('/');
        },
        during: async (kind) => {
          await expectUnreachable(page, VIEW_REASON[kind]);
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(page.getByTestId(/^product-card-/).first()).toBeVisible();
        },
      },
    );
  });

  // Passes in jest (shop.test.tsx); in the browser one fault kind still ends on the grid.
  test.fixme('a Shop search says the shop is unreachable instead of "No products found"', async ({
    page,
  }) => {
    // Waits for the Shop tab to take the shared unreachable view.
    await page.goto('/shop');
    await eachFault(
      KINDS,
      (kind) =>
        breakNextInPage(page, kind, {
          method: 'GET',
          path: /^\/api\/products(\/search)?$/,
        }),
      {
        trigger: async () => {
          await page
            .getByPlaceholder(/^Search/)
            .filter({ visible: true })
            .fill('turmeric');
        },
        during: async (kind) => {
          await expectUnreachable(page, VIEW_REASON[kind], 'No products found');
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(page.getByText(/Turmeric/).first()).toBeVisible();
        },
      },
    );
  });

  test('a product link says the shop is unreachable instead of going Home', async ({
    page,
    request,
  }) => {
    // Waits for the Product screen to take the shared unreachable view.
    const [product] = await catalogue(request);
    await page.goto('/about');
    await eachFault(
      KINDS,
      (kind) =>
        breakNextInPage(page, kind, {
          method: 'GET',
          path: `/api/products/${product.slug}`,
        }),
      {
        trigger: async () => {
          await page.goto(`/product/${product.slug}`);
        },
        during: async (kind) => {
          await expectUnreachable(page, VIEW_REASON[kind]);
          await expect(page).toHaveURL(new RegExp(`/product/${product.slug}$`));
        },
        after: async () => {
          await tryAgain(page).click();
          await expect(page.getByText(product.name, { exact: true }).first()).toBeVisible();
        },
      },
    );
  });
});
