import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

const SANDBOX = process.env.E2E_SANDBOX_URL ?? '';
const SHOTS = process.env.E2E_SHOTS ?? 'test-results/shots';

type Named = { _id: string; slug?: string; name?: string; title?: string };

async function sandboxData<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`${SANDBOX}${path}`);
  expect(response.ok()).toBe(true);
  const body = await response.json();
  return (body && typeof body === 'object' && 'data' in body ? body.data : body) as T;
}

const listOf = <T>(reply: unknown): T[] =>
  Array.isArray(reply) ? reply : ((reply as { items?: T[] })?.items ?? []);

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
  const offset = () => row.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  const first = await offset();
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

  const deals = screen.getByTestId('home-deals');
  await deals.scrollIntoViewIfNeeded();
  await expect(deals.getByText('Deals & combos')).toBeVisible();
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

test('a category shortcut opens the Shop tab on that category', async ({ page, request }) => {
  const categories = await sandboxData<Named[]>(request, '/api/categories');
  const category = categories.find((c) => c.slug === 'pickles') ?? categories[0];
  const key = category.slug || category._id;

  await openHome(page);
  await home(page).getByTestId(`category-${key}`).click();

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
  await tile.getByTestId(`heart-${product._id}`).click();
  await expect(page.getByText('Removed from wishlist')).toBeVisible();
  await expect(tile.getByRole('button', { name: 'Add to wishlist' })).toBeVisible();

  await page.getByRole('tab', { name: /Wishlist/ }).click();
  await expect(wishlist.getByText(product.name ?? '', { exact: true })).toHaveCount(0);
});
