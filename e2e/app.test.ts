import { mkdirSync, writeFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

test('opens behind its splash view, shows Home and sends the guest session with cart requests', async ({
  page,
}) => {
  const cartRequests: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/cart') {
      cartRequests.push(request.headers()['x-session-id']);
    }
  });

  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Home/ })).toBeVisible({ timeout: 20000 });
  await expect.poll(() => cartRequests.length).toBeGreaterThan(0);
  expect(cartRequests[0]).toMatch(/^[0-9a-f-]{16,}$/i);
  await page.screenshot({ path: 'test-results/shots/home-first-open.png' });

  // The same guest keeps the same session across a reload.
  await page.reload();
  await expect.poll(() => cartRequests.length).toBeGreaterThan(1);
  expect(new Set(cartRequests).size).toBe(1);
});

test('shows the splash view before the app', async ({ page }) => {
  // Hold the fonts back so the splash view stays long enough to be seen.
  await page.route(/\.(ttf|woff2)$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  // The pre-rendered page preloads the fonts, so its load event waits for them too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByTestId('app-splash')).toBeVisible();
  // Playwright's own screenshot waits for the fonts, which is exactly what the splash waits
  // for; the browser's capture shows the page as it is.
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  mkdirSync('test-results/shots', { recursive: true });
  writeFileSync('test-results/shots/splash.png', Buffer.from(data, 'base64'));
  await expect(page.getByTestId('app-splash')).toBeHidden({ timeout: 15000 });
});
