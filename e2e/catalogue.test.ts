/*
 * Checks how customers find products: searching, scrolling and filtering in Shop, opening a
 * product, and keeping favourites. Several tests listen to the page's own requests and compare
 * them with what is on screen, so a superfluous or missing call fails even when the result looks
 * right. Product names, ids and prices are written out literally, so the tests depend on the
 * sandbox's catalogue staying as it is. Listeners have to be attached before the action they
 * watch, since earlier requests are not replayed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { addFault, SHOTS } from './support';

const shop = (page: Page) => page.getByTestId('shop-screen');
const productScreen = (page: Page) => page.getByTestId('product-screen');
/**
 * Limited to the app header, because the tab bar and the product screen show cart counts of their
 * own.
 */
const topBarBadge = (page: Page) => page.getByTestId('app-header').getByTestId('cart-badge');

/** Product catalogue requests the page sends, with the time each one left. */
function recordSearches(page: Page) {
  // The returned array is live: the listener keeps adding to it after the function has returned,
  // so callers can poll its length.
  const sent: { url: string; at: number }[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/api/products/search')) {
      sent.push({ url: request.url(), at: Date.now() });
    }
  });
  return sent;
}

async function openShop(page: Page, path = '/shop') {
  await page.goto(path);
  // A product on screen means that the catalogue has loaded and typing can begin.
  await expect(shop(page).getByText('Turmeric Powder', { exact: true })).toBeVisible();
}

async function typeSearch(page: Page, text: string) {
  const field = shop(page).getByTestId('shop-search');
  await field.fill('');
  // Keys come 60 ms apart, well inside the 280 ms pause that triggers a search, so a whole word
  // should cause a single request.
  await field.pressSequentially(text, { delay: 60 });
  // Taken when typing has returned, slightly after the last key itself, so a wait measured from
  // here can come out shorter than the real one.
  return Date.now();
}

test.describe('Shop', () => {
  test('typing sends one search, 280 ms after the last key, and shows its results', async ({
    page,
  }) => {
    await openShop(page);
    await page.screenshot({ path: `${SHOTS}/shop-plain.png` });
    const sent = recordSearches(page);

    const lastKey = await typeSearch(page, 'cumin');
    await expect(shop(page).getByText('Cumin Seeds', { exact: true })).toBeVisible();
    await expect(shop(page).getByText('Turmeric Powder', { exact: true })).toHaveCount(0);
    // Leaves time for a surplus search to go out, which the exact list below would then reveal.
    await page.waitForTimeout(500);
    expect(sent.map((s) => new URL(s.url).search)).toEqual(['?q=cumin']);
    const wait = sent[0].at - lastKey;
    // The lower bound sits under 280 because of the late time stamp; the upper one leaves room for
    // a slow machine.
    expect(wait).toBeGreaterThanOrEqual(200);
    expect(wait).toBeLessThan(1500);

    await typeSearch(page, 'zzqx-nothing');
    await expect(shop(page).getByText('No products found')).toBeVisible();
    await expect(shop(page).getByText('Try another search or category')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/shop-search-empty.png` });
  });

  test('ends with the newest search when the older one answers late', async ({ page, request }) => {
    // The sandbox matches the raw query, so this capitalised term is ours alone.
    await addFault(request, {
      path: '/api/products/search',
      query: 'q=Pistachi',
      latencyMs: 1500,
      times: 1,
    });
    await openShop(page);
    const sent = recordSearches(page);

    await typeSearch(page, 'Pistachi');
    // The slow request must really have left before the second search is typed, otherwise there
    // would be nothing to overtake.
    await expect.poll(() => sent.length).toBe(1);
    await page.waitForTimeout(150);
    // Six keys at 60 ms plus the 280 ms pause put this search out roughly 800 ms after the first
    // one, while that answer is still held back for 1500 ms.
    await typeSearch(page, 'Bhujia');
    await expect(shop(page).getByText('Bikaneri Bhujia', { exact: true })).toBeVisible();
    // Long enough for the delayed answer to arrive; the results must still be those of the newer
    // search afterwards.
    await page.waitForTimeout(2000);
    await expect(shop(page).getByText('Bikaneri Bhujia', { exact: true })).toBeVisible();
    await expect(shop(page).getByText('Roasted Pistachios', { exact: true })).toHaveCount(0);
  });

  test('scrolling "All" to its end brings the rest of the catalogue, page by page', async ({
    page,
  }) => {
    const pages: string[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      // The exact path keeps search requests out of the list.
      if (url.pathname === '/api/products') pages.push(url.search);
    });
    await openShop(page);
    const last = shop(page).getByText('Cashew W240', { exact: true });
    // Not there at first, which shows that this product lies beyond the first page of 60.
    await expect(last).toHaveCount(0);

    // The customer scrolls down until the last product of the catalogue comes into view.
    const grid = page.getByTestId('shop-grid');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the grid first.
    await grid.hover();
    // The distance to the end is not known and grows as products load, so scrolling and looking
    // repeat together for up to 20 seconds.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      await expect(last).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20000 });
    // The complete list in order: no page may be fetched twice, and the first request carries no
    // page number.
    expect(pages).toEqual(['?limit=60', '?page=2&limit=60']);
  });

  test('the search hint opens Shop with the caret in its field', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Handpicked for you')).toBeVisible();
    await page.getByTestId('header-search-hint').click();
    const field = shop(page).getByTestId('shop-search');
    // The typing below goes to whichever element has the focus, so this has to hold first.
    await expect(field).toBeFocused();
    await page.keyboard.type('chilli');
    await expect(field).toHaveValue('chilli');
    await expect(shop(page).getByText('Kashmiri Chilli Powder', { exact: true })).toBeVisible();

    // From another tab to the Shop that is already open: the field takes the caret again.
    await page.getByRole('tab', { name: /Cart/ }).click();
    await page.getByTestId('header-search-hint').click();
    await expect(field).toBeFocused();
    // Moves the caret behind the text kept from before, so that "chilli" grows into "chilli
    // powder" wherever the caret had landed.
    await page.keyboard.press('End');
    await page.keyboard.type(' powder');
    await expect(field).toHaveValue('chilli powder');
  });

  test('"See all" of the featured strip on Home opens featured mode', async ({ page }) => {
    await page.goto('/');
    await page
      .getByTestId('home-featured')
      .getByRole('link', { name: /^See all/ })
      .click();
    await expect(page).toHaveURL(/\/shop\?featured=1$/);
    await expect(shop(page).getByText('All featured products')).toBeVisible();
    await expect(shop(page).getByText('Showing featured products')).toBeVisible();
    await expect(shop(page).getByText('Masala Chai Blend', { exact: true })).toBeVisible();
    // Cumin Seeds is not featured, so its absence shows the filter at work and its return after
    // "Show all" shows it lifted.
    await expect(shop(page).getByText('Cumin Seeds', { exact: true })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/shop-featured.png` });

    await shop(page).getByText('Show all').click();
    await expect(shop(page).getByText('Fresh spices & daily essentials')).toBeVisible();
    await expect(shop(page).getByText('Cumin Seeds', { exact: true })).toBeVisible();
  });
});

test.describe('Product', () => {
  test('from a tile: first option priced, two of the second option raise the badge by 2', async ({
    page,
  }) => {
    await openShop(page);
    await expect(topBarBadge(page)).toHaveCount(0);
    await shop(page).getByTestId('product-open-p-turmeric-powder').click();
    await expect(page).toHaveURL(/\/product\/turmeric-powder$/);

    const screen = productScreen(page);
    // No option has been tapped yet: the screen opens with the first one chosen and priced.
    await expect(screen.getByTestId('product-price')).toHaveText('₹65');
    await expect(screen.getByTestId('product-mrp')).toHaveText('₹75');
    await page.screenshot({ path: `${SHOTS}/product-variants.png` });

    await screen.getByRole('button', { name: '200g', exact: true }).click();
    await expect(screen.getByTestId('product-price')).toHaveText('₹120');
    await screen.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(screen.getByTestId('product-quantity')).toHaveText('2');
    await screen.getByTestId('product-add').click();
    await expect(page.getByText('Added to cart')).toBeVisible();
    // Two units of one option count as 2, so the badge follows units and not lines.
    await expect(screen.getByTestId('product-bag-badge')).toHaveText('2');

    await screen.getByTestId('screen-header-back').click();
    await expect(topBarBadge(page)).toHaveText('2');
  });

  test('a deep link by slug opens the product, discount shown', async ({ page }) => {
    await page.goto('/product/darjeeling-tea');
    const screen = productScreen(page);
    await expect(screen.getByText('Darjeeling First Flush', { exact: true })).toBeVisible();
    await expect(screen.getByTestId('product-price')).toHaveText('₹450');
    await expect(screen.getByTestId('product-mrp')).toHaveText('₹499');
    // 49 off 499 is 9.8 percent, shown rounded to a whole number.
    await expect(screen.getByText('10% OFF')).toBeVisible();
    // A product without options must not show the picker at all.
    await expect(screen.getByText('Choose variant')).toHaveCount(0);
    await expect(screen.getByText('Delicate, floral whole-leaf tea.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/product-discount.png` });
  });

  test('"Buy now" ends on the cart tab', async ({ page }) => {
    await page.goto('/product/masala-chai');
    await productScreen(page).getByRole('button', { name: 'Buy now' }).click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByTestId('cart-screen').getByText('Masala Chai Blend')).toBeVisible();
  });
});

test.describe('Wishlist', () => {
  test('starts empty and shows what the hearts add', async ({ page }) => {
    await page.goto('/wishlist');
    const wishlist = page.getByTestId('wishlist-screen');
    await expect(wishlist.getByText('No favourites yet')).toBeVisible();
    await expect(wishlist.getByText('Tap the heart on any product')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/wishlist-empty.png` });

    await page.getByRole('tab', { name: /Shop/ }).click();
    await expect(shop(page).getByText('Turmeric Powder', { exact: true })).toBeVisible();
    for (const id of ['p-turmeric-powder', 'p-cloves', 'p-garam-masala']) {
      const heart = shop(page).getByTestId(`heart-${id}`);
      await heart.click();
      // The label flips once the heart has taken effect, so each one is confirmed before the next
      // tap or the change of tab.
      await expect(heart).toHaveAttribute('aria-label', 'Remove from wishlist');
    }
    await page.getByRole('tab', { name: /Wishlist/ }).click();
    for (const name of ['Turmeric Powder', 'Cloves', 'Garam Masala']) {
      await expect(wishlist.getByText(name, { exact: true })).toBeVisible();
    }
    await page.waitForTimeout(2500); // let the notices go
    await page.screenshot({ path: `${SHOTS}/wishlist-items.png` });
  });
});
