import { expect, test, type Page } from '@playwright/test';

import { PRIYA, SANDBOX, SHOTS, expectAccessible, openSignedIn, tokenFor } from './support';

const STRIP = /You're offline · showing what you saw /;
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** Only the shop's address is cut off; the page itself still loads. */
const cutShopOff = (page: Page) => page.route(`${SANDBOX}/**`, (route) => route.abort());

test('a customer who loses the shop keeps what they saw, and gets it fresh when it is back', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, PRIYA.email, PRIYA.password);
  await openSignedIn(page, token, '/');
  await expect(visible(page, 'Handpicked for you')).toBeVisible({ timeout: 20000 });

  await page.getByRole('tab', { name: /Shop/ }).click();
  const shop = page.getByTestId('shop-screen');
  await expect(shop.getByText('Turmeric Powder', { exact: true })).toBeVisible({ timeout: 15000 });
  await shop.getByText('Turmeric Powder', { exact: true }).click();
  await expect(page.getByTestId('product-screen')).toBeVisible({ timeout: 15000 });
  const productPath = new URL(page.url()).pathname;

  await page.goto('/orders');
  const orders = page.getByTestId('order-card').filter({ visible: true });
  await expect(orders.first()).toBeVisible({ timeout: 15000 });
  const firstOrder = (await orders.first().innerText()).split('\n')[0];
  // What the app read is written to the phone within a second.
  await page.waitForTimeout(1500);

  await cutShopOff(page);
  await page.reload();
  await expect(visible(page, STRIP)).toBeVisible({ timeout: 15000 });
  await expect(orders.filter({ hasText: firstOrder })).toBeVisible();
  await expect(visible(page, 'Could not reach the shop')).toHaveCount(0);

  await page.goto('/');
  await expect(visible(page, STRIP)).toBeVisible({ timeout: 15000 });
  await expect(visible(page, 'Handpicked for you')).toBeVisible();
  await expectAccessible(page, 'Home with the offline strip');
  await visible(page, /^Add$/).click();
  await expect(visible(page, "You're offline. Check your internet.")).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/offline-home.png` });

  await page.goto(productPath);
  await expect(visible(page, STRIP)).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('product-screen')).toBeVisible();

  await page.unroute(`${SANDBOX}/**`);
  await visible(page, 'Try again').click();
  await expect(page.getByText(STRIP)).toHaveCount(0, { timeout: 15000 });
  await expect(page.getByTestId('product-screen')).toBeVisible();
});

/** Every request to the shop fails with no reply, as without a network. */
const dropShop = (page: Page) =>
  page.route(`${SANDBOX}/**`, (route) => route.abort('internetdisconnected'));

test('Home kept offline: the strip goes on Try again and the lost pictures come back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(visible(page, 'Handpicked for you')).toBeVisible({ timeout: 20000 });
  await page.getByRole('tab', { name: /Shop/ }).click();
  const shop = page.getByTestId('shop-screen');
  await expect(shop.getByText('Turmeric Powder', { exact: true })).toBeVisible({ timeout: 15000 });
  await shop.getByText('Turmeric Powder', { exact: true }).click();
  await expect(page.getByTestId('product-screen')).toBeVisible({ timeout: 15000 });
  await page.waitForTimeout(1500);

  await dropShop(page);
  await page.goto('/');
  await expect(visible(page, STRIP)).toBeVisible({ timeout: 15000 });
  await expect(visible(page, 'Handpicked for you')).toBeVisible();
  await visible(page, /^Add$/).click();
  await expect(visible(page, "You're offline. Check your internet.")).toBeVisible();

  await page.unroute(`${SANDBOX}/**`);
  await visible(page, 'Try again').click();
  await expect(page.getByText(STRIP)).toHaveCount(0, { timeout: 15000 });
});
