// The shop's own texts on the narrow phones most customers have, 360 to 412 wide: nothing the
// shop wrote is cut short, and no code (an order number) is broken over two lines.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openSignedIn, PRIYA, SANDBOX, SHOTS, tokenFor } from './support';

const WIDTHS = [360, 412];

/** The texts inside `root` that are cut short: an ellipsis on one line, or clamped lines. */
async function cutTexts(root: Locator): Promise<string[]> {
  // Looks only at elements that hold text and no child elements, so a wrapper is not reported
  // along with the text inside it. The one pixel of slack absorbs rounding in the sizes: a box 100
  // wide passes with content of 101 and is reported at 102.
  return root.evaluate((node) =>
    Array.from(node.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((text) => text.children.length === 0 && (text.textContent ?? '').trim() !== '')
      .filter(
        (text) =>
          text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
      )
      .map((text) => text.textContent ?? ''),
  );
}

/** Codes such as "OZ-10002" in the texts inside `root` that a line break splits. */
async function brokenCodes(root: Locator): Promise<string[]> {
  // Asks the browser where each code was laid out. A range around a code gives a rectangle for
  // each line it touches, so two different tops mean a split. A code is matched within a single
  // text node.
  return root.evaluate((node) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      for (const code of (text.textContent ?? '').matchAll(/[A-Z]+-\u2060?\d+/g)) {
        const range = document.createRange();
        range.setStart(text, code.index!);
        range.setEnd(text, code.index! + code[0].length);
        // Rounding the tops keeps fractions of a pixel on one line from counting as two lines.
        const lines = new Set(
          Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) broken.push(code[0].replace(/\u2060/g, ''));
      }
    }
    return broken;
  });
}

async function atWidth(page: Page, width: number) {
  await page.setViewportSize({ width, height: 860 });
}

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test('banners and deals show their words whole', async ({ page, request }) => {
      // The server's own list sets how many deals to wait for before they are measured.
      const reply = await request.get(`${SANDBOX}/api/home-content/promos`);
      const promos: unknown[] = (await reply.json()).data;
      await atWidth(page, width);
      await page.goto('/');
      const screen = page.getByTestId('home-screen');
      await expect(screen.getByTestId('banner-strip')).toBeVisible({ timeout: 20000 });

      expect(await cutTexts(screen.getByTestId('banner-carousel'))).toEqual([]);

      const deals = screen.locator('[data-testid^="deal-"]');
      await expect(deals).toHaveCount(promos.length);
      await deals.first().scrollIntoViewIfNeeded();
      // Lets requests finish first, as late content could still change the layout.
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `${SHOTS}/fit-deals-${width}.png` });
      for (let i = 0; i < promos.length; i += 1) {
        // The index is part of the compared value so that a failure names the deal.
        expect({ deal: i, cut: await cutTexts(deals.nth(i)) }).toEqual({ deal: i, cut: [] });
      }
    });

    test('wallet rows keep order numbers on one line', async ({ page, request }) => {
      await atWidth(page, width);
      await openSignedIn(page, await tokenFor(request, PRIYA.email, PRIYA.password), '/wallet');
      const rows = page.getByTestId('wallet-row');
      await expect(rows.first()).toBeVisible({ timeout: 20000 });
      await page.screenshot({ path: `${SHOTS}/fit-wallet-${width}.png` });
      const codes = await rows.evaluateAll((nodes) =>
        nodes.flatMap((node) => (node.textContent ?? '').match(/[A-Z]+-\u2060?\d+/g) ?? []),
      );
      // Without this check, rows holding no codes at all would pass the loop below.
      expect(codes.length).toBeGreaterThan(0);
      for (const row of await rows.all()) expect(await brokenCodes(row)).toEqual([]);
    });
  });
}
