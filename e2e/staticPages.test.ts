import { expect, test, type Page } from '@playwright/test';

import { catalogue, SHOTS } from './support';

// The web build is pre-rendered: every route's page arrives with the splash view and the font
// preloads in its HTML, and the browser takes that page over without re-drawing it.

const FACES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
];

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
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' || /hydrat|#418|#423|#425/i.test(text)) {
      problems.push(`${message.type()}: ${text}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  return problems;
}

test('every route arrives pre-rendered: the splash, the faces preloaded and declared', async ({
  request,
  baseURL,
}) => {
  for (const path of await deepLinks(request)) {
    const response = await request.get(`${baseURL}${path}`);
    expect(response.status(), path).toBe(200);
    const html = await response.text();
    expect(html, path).toContain('data-testid="app-splash"');
    for (const face of FACES) {
      expect(html, path).toMatch(
        new RegExp(
          `<link rel="preload" href="[^"]*${face}\\.[0-9a-f]+\\.woff2" as="font" crossorigin`,
        ),
      );
      expect(html, path).toMatch(
        new RegExp(`font-family:"${face}";src:url\\("[^"]+\\.woff2"\\);font-display:swap`),
      );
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
  expect(new Set(fonts).size).toBe(fonts.length);
});
