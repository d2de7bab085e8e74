/*
 * Checks the information pages (Contact, About, the error and not-found views) and that the
 * drawer's rows lead to working screens. Expected shop details are read from the sandbox's public
 * settings, so the pages are compared with live values. The Contact tests replace window.open
 * before the app loads to record outgoing links, and one of them changes settings shared with
 * other tests, so it must put them back. The drawer tests read the rows from the page and look up
 * each one's destination in a table here.
 */
import { expect, test, type Page } from '@playwright/test';

import { openSignedIn, PRIYA, sandboxData, SANDBOX, SHOTS, tokenFor } from './support';

type Settings = Record<string, string | number | boolean | null>;

/**
 * The same list drives both the clearing and the restoring of the settings. A contact setting
 * missing from it would be neither emptied nor put back.
 */
const CONTACT_KEYS = [
  'mobile',
  'business_phone',
  'mobile_2',
  'email',
  'business_email',
  'whatsapp_url',
  'address',
  'city',
  'state',
  'zip_code',
];

/** Links the app hands to the browser (window.open), kept instead of opened. */
async function keepOpenedLinks(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // page.goto. Each full load also starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Returning null is what a browser does when no window was opened, so nothing leaves the
      // page under test.
      return null;
    };
  });
}
/**
 * Works only on a page prepared with keepOpenedLinks; the cast tells TypeScript about the property
 * added there.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** Neither a stand-in nor the router's own page for a path it does not know. */
async function expectRealScreen(page: Page) {
  await expect(page.getByText('Coming soon')).toHaveCount(0);
  await expect(page.getByText('This page isn’t here')).toHaveCount(0);
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await expect(page.getByText('Sitemap')).toHaveCount(0);
}

test.describe('Contact', () => {
  // One of these clears the sandbox's contact settings for a moment.
  test.describe.configure({ mode: 'serial' });

  test("shows the sandbox's four ways to reach the shop and hands each to the phone", async ({
    page,
    request,
  }) => {
    const settings = await sandboxData<Settings>(request, '/api/settings/public');
    // Has to come before the page is opened, or the app would start with the real window.open.
    await keepOpenedLinks(page);
    await page.goto('/contact');
    await expect(page.getByText('We’d love to help')).toBeVisible({ timeout: 20000 });
    await expect(
      page.getByText(
        `Questions about spices, orders, or bulk needs? Reach ${settings.site_name} anytime.`,
      ),
    ).toBeVisible();
    const phone = page.getByTestId('contact-phone');
    await expect(phone).toContainText(String(settings.mobile));
    await expect(phone).toContainText(String(settings.mobile_2));
    await expect(page.getByTestId('contact-email')).toContainText(String(settings.email));
    await expect(page.getByTestId('contact-whatsapp')).toContainText('Chat with us');
    // The address parts are expected in this order with a comma and a space between them, in the
    // form "street, city, state, 682031".
    await expect(page.getByTestId('contact-address')).toContainText(
      [settings.address, settings.city, settings.state, settings.zip_code].join(', '),
    );
    await page.screenshot({ path: `${SHOTS}/contact.png` });

    // The browser build dials through window.location (tel:), which a test cannot keep; the
    // app's own test checks the number it dials. Mail and WhatsApp go through window.open.
    await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();
    await page.getByRole('button', { name: 'Mail' }).click();
    await page.getByRole('button', { name: 'Open' }).click();
    // The comparison includes order, so the links must appear as clicked: mail first, then
    // WhatsApp. Polling allows for a link that is handed over a moment after its click.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([`mailto:${settings.email}`, settings.whatsapp_url]);
  });

  test('shows only its banner when the shop has no contact settings', async ({ page, request }) => {
    const settings = await sandboxData<Settings>(request, '/api/settings/public');
    // A setting the reply lacks is saved as null. JSON leaves out undefined values, so without
    // this the key would be missing from the restoring request.
    const saved = Object.fromEntries(CONTACT_KEYS.map((key) => [key, settings[key] ?? null]));
    const clear = Object.fromEntries(CONTACT_KEYS.map((key) => [key, null]));
    expect((await request.post(`${SANDBOX}/__sandbox/settings`, { data: clear })).ok()).toBe(true);
    try {
      // The wait is set up before navigation so that a quick reply cannot be missed.
      const loaded = page.waitForResponse((response) =>
        response.url().endsWith('/api/settings/public'),
      );
      await page.goto('/contact');
      // The settings may be restored only after the app has received the cleared ones; restoring
      // sooner could let it read the full set.
      await loaded;
    } finally {
      // The app reads its settings once per start: put them back at once for everyone else.
      expect((await request.post(`${SANDBOX}/__sandbox/settings`, { data: saved })).ok()).toBe(
        true,
      );
    }
    // Once the banner is up the page has rendered, so the missing cards below are not just cards
    // still to come.
    await expect(page.getByText('We’d love to help')).toBeVisible({ timeout: 20000 });
    for (const card of ['phone', 'email', 'whatsapp', 'address']) {
      await expect(page.getByTestId(`contact-${card}`)).toHaveCount(0);
    }
    await expect(page.getByRole('button')).toHaveCount(1); // only Back
    await page.screenshot({ path: `${SHOTS}/contact-no-settings.png` });
  });
});

// Compares the story and the tagline with the settings, then follows both exits. Going back in
// between shows that About is still in the history after the visit to Shop.
test('About tells the shop story from the settings and leads on to Shop and Contact', async ({
  page,
  request,
}) => {
  const settings = await sandboxData<Settings>(request, '/api/settings/public');
  await page.goto('/about');
  await expect(page.getByText(String(settings.description))).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('about-tagline')).toHaveText(String(settings.tagline));
  await expect(page.getByText('Our story')).toBeVisible();
  await expect(page.getByText('Why families choose us')).toBeVisible();
  for (const reason of ['Pure & authentic', 'Honest quality', 'Home delivery']) {
    await expect(page.getByText(reason, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${SHOTS}/about.png` });

  await page.getByRole('button', { name: 'Shop products' }).click();
  await expect(page).toHaveURL(/\/shop$/);
  // The address alone would not show that the tab bar follows, so the selected state is checked as
  // well.
  await expect(page.getByRole('tab', { name: /Shop/ })).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(page).toHaveURL(/\/about$/);
  await page.getByRole('link', { name: 'Contact us' }).click();
  await expect(page).toHaveURL(/\/contact$/);
  await expect(page.getByText('We’d love to help')).toBeVisible();
});

test('"/error" asks to try again and leads Home', async ({ page }) => {
  await page.goto('/error');
  await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('Please try again')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/error.png` });
  await page.getByRole('button', { name: 'Go to Home' }).click();
  // Matches an address that ends in a slash, which is how the root path appears.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: /Home/ })).toHaveAttribute('aria-selected', 'true');
});

test("an unknown path shows the app's not-found view with a way home", async ({ page }) => {
  await page.goto('/no-such-page');
  await expect(page.getByText('This page isn’t here')).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('Page not found')).toBeVisible();
  // These two texts belong to the router's built-in page, which must not appear in place of the
  // app's own view.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await expect(page.getByText('Sitemap')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/not-found.png` });
  await page.getByRole('button', { name: 'Go to Home' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible();
});

/**
 * Keys are the endings of the rows' test ids, so "drawer-row-wallet" is looked up as "wallet". A
 * new drawer row needs an entry here, or the drawer tests fail on it. needsSignIn marks the rows
 * that send a guest to the login page.
 */
const ROW_PATHS: Record<string, { path: string; needsSignIn: boolean }> = {
  home: { path: '/', needsSignIn: false },
  shop: { path: '/shop', needsSignIn: false },
  wishlist: { path: '/wishlist', needsSignIn: false },
  orders: { path: '/orders', needsSignIn: true },
  addresses: { path: '/addresses', needsSignIn: true },
  wallet: { path: '/wallet', needsSignIn: true },
  referral: { path: '/referral', needsSignIn: true },
  offers: { path: '/offers', needsSignIn: false },
  account: { path: '/account', needsSignIn: false },
  contact: { path: '/contact', needsSignIn: false },
  about: { path: '/about', needsSignIn: false },
};

// Makes two separate tests from one body, one for a guest and one for a signed-in customer.
for (const signedIn of [false, true]) {
  test(`every drawer row leads to a real screen ${signedIn ? 'when signed in' : 'for a guest'}`, async ({
    page,
    request,
  }) => {
    // Triples the time limit, since the app is loaded anew for each row.
    test.slow();
    const token = signedIn ? await tokenFor(request, PRIYA.email, PRIYA.password) : '';
    // Loads the app from its root and opens the drawer, so each row is clicked from the same
    // starting point.
    const open = async () => {
      if (token) await openSignedIn(page, token, '/');
      else await page.goto('/');
      await page.getByTestId('header-menu').click({ timeout: 20000 });
      await expect(page.getByTestId('side-drawer')).toBeVisible();
    };

    await open();
    // The rows are read once, from the drawer as this visitor sees it. Logout is left out because
    // it has no destination in the table.
    const keys = (
      await page
        .locator('[data-testid^="drawer-row-"]')
        .evaluateAll((rows) =>
          rows.map((row) => row.getAttribute('data-testid')!.replace('drawer-row-', '')),
        )
    ).filter((key) => key !== 'logout');
    // Other rows are allowed, but these four must be there. This also keeps an empty list from
    // passing the loop without a single check.
    expect(keys).toEqual(expect.arrayContaining(['wallet', 'referral', 'contact', 'about']));

    for (const key of keys) {
      const row = ROW_PATHS[key];
      expect(row, `drawer row ${key}`).toBeTruthy();
      await page.getByTestId(`drawer-row-${key}`).click();
      await expect(page.getByTestId('side-drawer')).toBeHidden();
      // For "wallet" a guest is expected at /login and a signed-in customer at /wallet.
      const path = row.needsSignIn && !signedIn ? '/login' : row.path;
      // Compares only the path, so a query string added to the address does not matter.
      await expect
        .poll(() => new URL(page.url()).pathname, { message: `drawer row ${key}` })
        .toBe(path);
      await expectRealScreen(page);
      await open();
    }
  });
}
