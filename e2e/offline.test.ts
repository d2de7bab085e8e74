import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  PRIYA,
  SANDBOX,
  SHOTS,
  catalogue,
  cutShopOff,
  expectAccessible,
  openSignedIn,
  tokenFor,
} from './support';

/** The strip, whatever it names as the cause. */
const STRIP = /(You're offline|Could not reach the shop) · showing what you saw /;
const SHOP_AWAY = /Could not reach the shop · showing what you saw /;
const NETWORK_DOWN = /You're offline · showing what you saw /;

/** How many of these product tiles show no loaded picture. */
const tilesWithoutPicture = (tiles: Locator) =>
  tiles.evaluateAll(
    (cards) =>
      cards.filter(
        (card) =>
          !Array.from(card.querySelectorAll('img')).some(
            (image) => image.complete && image.naturalWidth > 0,
          ),
      ).length,
  );

/**
 * Skips hidden matches and takes the first one left, so a text present several times does not stop
 * the test.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** From Home through the Shop tab to Turmeric Powder's page; the page's path. */
async function browseToProduct(page: Page): Promise<string> {
  await expect(visible(page, 'Handpicked for you')).toBeVisible({ timeout: 20000 });
  await page.getByRole('tab', { name: /Shop/ }).click();
  const shop = page.getByTestId('shop-screen');
  await expect(shop.getByText('Turmeric Powder', { exact: true })).toBeVisible({ timeout: 15000 });
  await shop.getByText('Turmeric Powder', { exact: true }).click();
  await expect(page.getByTestId('product-screen')).toBeVisible({ timeout: 15000 });
  return new URL(page.url()).pathname;
}

/** Waits until the copy on the phone holds a read of each of these kinds (query key starts). */
async function keptOnPhone(page: Page, ...kinds: string[][]) {
  const holds = () =>
    page.evaluate((wanted) => {
      const copy = JSON.parse(window.localStorage.getItem('orzavi_saved_copy') ?? 'null');
      const keys: unknown[][] = (copy?.clientState?.queries ?? []).map(
        (query: { queryKey: unknown[] }) => query.queryKey,
      );
      return wanted.every((kind) => keys.some((key) => kind.every((part, at) => key[at] === part)));
    }, kinds);
  await expect.poll(holds, { timeout: 15000 }).toBe(true);
}

test('a customer who loses the shop keeps what they saw, and gets it fresh when it is back', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, PRIYA.email, PRIYA.password);
  await openSignedIn(page, token, '/');
  const productPath = await browseToProduct(page);

  await page.goto('/orders');
  const orders = page.getByTestId('order-card').filter({ visible: true });
  await expect(orders.first()).toBeVisible({ timeout: 15000 });
  const firstOrder = (await orders.first().innerText()).split('\n')[0];
  // What the app read is written to the phone within a second.
  await keptOnPhone(
    page,
    ['home'],
    ['catalogue', 'products'],
    ['catalogue', 'product'],
    ['orders'],
  );

  const shopBack = await cutShopOff(page);
  await page.reload();
  await expect(visible(page, STRIP)).toBeVisible({ timeout: 15000 });
  await expect(orders.filter({ hasText: firstOrder })).toBeVisible();
  await expect(page.getByText('Could not reach the shop', { exact: true })).toHaveCount(0);

  await page.goto('/');
  await expect(visible(page, STRIP)).toBeVisible({ timeout: 15000 });
  await expect(visible(page, 'Handpicked for you')).toBeVisible();
  await expectAccessible(page, 'Home with the offline strip');
  await visible(page, /^Add$/).click();
  await expect(
    visible(page, 'Could not reach the shop. Please try again in a moment.'),
  ).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/offline-home.png` });

  await page.goto(productPath);
  await expect(visible(page, STRIP)).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('product-screen')).toBeVisible();

  await shopBack();
  await visible(page, 'Try again').click();
  await expect(page.getByText(STRIP)).toHaveCount(0, { timeout: 15000 });
  await expect(page.getByTestId('product-screen')).toBeVisible();
});

test('Home kept offline: the strip goes on Try again and the lost pictures come back', async ({
  page,
}) => {
  await page.goto('/');
  await browseToProduct(page);
  await keptOnPhone(page, ['home'], ['catalogue', 'products'], ['catalogue', 'product']);

  // Every request to the shop fails with no reply, as without a network.
  const shopBack = await cutShopOff(page, 'internetdisconnected');
  await page.goto('/');
  // The browser still says it is online: it is the shop that is out of reach.
  await expect(visible(page, SHOP_AWAY)).toBeVisible({ timeout: 15000 });
  await expect(visible(page, 'Handpicked for you')).toBeVisible();
  await visible(page, /^Add$/).click();
  await expect(
    visible(page, 'Could not reach the shop. Please try again in a moment.'),
  ).toBeVisible();
  const tiles = page.getByTestId('home-featured').getByTestId(/^product-card-/);
  await expect.poll(() => tilesWithoutPicture(tiles), { timeout: 15000 }).toBeGreaterThan(0);

  await shopBack();
  await visible(page, 'Try again').click();
  await expect(page.getByText(STRIP)).toHaveCount(0, { timeout: 15000 });
  // The pictures that failed for want of the shop are asked for again.
  await expect.poll(() => tilesWithoutPicture(tiles), { timeout: 15000 }).toBe(0);
  await expect(page.getByTestId('home-featured').getByText('Handpicked for you')).toBeVisible();
});

test('a shop that fails while the network is up is not blamed on the customer', async ({
  page,
}) => {
  await page.goto('/');
  await expect(visible(page, 'Handpicked for you')).toBeVisible({ timeout: 20000 });
  await keptOnPhone(page, ['home']);

  await page.route(`${SANDBOX}/api/**`, (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'Down for maintenance' }),
    }),
  );
  await page.reload();
  await expect(visible(page, SHOP_AWAY)).toBeVisible({ timeout: 15000 });
  await expect(page.getByText(NETWORK_DOWN)).toHaveCount(0);
  await expect(visible(page, 'Handpicked for you')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/offline-shop-down.png` });

  // The phone's own network goes: now it is the customer's network.
  await page.context().setOffline(true);
  await expect(visible(page, NETWORK_DOWN)).toBeVisible();
  await visible(page, /^Add$/).click();
  await expect(visible(page, "You're offline. Check your internet.")).toBeVisible();
  // The shop is back up before the network returns: the network's return asks the shop again.
  await page.unroute(`${SANDBOX}/api/**`);
  await page.context().setOffline(false);
  await expect(page.getByText(STRIP)).toHaveCount(0, { timeout: 15000 });
});

test('offline views agree: a listed product opens, one view says unreachable, checkout says why', async ({
  page,
  request,
}) => {
  const [product] = await catalogue(request);
  await page.goto('/shop');
  const shop = page.getByTestId('shop-screen');
  await expect(shop.getByText(product.name, { exact: true })).toBeVisible({ timeout: 20000 });
  await shop.getByTestId(`add-${product._id}`).click();
  await expect(visible(page, 'Added to cart')).toBeVisible({ timeout: 15000 });
  await page.getByRole('tab', { name: /Cart/ }).click();
  await expect(page.getByTestId('cart-screen')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('cart-screen').getByText(product.name)).toBeVisible();

  // The network goes while the cart is on screen: checkout waits, and says why.
  await page.context().setOffline(true);
  const waits = page.getByText("You're offline: checkout opens once you are back online.");
  await expect(waits).toBeVisible();
  await expect(page.getByRole('button', { name: 'Checkout' })).toBeDisabled();
  await page.getByTestId('cart-footer').screenshot({ path: `${SHOTS}/offline-checkout-waits.png` });
  await page.context().setOffline(false);
  await expect(waits).toHaveCount(0, { timeout: 15000 });
  await keptOnPhone(page, ['catalogue', 'products']);

  // The shop goes away; the app starts again on the Shop list it kept.
  await cutShopOff(page, 'internetdisconnected');
  await page.goto('/shop');
  await expect(visible(page, SHOP_AWAY)).toBeVisible({ timeout: 15000 });
  await shop.getByText(product.name, { exact: true }).click();
  const detail = page.getByTestId('product-screen');
  await expect(detail).toBeVisible({ timeout: 15000 });
  await expect(detail.getByText(product.name).first()).toBeVisible();
  await expect(visible(page, SHOP_AWAY)).toBeVisible();
  await expect(page.getByText('Could not reach the shop', { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'A listed product opened offline');
  await page.screenshot({ path: `${SHOTS}/offline-listed-product.png` });

  // The cart is never kept: the Cart tab says it could not reach the shop, with no strip above.
  await page.goBack();
  await page.getByRole('tab', { name: /Cart/ }).click();
  await expect(visible(page, 'Could not reach the shop')).toBeVisible({ timeout: 15000 });
  await expect(page.getByText(STRIP).filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/offline-cart-unreachable.png` });
  // Back on the Shop tab, its kept list is under the strip again.
  await page.getByRole('tab', { name: /Shop/ }).click();
  await expect(visible(page, SHOP_AWAY)).toBeVisible();
});

/** The script files the pre-rendered page at `path` names: what its first screen needs. */
async function scriptsOfPage(page: Page, path: string): Promise<Set<string>> {
  const html = await (await page.request.get(path)).text();
  return new Set([...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]));
}

/**
 * Fails every request for a script the first page did not name (a screen's code fetched later),
 * as a lost network would, while `cut.on` holds.
 */
async function cutLaterScripts(page: Page, named: Set<string>) {
  const cut = { on: true, refused: 0 };
  await page.route('**/_expo/static/js/**/*.js', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!cut.on || named.has(path)) return route.continue();
    cut.refused += 1;
    return route.abort('internetdisconnected');
  });
  return cut;
}

test('a screen whose code could not be fetched waits in the frame and comes once it can', async ({
  page,
}) => {
  const cut = await cutLaterScripts(page, await scriptsOfPage(page, '/'));
  await page.goto('/');
  await expect(visible(page, 'Handpicked for you')).toBeVisible({ timeout: 20000 });

  await page.getByRole('tab', { name: /Shop/ }).click();
  const waiting = page.getByTestId('screen-code-waiting').filter({ visible: true });
  await expect(waiting).toBeVisible({ timeout: 15000 });
  await expect(waiting.getByText('Could not reach the shop', { exact: true })).toBeVisible();
  // Inside the frame: the top bar and the tabs stay, and nothing says the app broke.
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(cut.refused).toBeGreaterThan(0);
  await expectAccessible(page, 'A screen whose code could not be fetched');
  await page.screenshot({ path: `${SHOTS}/offline-screen-code.png` });

  // "Try again" once it can be fetched.
  cut.on = false;
  await waiting.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('shop-screen')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('screen-code-waiting').filter({ visible: true })).toHaveCount(0);

  // A fresh start: this time the screen comes on its own when the network is back.
  cut.on = true;
  await page.goto('/');
  await expect(visible(page, 'Handpicked for you')).toBeVisible({ timeout: 20000 });
  await page.getByRole('tab', { name: /Wishlist/ }).click();
  await expect(waiting).toBeVisible({ timeout: 15000 });
  cut.on = false;
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.getByTestId('wishlist-screen').filter({ visible: true })).toBeVisible({
    timeout: 15000,
  });
  await expect(waiting).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
});

test('once Home has drawn, the other screens’ code is fetched, so an offline visit finds it', async ({
  page,
}) => {
  const named = await scriptsOfPage(page, '/');
  const later = new Set<string>();
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/_expo\/static\/js\/.*\.js$/.test(path) && !named.has(path)) later.add(path);
  });
  await page.goto('/');
  await expect(visible(page, 'Handpicked for you')).toBeVisible({ timeout: 20000 });
  await expect.poll(() => later.size, { timeout: 15000 }).toBeGreaterThan(0);
  // Let the fetches started in the idle moment end.
  await page.waitForLoadState('networkidle');

  await page.context().setOffline(true);
  await page.getByRole('tab', { name: /Shop/ }).click();
  await expect(page.getByTestId('shop-screen')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('screen-code-waiting').filter({ visible: true })).toHaveCount(0);
  await page.context().setOffline(false);
});
