/*
 * Exercises the cart as a guest and as a signed-in customer: separate lines per variant,
 * quantities, badges, coupons and the free-delivery hint. Expected sums are worked out from prices
 * and settings fetched from the sandbox at run time, then formatted with the app's own
 * formatCurrency, so they follow the sandbox's data. Products get into the cart mostly through the
 * product screen, and the tests then move to the cart to check it. Locators are resolved again at
 * each use, which is why one variable can serve across reloads, sign-in and removed lines.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { SANDBOX, SHOTS, bySlug } from './support';
import { formatCurrency } from '../src/rules/money';

type Variant = { _id: string; name: string; price: number };
/**
 * Variants may be absent or an empty list; the tests treat both as a product sold in one form
 * only.
 */
type Product = { _id: string; slug: string; name: string; price: number; variants?: Variant[] };

/**
 * Accepts a reply either wrapped as { data: ... } or bare. A bare array has no "data" key and is
 * returned whole. The cast to T checks nothing at run time, so the caller vouches for the shape.
 */
async function sandboxData<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`${SANDBOX}${path}`);
  // Stops at a failed status here, before an error body could be taken for data.
  expect(response.ok()).toBe(true);
  const body = await response.json();
  return (body && typeof body === 'object' && 'data' in body ? body.data : body) as T;
}

/**
 * Fetches the first page only, at most 60 products, so anything further down the catalogue is not
 * found through this list.
 */
async function catalogue(request: APIRequestContext): Promise<Product[]> {
  const reply = await sandboxData<Product[] | { items?: Product[]; products?: Product[] }>(
    request,
    '/api/products?limit=60',
  );
  // The list may come bare or under items or products. An unknown shape yields an empty list,
  // which then shows up as a product that cannot be found.
  return Array.isArray(reply) ? reply : (reply.items ?? reply.products ?? []);
}

/**
 * Lives as long as the worker process and is shared by its tests; it goes into each new email
 * address.
 */
let counter = 0;

/** A brand-new verified customer, registered straight against the sandbox. */
async function registerCustomer(request: APIRequestContext) {
  counter += 1;
  // The counter separates customers made in the same millisecond, and the process id separates
  // workers running side by side.
  const email = `cart.e2e.${Date.now()}.${process.pid}.${counter}@example.test`;
  const password = 'Secret@123';
  const register = await request.post(`${SANDBOX}/api/auth/register`, {
    data: { firstName: 'Cart', lastName: 'Tester', email, password, referralCode: '' },
  });
  expect(register.ok()).toBe(true);
  // The code exists only after registering, so the order matters. It is read from a sandbox
  // endpoint instead of a mailbox, with the address encoded because it contains an @.
  const { otp } = await sandboxData<{ otp: string }>(
    request,
    `/__sandbox/otp?email=${encodeURIComponent(email)}`,
  );
  const verify = await request.post(`${SANDBOX}/api/auth/verify-otp`, { data: { email, otp } });
  expect(verify.ok()).toBe(true);
  // Hands back credentials and no token, because the test signs in through the login form.
  return { email, password };
}

// Signing in from a modal leaves an earlier copy of the tabs hidden underneath: take the shown one.
const cartScreen = (page: Page) => page.getByTestId('cart-screen').filter({ visible: true });
const cards = (page: Page) => cartScreen(page).getByTestId('cart-line');
/**
 * The product name matches as a substring but the variant must match exactly, or "50g" would also
 * find "250g". Without a variant, a product with several lines returns all of them, and a click on
 * that fails.
 */
const lineCard = (page: Page, name: string, variant?: string) => {
  let found = cards(page).filter({ hasText: name });
  if (variant) found = found.filter({ has: page.getByText(variant, { exact: true }) });
  return found;
};
const quantity = (line: Locator) => line.getByTestId('cart-line-quantity');

/** Both cart badges (top bar and tab bar) read the same count; none for an empty cart. */
async function expectBadges(page: Page, count: number) {
  const header = page
    .getByTestId('header-cart')
    .filter({ visible: true })
    .getByTestId('cart-badge');
  // The tab bar draws its icon twice (active and inactive look), each with the badge.
  const tab = page
    .getByRole('tab', { name: /Cart$/ })
    .filter({ visible: true })
    .getByTestId('cart-badge');
  // An empty cart has no badge element at all, not one reading 0.
  if (count === 0) {
    await expect(header).toHaveCount(0);
    await expect(tab).toHaveCount(0);
    return;
  }
  await expect(header).toHaveText(String(count));
  // First and last together cover both drawings of the icon.
  await expect(tab.first()).toHaveText(String(count));
  await expect(tab.last()).toHaveText(String(count));
}

/** Opens the Cart tab from the top bar of a tab screen. */
async function openCart(page: Page) {
  await page.getByTestId('header-cart').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/cart$/);
}

/**
 * Loads the product page afresh, so the cart has to outlive full page loads. It ends on the
 * product screen; callers go to the cart themselves.
 */
async function addFromProductScreen(page: Page, product: Product, variant?: Variant) {
  await page.goto(`/product/${product.slug}`);
  const screen = page.getByTestId('product-screen');
  await expect(screen.getByText(product.name, { exact: true })).toBeVisible();
  // When no variant is given, nothing is tapped and the screen's own preselection goes into the
  // cart.
  if (variant) await screen.getByRole('button', { name: variant.name, exact: true }).click();
  await screen.getByTestId('product-add').click();
  // Waiting for the notice keeps the next page load from cutting the add short.
  await expect(page.getByText('Added to cart')).toBeVisible();
}

test.describe('cart', () => {
  test('shows the empty cart with a way to the shop', async ({ page }) => {
    await page.goto('/cart');
    const empty = page.getByTestId('cart-empty');
    await expect(empty.getByText('Cart is empty')).toBeVisible();
    await expect(empty.getByText('Browse the shop and add something delicious')).toBeVisible();
    await expectBadges(page, 0);
    await page.screenshot({ path: `${SHOTS}/cart-empty.png` });

    await empty.getByRole('button', { name: 'Go to Shop' }).click();
    await expect(page).toHaveURL(/\/shop$/);
  });

  test('keeps two variants of one product apart and follows every change', async ({
    page,
    request,
  }) => {
    const products = await catalogue(request);
    const turmeric = bySlug(products, 'turmeric-powder');
    // Needs a product with at least two variants; the first two are used.
    const [small, medium] = turmeric.variants!;
    const other = products.find((p) => !p.variants?.length && p._id !== turmeric._id)!;

    await addFromProductScreen(page, turmeric, small);
    await addFromProductScreen(page, turmeric, medium);

    await page.goto('/shop');
    await expectBadges(page, 2);
    await page.getByTestId(`add-${other._id}`).click();
    await expectBadges(page, 3);

    await openCart(page);
    await expect(cartScreen(page).getByText('3 items in cart')).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    const smallLine = lineCard(page, turmeric.name, small.name);
    const mediumLine = lineCard(page, turmeric.name, medium.name);
    // With one unit the line total equals the unit price, so the same text can stand twice in a
    // card; first() avoids an ambiguous match.
    await expect(smallLine.getByText(formatCurrency(small.price)).first()).toBeVisible();
    await expect(mediumLine.getByText(formatCurrency(medium.price)).first()).toBeVisible();

    await smallLine.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(quantity(smallLine)).toHaveText('2');
    await expect(quantity(mediumLine)).toHaveText('1');
    await expect(smallLine.getByTestId('cart-line-total')).toHaveText(
      formatCurrency(small.price * 2),
    );
    // The badge counts units, not lines: 2 small, 1 medium and 1 of the other product make 4, on
    // three cards.
    await expectBadges(page, 4);

    await smallLine.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(quantity(smallLine)).toHaveText('1');
    await expectBadges(page, 3);

    await mediumLine.getByRole('button', { name: 'Remove from cart' }).click();
    await expect(cards(page)).toHaveCount(2);
    // The total of two cards alone would not tell which line went; this shows it was the medium
    // one.
    await expect(mediumLine).toHaveCount(0);
    await expect(cartScreen(page).getByText('2 items in cart')).toBeVisible();
    await expect(quantity(smallLine)).toHaveText('1');
    await expectBadges(page, 2);
  });

  test('coupons: sign-in first, the server decides, and the choice survives a reload', async ({
    page,
    request,
  }) => {
    const products = await catalogue(request);
    const coriander = bySlug(products, 'coriander-powder');
    // One unit is added with no variant chosen, so the product's price is the whole subtotal that
    // the sums below build on.
    const subtotal = coriander.price;
    await addFromProductScreen(page, coriander);

    await page.goto('/cart');
    // This looks inside the cart screen that is visible at the moment of use, so after sign-in it
    // points at the new copy and not the hidden one.
    const coupon = cartScreen(page).getByTestId('coupon-box');
    const field = coupon.getByPlaceholder('Enter code');
    // Typed in lower case on purpose: once applied, the code is shown as WELCOME10.
    await field.fill('welcome10');
    await coupon.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('Login to apply coupons')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    const customer = await registerCustomer(request);
    await page.getByTestId('login-email').fill(customer.email);
    await page.getByTestId('login-password').fill(customer.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/$/);

    // The guest's line came along into the account.
    await openCart(page);
    await expect(cartScreen(page).getByText('1 item in cart')).toBeVisible();
    await expect(lineCard(page, coriander.name)).toHaveCount(1);

    // The guest's attempt applied nothing, so the code is entered once more after sign-in.
    await field.fill('welcome10');
    await coupon.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('Coupon applied')).toBeVisible();
    const discount = cartScreen(page).getByTestId('cart-discount');
    // Ten percent off: a subtotal of 200 would show -20 here and an estimate of 180 below.
    await expect(discount).toContainText(`-${formatCurrency(subtotal * 0.1)}`);
    await expect(cartScreen(page).getByTestId('cart-estimate')).toHaveText(
      formatCurrency(subtotal * 0.9),
    );
    await expect(coupon.getByText('Remove WELCOME10')).toBeVisible();
    await page.waitForTimeout(900); // let the notice settle before the picture
    await page.screenshot({ path: `${SHOTS}/cart-with-coupon.png` });

    await page.reload();
    await expect(cartScreen(page).getByText('1 item in cart')).toBeVisible();
    await expect(coupon.getByText('Remove WELCOME10')).toBeVisible();
    await expect(field).toHaveValue('WELCOME10');
    await expect(discount).toContainText(`-${formatCurrency(subtotal * 0.1)}`);

    // This coupon needs an order of ₹1499, so the test holds only while the single coriander line
    // costs less. A refused code must leave the applied one in place, as checked next.
    await field.fill('FESTIVE150');
    await coupon.getByRole('button', { name: 'Apply' }).click();
    await expect(
      page.getByText('Minimum order of ₹1499 required for this coupon', { exact: true }),
    ).toBeVisible();
    await expect(coupon.getByText('Remove WELCOME10')).toBeVisible();

    await coupon.getByText('Remove WELCOME10').click();
    await expect(discount).toHaveCount(0);
    await expect(coupon.getByText(/^Remove /)).toHaveCount(0);
    // Removing the coupon does not clear the field; the code typed last stays.
    await expect(field).toHaveValue('FESTIVE150');
    await expect(cartScreen(page).getByTestId('cart-estimate')).toHaveText(
      formatCurrency(subtotal),
    );
  });

  test('the free-delivery hint follows the shop threshold', async ({ page, request }) => {
    const settings = await sandboxData<Record<string, unknown>>(request, '/api/settings/public');
    // The setting may arrive as a boolean or as the text "true"; any other value counts as off.
    const active =
      settings.free_delivery_active === true || settings.free_delivery_active === 'true';
    test.skip(!active, 'free delivery is switched off in this sandbox');
    // A missing, zero or non-numeric threshold falls back to 2000.
    const threshold = Number(settings.free_delivery_threshold) || 2000;
    const products = await catalogue(request);
    // Picks the dearest single-form product below the threshold: one unit must not unlock free
    // delivery yet, and a high price keeps the number of clicks low.
    const product = [...products]
      .filter((p) => !p.variants?.length && p.price < threshold)
      .sort((a, b) => b.price - a.price)[0];

    await addFromProductScreen(page, product);
    await page.goto('/cart');
    const hint = cartScreen(page).getByTestId('free-delivery-hint');
    await expect(hint).toHaveText(
      `Add ${formatCurrency(threshold - product.price)} more for free delivery`,
    );
    await expect(hint.getByTestId('free-delivery-progress')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cart-free-delivery-progress.png` });

    const line = lineCard(page, product.name);
    // Rounded up to the first quantity that reaches the threshold: at 2000 and a price of 450,
    // 4.44 becomes 5 units, worth 2250. An exact hit, such as 4 units of 500, is expected to
    // unlock it too.
    const needed = Math.ceil(threshold / product.price);
    // Starts at 2 because one unit is already in the cart. Each new quantity is awaited before the
    // next click, so no click lands on a line still changing.
    for (let units = 2; units <= needed; units += 1) {
      await line.getByRole('button', { name: 'Increase quantity' }).click();
      await expect(quantity(line)).toHaveText(String(units));
    }
    await expect(hint).toHaveText('🎉 You unlocked free delivery!');
    await expect(hint.getByTestId('free-delivery-progress')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/cart-free-delivery-unlocked.png` });
  });
});
