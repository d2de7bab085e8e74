/*
 * Checks the pre-rendered pages in three ways: as raw HTML fetched without a browser, in a browser
 * with scripts off, and in a full load where the scripts take over. The catalogue supplies a real
 * product for the deep links, and the last test listens for problems and font requests before it
 * navigates. It then uses the browser's resource timings to prove that fonts start after the
 * scripts end.
 */
import { expect, test, type Page } from '@playwright/test';

import { catalogue, SHOTS } from './support';

// The web build is pre-rendered: every route's page arrives with the splash view and names the
// start-up fonts, which it fetches once its scripts are in; the browser takes that page over
// without re-drawing it.

const FACES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
];

/**
 * The product's slug is looked up because its page needs one that exists; an empty catalogue fails
 * here on `product.slug`.
 */
async function deepLinks(request: Parameters<typeof catalogue>[0]) {
  const [product] = await catalogue(request);
  return [
    '/',
    '/shop',
    '/cart',
    '/wishlist',
    '/account',
    '/login',
    '/about',
    '/checkout',
    '/orders',
    '/orders/ORD-1001',
    '/wallet',
    `/product/${product.slug}`,
    '/invite/PRIYA10',
  ];
}

/** Console errors, hydration warnings and uncaught errors of a page, from now on. */
function problemsOf(page: Page) {
  // Returned while still empty and filled by the listeners later, so call this before navigating
  // and read it once the page has settled.
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    // Errors count whatever they say, other messages only when they match. The numbers are codes
    // that production React prints in place of its full hydration messages.
    if (message.type() === 'error' || /hydrat|#418|#423|#425/i.test(text)) {
      problems.push(`${message.type()}: ${text}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  return problems;
}

test('every route arrives pre-rendered: the splash, and the faces to fetch once the scripts are in', async ({
  request,
  baseURL,
}) => {
  for (const path of await deepLinks(request)) {
    const response = await request.get(`${baseURL}${path}`);
    expect(response.status(), path).toBe(200);
    const html = await response.text();
    expect(html, path).toContain('data-testid="app-splash"');
    // No font is fetched alongside the scripts.
    expect(html, path).not.toMatch(/<link[^>]+as="font"/);
    for (const face of FACES) {
      // Looks for a quoted root path with a hex hash, such as
      // `"/fonts/PlusJakartaSans_400Regular.ab12.woff2"`. The doubled backslashes leave a literal
      // dot in the pattern.
      expect(html, path).toMatch(new RegExp(`"/[^"]*${face}\\.[0-9a-f]+\\.woff2"`));
    }
  }
});

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('a deep link paints the splash view from the HTML alone', async ({ page, request }) => {
    const [product] = await catalogue(request);
    await page.goto(`/product/${product.slug}`);
    await expect(page.getByTestId('app-splash')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Orzavi' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/static-splash-no-script.png` });
  });
});

test('the browser takes over the page without a mismatch and loads each face once', async ({
  page,
  request,
}) => {
  const [product] = await catalogue(request);
  const problems = problemsOf(page);
  const fonts: string[] = [];
  page.on('request', (sent) => {
    if (sent.resourceType() === 'font') fonts.push(new URL(sent.url()).pathname);
  });

  await page.goto(`/product/${product.slug}`);
  await expect(page.getByText(product.name).first()).toBeVisible({ timeout: 20000 });
  await page.screenshot({ path: `${SHOTS}/static-product-deep-link.png` });

  expect(problems).toEqual([]);
  for (const face of FACES) {
    expect(
      fonts.filter((path) => path.includes(`/${face}.`)),
      face,
    ).toHaveLength(1);
    expect(fonts.find((path) => path.includes(`/${face}.`))).toMatch(/\.woff2$/);
  }
  // Covers fonts outside FACES as well: four requests for three distinct paths give 3 against 4
  // and fail.
  expect(new Set(fonts).size).toBe(fonts.length);

  // Every face is asked for only once the scripts the page names have all arrived.
  const named = [
    ...(await (await request.get(`/product/${product.slug}`)).text()).matchAll(
      /<script src="([^"]+)"/g,
    ),
  ].map((match) => match[1]);
  expect(named.length).toBeGreaterThan(0);
  // A named script without a timing entry makes `scriptsIn` NaN, which fails both comparisons
  // below. Otherwise the latest script counts: ends at 300 and 450 ms allow a first font at 460
  // but not at 440.
  const { scriptsIn, firstFont } = await page.evaluate((names) => {
    const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // Timing entries hold full URLs while the page names its scripts by path, so both are compared
    // as paths.
    const scripts = files.filter((file) => names.includes(new URL(file.name).pathname));
    const faces = files.filter((file) => file.name.endsWith('.woff2'));
    return {
      scriptsIn:
        scripts.length === names.length ? Math.max(...scripts.map((s) => s.responseEnd)) : NaN,
      firstFont: Math.min(...faces.map((file) => file.startTime)),
    };
  }, named);
  expect(scriptsIn).toBeGreaterThan(0);
  expect(firstFont).toBeGreaterThanOrEqual(scriptsIn);
});
