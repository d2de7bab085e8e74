// Links in the shop's content are data, never code: a deal whose link is a script, another
// site or a strange scheme leads to the Shop tab, and nothing runs in the app's page.
import { expect, test, type Page } from '@playwright/test';

import { openSignedIn, registerCustomer } from './support';

const STEAL = "alert('token: ' + localStorage.getItem('orzavi_auth_token'))";

const HOSTILE_LINKS = [
  `javascript://%0a${STEAL}`,
  `JaVaScRiPt:${STEAL}`,
  `  javascript:${STEAL}`,
  `\u0001javascript:${STEAL}`,
  `java\tscript:${STEAL}`,
  `data:text/html,<script>${STEAL}</script>`,
  'vbscript:msgbox(1)',
  '//evil.example/',
  '\\/\\/evil.example/',
  '/\\evil.example/',
];

/**
 * Home's deals as the sandbox sends them, each carrying one of the links instead of its own:
 * this page only, so tests running at the same time keep the seeded deals.
 */
async function dealsWithLinks(page: Page, links: string[]) {
  await page.route('**/api/home-content/promos', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const seeded = body.data as Record<string, unknown>[];
    const data = links.map((link, index) => ({
      ...seeded[index % seeded.length],
      _id: `hostile-${index}`,
      title: `Linked deal ${index}`,
      link,
    }));
    await route.fulfill({ response: reply, json: { ...body, data } });
  });
}

test('a deal whose link is a script or another site opens the Shop tab and runs nothing', async ({
  page,
  context,
  request,
}) => {
  const customer = await registerCustomer(request, 'Links');
  const dialogs: string[] = [];
  const popups: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  context.on('page', (popup) => popups.push(popup.url()));
  await dealsWithLinks(page, HOSTILE_LINKS);
  await openSignedIn(page, customer.token);
  const origin = new URL(page.url()).origin;

  for (const [index, link] of HOSTILE_LINKS.entries()) {
    await test.step(JSON.stringify(link), async () => {
      if (index > 0) await page.goto('/');
      const deal = page.getByRole('link', { name: `Linked deal ${index}`, exact: true });
      await deal.scrollIntoViewIfNeeded();
      await deal.click();
      await expect(page).toHaveURL(`${origin}/shop`);
      await expect(page.getByRole('tab', { name: 'Shop', selected: true })).toBeVisible();
      expect(dialogs).toEqual([]);
      expect(popups).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('orzavi_auth_token'))).toBe(
        customer.token,
      );
    });
  }
});

test('a deal whose link is a web address opens it in a new tab and leaves the app in place', async ({
  page,
  context,
}) => {
  await context.route('https://shop.example.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Outside</title>' }),
  );
  await dealsWithLinks(page, ['https://shop.example.test/sale']);
  await page.goto('/');
  const origin = new URL(page.url()).origin;
  const popup = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Linked deal 0', exact: true }).click();
  expect((await popup).url()).toBe('https://shop.example.test/sale');
  expect(page.url()).toBe(`${origin}/`);
});
