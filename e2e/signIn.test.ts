/*
 * Drives login, registration, logout and the side drawer through the browser as a customer would,
 * and asks the sandbox API directly for what the screens do not give: a referral code, an OTP, the
 * server's refusal text. Direct calls carry their own bearer token and leave the browser's session
 * alone. The page's session is judged by the token in localStorage together with what the drawer
 * shows. A sign-in is followed by a wait for its visible outcome before that token is read.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX, SHOTS } from './support';

const PRIYA = { email: 'priya@orzavi.test', password: 'Priya@123' };
const ADMIN = { email: 'admin@orzavi.test', password: 'Admin@123' };

/**
 * Sends a GET when `init.data` is undefined and a POST otherwise. It does not assert success, so
 * callers can inspect a refusal through `ok`.
 */
async function sandboxJson<T>(
  request: APIRequestContext,
  path: string,
  init: { data?: unknown; token?: string } = {},
): Promise<{ ok: boolean; body: T }> {
  const headers = init.token ? { Authorization: `Bearer ${init.token}` } : undefined;
  const response =
    init.data === undefined
      ? await request.get(`${SANDBOX}${path}`, { headers })
      : await request.post(`${SANDBOX}${path}`, { data: init.data, headers });
  const payload = await response.json();
  // Unwraps an envelope: `{ data: { token } }` becomes `{ token }`, while a bare array passes
  // through. The object check comes first because `in` throws on null and on primitives.
  const body = payload && typeof payload === 'object' && 'data' in payload ? payload.data : payload;
  // A failed reply keeps its whole payload, which is where the wrong-password test finds
  // `message`. The cast to `T` is unchecked, so the caller must name the shape that fits the
  // outcome it expects.
  return { ok: response.ok(), body: (response.ok() ? body : payload) as T };
}

async function tokenOf(request: APIRequestContext, account: typeof PRIYA): Promise<string> {
  const { ok, body } = await sandboxJson<{ token: string }>(request, '/api/auth/login', {
    data: account,
  });
  expect(ok).toBe(true);
  return body.token;
}

/**
 * A locator is looked up again at each use, so this still works after the drawer has closed and
 * reopened.
 */
const drawer = (page: Page) => page.getByTestId('side-drawer');
/**
 * Reads once, without retrying, and gives null when the key is absent. Wait for the screen to
 * settle first, or poll.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('orzavi_auth_token'));

async function openDrawer(page: Page) {
  await page.getByTestId('header-menu').click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * Returns right after the click, so each caller waits for its own outcome. `exact` matters because
 * label matching otherwise accepts substrings.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('the top bar, tab bar and guest drawer', async ({ page }) => {
  await page.goto('/shop?q=zz-no-such-spice');
  await expect(page.getByRole('tab', { name: /Shop/ })).toHaveAttribute('aria-selected', 'true');

  // The search hint leads to the Shop tab without the old query.
  await page.getByTestId('header-search-hint').click();
  // The `$` is what proves the query is gone: `/shop?q=zz-no-such-spice` would not match.
  await expect(page).toHaveURL(/\/shop$/);

  await page.getByTestId('header-logo').click();
  await expect(page).toHaveURL(/\/$/);
  for (const title of ['Home', 'Shop', 'Cart', 'Wishlist']) {
    await expect(page.getByRole('tab', { name: new RegExp(title) })).toBeVisible();
  }
  await page.screenshot({ path: `${SHOTS}/shell-home.png` });

  await openDrawer(page);
  await expect(drawer(page).getByTestId('drawer-banner-picture')).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'Login / Register' })).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'Logout' })).toHaveCount(0);
  // Only the screenshot depends on this pause; no assertion does.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/drawer-guest.png` });

  await drawer(page).getByRole('button', { name: 'Wishlist' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(page).toHaveURL(/\/wishlist$/);

  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Login / Register' }).click();
  await expect(drawer(page)).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login.png` });

  // Login was opened over the wishlist, so Back has to land there and not on Home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/wishlist$/);
});

test('a new customer registers with a referral code, verifies and signs out', async ({
  page,
  request,
}) => {
  // Signing Priya in through the API leaves the browser a guest, ready to register someone else.
  const priyaToken = await tokenOf(request, PRIYA);
  const me = await sandboxJson<{ referralCode: string }>(request, '/api/auth/me', {
    token: priyaToken,
  });
  const referralCode = me.body.referralCode;
  expect(referralCode).toBeTruthy();

  // The timestamp keeps repeated runs from reusing a name or email, and the worker index separates
  // parallel workers that share a millisecond.
  const lastName = `Tester${Date.now()}`;
  const email = `anika.${Date.now()}.${test.info().workerIndex}@example.test`;

  await page.goto('/login');
  await page.getByText('Create account', { exact: true }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByLabel('First name').fill('Anika');
  await page.getByLabel('Last name').fill(lastName);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Secret@123');
  const referral = page.getByLabel('Referral code (optional)');
  // Typed in lower case to show that the field converts it: `ab12` would have to read `AB12`.
  await referral.fill(referralCode.toLowerCase());
  await expect(referral).toHaveValue(referralCode.toUpperCase());
  await page.screenshot({ path: `${SHOTS}/register.png` });

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('OTP sent to your email')).toBeVisible();
  await expect(page.getByText(`Enter the 6-digit OTP sent to ${email}`)).toBeVisible();
  await expect(page).toHaveURL(/\/verify-otp\?email=/);
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/verify-otp-success-toast.png` });

  // Asked for only after the OTP screen has appeared, when the registration has been answered and
  // a code exists for this email.
  const otp = await sandboxJson<{ otp: string }>(
    request,
    `/__sandbox/otp?email=${encodeURIComponent(email)}`,
  );
  await page.getByLabel('OTP', { exact: true }).fill(otp.body.otp);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Email verified')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await storedToken(page)).toBeTruthy();

  // The inviter sees her new friend.
  const referrals = await sandboxJson<{ friends: { name: string }[] }>(request, '/api/referral', {
    token: priyaToken,
  });
  // Priya's account outlives this test and may have other friends, so the list only has to contain
  // this name.
  expect(referrals.body.friends.map((friend) => friend.name)).toContain(`Anika ${lastName}`);

  // Her cart, filled behind the app's back, shows in both badges after a reload.
  const products = await sandboxJson<{ _id: string }[] | { items: { _id: string }[] }>(
    request,
    '/api/products?limit=1',
  );
  // Accepts either reply shape, a bare array or an object with `items`.
  const [product] = Array.isArray(products.body) ? products.body : products.body.items;
  // Uses the page's own token so the line lands in the cart of the customer signed in there. One
  // line with quantity 3 must give a badge of 3, so the badge counts units, not lines.
  const added = await request.post(`${SANDBOX}/api/cart/items`, {
    data: { productId: product._id, quantity: 3 },
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  });
  expect(added.ok()).toBe(true);
  await page.reload();
  // The tab bar draws its icon twice (selected and not, one of them transparent).
  await expect(page.getByTestId('app-header').getByTestId('cart-badge')).toHaveText('3');
  // Without `first()`, strict mode would reject the two matching badges.
  await expect(
    page.getByRole('tab', { name: /Cart/ }).getByTestId('cart-badge').first(),
  ).toHaveText('3');
  await page.screenshot({ path: `${SHOTS}/shell-badges.png` });

  await openDrawer(page);
  await expect(drawer(page).getByText('Hello, Anika')).toBeVisible();
  await expect(drawer(page).getByText(email)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/drawer-signed-in.png` });

  await drawer(page).getByRole('button', { name: 'Logout' }).click();
  await expect(drawer(page)).toBeHidden();
  // Polled because a hidden drawer does not prove that the token has already been removed.
  await expect.poll(() => storedToken(page)).toBeNull();
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: 'Login / Register' })).toBeVisible();
  await expect(drawer(page).getByText('Hello, Anika')).toHaveCount(0);
});

test('the seeded customer signs in and lands on Home', async ({ page }) => {
  // The spaces around the email must not prevent the sign-in.
  await signIn(page, `  ${PRIYA.email} `, PRIYA.password);
  // The login screen carries the same words, so two matches can exist at once; `last()` takes the
  // later one in document order.
  await expect(page.getByText('Welcome back', { exact: true }).last()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  expect(await storedToken(page)).toBeTruthy();
  await openDrawer(page);
  await expect(drawer(page).getByText('Hello, Priya')).toBeVisible();
});

test('an administrator is refused and stays signed out', async ({ page }) => {
  await signIn(page, ADMIN.email, ADMIN.password);
  await expect(page.getByText('Admin accounts cannot use the customer app')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedToken(page)).toBeNull();
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/login-error-toast.png` });

  // A full page load drops in-memory state, so the guest drawer also shows that nothing stored
  // brings a session back.
  await page.goto('/');
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: 'Login / Register' })).toBeVisible();
});

test("a wrong password shows the server's message", async ({ page, request }) => {
  // Sends the same wrong password straight to the server first, so the expected text is the
  // server's own wording and not a copy kept here.
  const refused = await sandboxJson<{ message: string }>(request, '/api/auth/login', {
    data: { email: PRIYA.email, password: 'not-her-password' },
  });
  expect(refused.ok).toBe(false);
  expect(refused.body.message).toBeTruthy();

  await signIn(page, PRIYA.email, 'not-her-password');
  await expect(page.getByText(refused.body.message, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // A refusal must leave the typed password in its field.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-her-password');
  expect(await storedToken(page)).toBeNull();
});
