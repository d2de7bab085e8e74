/*
 * Checks the Home screen in a browser against the replies the sandbox API gives, so expected names
 * and counts follow the server's data while section headings are fixed text. Tests that need data
 * fetch it through `sandboxData`, pass product replies through `listOf`, then open Home and
 * compare. Locators are scoped to one screen or section, because the same product name can appear
 * in several places. Each test gets its own page from Playwright and shares no variables with the
 * others, but inside a test the steps build on each other. Screenshots are saved along the way
 * without being compared to anything.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SANDBOX, SHOTS } from './support';

type Named = { _id: string; slug?: string; name?: string; title?: string };

/**
 * Accepts both reply shapes: `{ data: [...] }` yields the inner array, a bare `[...]` is returned
 * as it is. The truthiness check comes first because `typeof null` is 'object' and `in` throws on
 * null. The cast to `T` checks nothing at run time.
 */
async function sandboxData<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`${SANDBOX}${path}`);
  expect(response.ok()).toBe(true);
  const body = await response.json();
  return (body && typeof body === 'object' && 'data' in body ? body.data : body) as T;
}

/**
 * Takes an array as it is or unwraps `{ items: [...] }`; null or an object without `items` becomes
 * an empty list.
 */
const listOf = <T>(reply: unknown): T[] =>
  Array.isArray(reply) ? reply : ((reply as { items?: T[] })?.items ?? []);

/**
 * Locators look the element up on each use, so this may be called before the page has loaded.
 */
const home = (page: Page) => page.getByTestId('home-screen');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(home(page)).toBeVisible();
}

test('Home shows the banners, referral strip, categories, featured, deals and favourites', async ({
  page,
  request,
}) => {
  const banners = await sandboxData<Named[]>(request, '/api/banners');
  const categories = await sandboxData<Named[]>(request, '/api/categories');
  const promos = await sandboxData<Named[]>(request, '/api/home-content/promos');
  const featured = listOf<Named>(await sandboxData(request, '/api/products/featured'));
  const best = listOf<Named>(await sandboxData(request, '/api/products/best-selling'));
  const settings = await sandboxData<Record<string, string>>(request, '/api/settings/public');
  const warnings: string[] = [];
  // Registered before Home opens, since the listener hears only messages logged after it is
  // attached.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });

  await openHome(page);
  const screen = home(page);

  // Banners: one card each, one dot each.
  const carousel = screen.getByTestId('banner-carousel');
  await expect(carousel.getByText(banners[0].title ?? '', { exact: true })).toBeVisible();
  await expect(carousel.getByTestId(/^banner-dot-/)).toHaveCount(banners.length);

  // The referral strip carries the setting's text and keeps moving.
  const strip = screen.getByTestId('referral-marquee');
  await expect(strip).toHaveAttribute('aria-label', settings.referral_marquee_text.trim());
  const row = strip.locator(':scope > div').first();
  // `m41` is the horizontal shift in the computed transform, in pixels, read afresh on every call.
  const offset = () => row.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  const first = await offset();
  // Leftward movement makes the shift smaller: starting from -40, it has to fall below -50 within
  // three seconds.
  await expect.poll(offset, { timeout: 3000 }).toBeLessThan(first - 10);

  // Categories, in the server's order.
  const shortcuts = screen.getByTestId('category-strip').getByRole('link');
  await expect(shortcuts).toHaveCount(categories.length);
  await expect(shortcuts.first()).toHaveAccessibleName(categories[0].name ?? '');

  await expect(screen.getByText('Handpicked for you')).toBeVisible();
  await expect(
    screen
      .getByTestId('home-featured')
      .getByTestId(/^product-card-/)
      .first(),
  ).toBeVisible();
  await expect(
    screen.getByTestId('home-featured').getByText(featured[0].name ?? '', { exact: true }),
  ).toBeVisible();

  await page.screenshot({ path: `${SHOTS}/home-top.png` });
  await strip.screenshot({ path: `${SHOTS}/home-referral-strip.png` });
  // The moving strip and the loading view animate in JavaScript here, without asking for a
  // native driver the browser does not have.
  expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);

  const deals = screen.getByTestId('home-deals');
  await deals.scrollIntoViewIfNeeded();
  await expect(deals.getByText('Deals & combos')).toBeVisible();
  // Promos without a title are not expected as cards: three promos, one of them with an empty
  // title, mean two cards.
  await expect(deals.getByTestId(/^deal-/)).toHaveCount(promos.filter((p) => p.title).length);
  await expect(deals.getByText(promos[0].title ?? '', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-deals.png` });
  await deals.getByTestId('deal-0').screenshot({ path: `${SHOTS}/home-deal-card.png` });

  const favourites = screen.getByTestId('home-best-selling');
  await favourites.scrollIntoViewIfNeeded();
  await expect(favourites.getByText('Customer favourites')).toBeVisible();
  await expect(favourites.getByText(best[0].name ?? '', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-bottom.png` });
});

test('the first banner picture loads at once and first in line; the others wait', async ({
  page,
}) => {
  await openHome(page);
  const pictures = home(page).getByTestId('banner-strip').locator('img');
  await expect(pictures.first()).toHaveAttribute('loading', 'eager');
  await expect(pictures.first()).toHaveAttribute('fetchpriority', 'high');
  await expect(pictures.nth(1)).toHaveAttribute('loading', 'lazy');
});

test('a category shortcut opens the Shop tab on that category', async ({ page, request }) => {
  const categories = await sandboxData<Named[]>(request, '/api/categories');
  const category = categories.find((c) => c.slug === 'pickles') ?? categories[0];
  // `||` rather than `??`, so an empty slug also falls back to the id.
  const key = category.slug || category._id;

  await openHome(page);
  await home(page).getByTestId(`category-${key}`).click();

  // The doubled backslash leaves `\?` in the pattern, matching a literal question mark. The
  // closing `$` keeps `pickles` from also matching a longer key that begins with it.
  await expect(page).toHaveURL(new RegExp(`/shop\\?category=${key}$`));
  // The Shop tab highlights that category's chip and lists its products.
  const shop = page.getByTestId('shop-screen');
  const chip = shop
    .getByTestId('shop-chips')
    .getByRole('button', { name: category.name, exact: true });
  await expect(chip).toHaveCSS('background-color', 'rgb(43, 122, 11)');
  const inCategory = listOf<Named>(await sandboxData(request, `/api/products/category/${key}`));
  await expect(shop.getByText(inCategory[0].name ?? '', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-category-to-shop.png` });

  // The customer picks "All", goes back to Home and taps the same category again: Shop opens
  // on it, whether Home was reached by its tab or by the browser's back button.
  const all = shop.getByTestId('shop-chips').getByRole('button', { name: 'All', exact: true });
  // Kept as functions so each way back runs in its own round, not while the array is built.
  const backToHome = [() => page.getByRole('tab', { name: /Home/ }).click(), () => page.goBack()];
  for (const back of backToHome) {
    await all.click();
    // Confirms the highlight has moved to "All" first; otherwise the chip check below could pass
    // on the selection left from before.
    await expect(all).toHaveCSS('background-color', 'rgb(43, 122, 11)');
    await back();
    await expect(home(page)).toBeVisible();
    await home(page).getByTestId(`category-${key}`).click();
    await expect(page).toHaveURL(new RegExp(`/shop\\?category=${key}$`));
    await expect(chip).toHaveCSS('background-color', 'rgb(43, 122, 11)');
    await expect(all).not.toHaveCSS('background-color', 'rgb(43, 122, 11)');
    await expect(shop.getByText(inCategory[0].name ?? '', { exact: true })).toBeVisible();
  }
});

test('the banner strip settles on a whole card after a partial swipe', async ({ page }) => {
  await openHome(page);
  const strip = home(page).getByTestId('banner-strip');
  const cards = strip.getByTestId(/^banner-/);
  await expect(cards.first()).toBeVisible();
  const left = () => strip.evaluate((el) => el.scrollLeft);
  // One step: a card's width and the gap after it.
  const [one, two] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()]);
  // With cards starting at x = 16 and x = 336, the step is 320. A missing second box counts as 0
  // and fails the next check.
  const step = (two?.x ?? 0) - (one?.x ?? 0);
  expect(step).toBeGreaterThan(100);

  // Start just after the strip has advanced by itself, so the next advance is seconds away.
  const quick = { intervals: [50] };
  await expect.poll(left, { timeout: 8000, ...quick }).toBeGreaterThan(step / 2);
  // Zero digits of precision means within half a pixel.
  await expect.poll(left, { timeout: 2000, ...quick }).toBeCloseTo(step, 0);

  // Two thirds of a card to the right by the mouse wheel: the strip comes to rest on the next
  // card's start, not in between.
  const box = await strip.boundingBox();
  // Wheel events go to whatever is under the pointer, so it must be over the strip first.
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 60);
  // With a step of 320, this scrolls about 213 from 320 to about 533; the strip must then rest at
  // 640.
  await page.mouse.wheel((step * 2) / 3, 0);
  await expect.poll(left, { timeout: 2000, ...quick }).toBeCloseTo(step * 2, 0);
  // The poll could succeed while the strip is merely passing that point, so a second reading after
  // a pause shows it stayed.
  await page.waitForTimeout(400);
  expect(await left()).toBeCloseTo(step * 2, 0);
  await page.screenshot({ path: `${SHOTS}/home-banner-settled.png` });
});

test('the heart on a Home tile puts the product on the Wishlist tab and takes it off', async ({
  page,
  request,
}) => {
  const featured = listOf<Named>(await sandboxData(request, '/api/products/featured'));
  const product = featured[0];
  const tile = home(page).getByTestId('home-featured').getByTestId(`product-card-${product._id}`);
  const wishlist = page.getByTestId('wishlist-screen');

  await openHome(page);
  await tile.getByTestId(`heart-${product._id}`).click();
  await expect(page.getByText('Added to wishlist')).toBeVisible();
  await expect(tile.getByRole('button', { name: 'Remove from wishlist' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-heart-added.png` });

  await page.getByRole('tab', { name: /Wishlist/ }).click();
  await expect(wishlist.getByText(product.name ?? '', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: /Home/ }).click();
  // The same heart is pressed again; its test id does not depend on whether the product is saved.
  await tile.getByTestId(`heart-${product._id}`).click();
  await expect(page.getByText('Removed from wishlist')).toBeVisible();
  await expect(tile.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();

  await page.getByRole('tab', { name: /Wishlist/ }).click();
  await expect(wishlist.getByText(product.name ?? '', { exact: true })).toHaveCount(0);
});
