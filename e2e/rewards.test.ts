/*
 * Checks the wallet and referral screens, sharing an invite, and registration through an invite
 * link. A test gets a token, reads the customer's figures from the sandbox API through
 * `asCustomer`, opens the screen signed in with that token and expects the same figures there. The
 * seeded customer Priya is shared, and one test adds a friend to her, so the number of her friends
 * is checked as a lower bound. Where a test needs a known empty start, it registers a customer of
 * its own.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  openSignedIn,
  PRIYA,
  registerCustomer,
  sandboxData,
  SANDBOX,
  SHOTS,
  tokenFor,
} from './support';

/**
 * The fields the test reads, not checked at run time. `type` stays a plain string because the test
 * treats whatever is not 'credit' as a debit.
 */
type Wallet = {
  balance: number;
  transactions: { id: string; type: string; amount: number; reason: string; createdAt: string }[];
};
/**
 * The two reward fields work together: 50 per friend and at most 1 order means that a friend can
 * bring in ₹50 at most.
 */
type Referral = {
  referralCode: string;
  rewardPerFriend: number;
  maxOrdersPerFriend: number;
  totalFriends: number;
  totalEarned: number;
  friends: { id: string; name: string; email: string; rewardAmount: number; status: string }[];
};

// The build's site address is the built-in one (the e2e build sets none).
const SITE = 'https://www.orzavi.in';
/**
 * Written the way browsers report computed colours, which is what `toHaveCSS` compares with; a hex
 * value would not match.
 */
const SUCCESS = 'rgb(22, 163, 74)';
const DANGER = 'rgb(220, 38, 38)';

/**
 * `T` is the caller's claim about `data` and is not verified. The status check comes first, so a
 * refused read fails here and not as an undefined field later.
 */
async function asCustomer<T>(request: APIRequestContext, path: string, token: string): Promise<T> {
  const response = await request.get(`${SANDBOX}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()).data as T;
}

/** Rupees as the app writes them (whole rupees in these seeds). */
const rupees = (amount: number) => `₹${amount.toLocaleString('en-IN')}`;

/**
 * Matches whatever the number is, because it can grow while the tests run; callers take the number
 * out of the label.
 */
const friendsTile = (page: Page) => page.getByLabel(/^Friends: \d+$/);

test("Priya's wallet: balance and history, credits green with + and debits red with -", async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, PRIYA.email, PRIYA.password);
  const wallet = await asCustomer<Wallet>(request, '/api/wallet', token);
  const credit = wallet.transactions.find((t) => t.type === 'credit')!;
  const debit = wallet.transactions.find((t) => t.type !== 'credit')!;
  // The `!` above only satisfies the compiler. This is where seeds lacking a credit or a debit are
  // noticed, before the rows are looked up.
  expect(credit && debit).toBeTruthy();

  await openSignedIn(page, token, '/wallet');
  await expect(page.getByText('Available balance')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('wallet-balance')).toHaveText(rupees(wallet.balance));
  await expect(page.getByText('Recent activity')).toBeVisible();
  await expect(page.getByTestId('wallet-row')).toHaveCount(wallet.transactions.length);

  // A row is found by its reason. If several share it, `first()` takes the top one, which fits the
  // first match in the API's list as long as the screen keeps that order.
  const creditRow = page.getByTestId('wallet-row').filter({ hasText: credit.reason }).first();
  const plus = creditRow.getByText(`+${rupees(credit.amount)}`, { exact: true });
  await expect(plus).toHaveCSS('color', SUCCESS);
  const debitRow = page.getByTestId('wallet-row').filter({ hasText: debit.reason }).first();
  const minus = debitRow.getByText(`-${rupees(debit.amount)}`, { exact: true });
  await expect(minus).toHaveCSS('color', DANGER);
  // en-IN date and time, in the browser's time zone: "15/1/2025, 2:30:00 pm".
  await expect(creditRow).toContainText(/\d{1,2}\/\d{1,2}\/\d{4}, \d{1,2}:\d{2}:\d{2} (am|pm)/);

  await page.screenshot({ path: `${SHOTS}/wallet.png` });
});

test.describe('Refer & Earn', () => {
  // Lets the tests read the clipboard back, and the page write to it, without a permission prompt
  // that nobody would answer.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test("Priya's code, rule and friends; Copy puts the code on the clipboard", async ({
    page,
    request,
  }) => {
    const token = await tokenFor(request, PRIYA.email, PRIYA.password);
    const summary = await asCustomer<Referral>(request, '/api/referral', token);
    expect(summary.friends.length).toBeGreaterThan(0);
    // The sentence expected below is written out with these two numbers, so a change in the seeds
    // fails here, where the reason is plain.
    expect([summary.rewardPerFriend, summary.maxOrdersPerFriend]).toEqual([50, 1]);

    await openSignedIn(page, token, '/referral');
    await expect(page.getByTestId('referral-code')).toHaveText(summary.referralCode, {
      timeout: 20000,
    });
    await expect(page.getByText('Invite friends, earn rewards')).toBeVisible();
    await expect(page.getByTestId('referral-rule')).toHaveText(
      "Earn ₹50 for each of your friend's first 1 order. They get a welcome bonus on their first order too.",
    );
    await expect(page.getByText('Friends who joined')).toBeVisible();
    // Other tests may invite friends of hers meanwhile: every friend the sandbox named is listed.
    const rows = page.getByTestId('friend-row');
    for (const friend of summary.friends) {
      const row = rows.filter({ hasText: friend.name });
      await expect(row.first()).toBeVisible();
      await expect(row.first()).toContainText(friend.email);
      await expect(row.first().getByText(`+${rupees(friend.rewardAmount)}`)).toHaveCSS(
        'color',
        SUCCESS,
      );
    }
    // "Friends: 3" splits into "Friends" and "3", giving 3. A missing label gives NaN, which fails
    // the comparison below instead of passing unnoticed.
    const shown = Number((await friendsTile(page).getAttribute('aria-label'))?.split(': ')[1]);
    expect(shown).toBeGreaterThanOrEqual(summary.totalFriends);
    await expect(page.getByLabel(`Earned: ${rupees(summary.totalEarned)}`)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/referral-friends.png` });

    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Referral code copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(summary.referralCode);
  });

  test('a customer without friends; Share copies the invite link where the browser cannot share', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request, 'Lonely');
    const { referralCode } = await asCustomer<Referral>(request, '/api/referral', customer.token);
    await openSignedIn(page, customer.token, '/referral');
    await expect(page.getByText('No referrals yet')).toBeVisible({ timeout: 20000 });
    await expect(page.getByText('Share your code with friends to start earning')).toBeVisible();
    await expect(page.getByLabel('Friends: 0')).toBeVisible();
    await expect(page.getByLabel('Earned: ₹0')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/referral-empty.png` });

    // Holds the test to its premise: copying the link is what the app does when the browser has no
    // share function. In a browser that has one, the test stops here and not at a missing notice.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Invite link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${SITE}/invite/${encodeURIComponent(referralCode)}`,
    );
    // Comes after the last check, so this pause affects only the picture.
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${SHOTS}/referral-share-copied.png` });
  });

  test("Share hands the message and the link to the browser's share sheet where it has one", async ({
    page,
    request,
  }) => {
    // Has to be installed before the page is opened, so that the app finds a share function from
    // the start. The list hangs on `window` for the test to read it back.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { sharedInvites: shared });
      Object.defineProperty(navigator, 'share', {
        // Records the data and resolves to undefined, as a completed share does, so the app takes
        // the invite as handed over.
        value: async (data: unknown) => void shared.push(data),
      });
    });
    const customer = await registerCustomer(request, 'Sharer');
    const { referralCode } = await asCustomer<Referral>(request, '/api/referral', customer.token);
    await openSignedIn(page, customer.token, '/referral');
    await expect(page.getByTestId('referral-code')).toHaveText(referralCode, { timeout: 20000 });

    await page.getByRole('button', { name: 'Share' }).click();
    const link = `${SITE}/invite/${encodeURIComponent(referralCode)}`;
    // The share happens some time after the click, so the list is polled. Comparing the whole list
    // also shows that one press shares once.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedInvites: unknown[] }).sharedInvites),
      )
      .toEqual([
        {
          url: link,
          text:
            `Join Orzavi with my invite! Use code ${referralCode} or open ${link} — you get a ` +
            'welcome bonus on your first order, and I earn ₹50 (up to 1 order(s)).',
        },
      ]);
    // Copying is the fallback only; a share that went through must not claim a copied link as
    // well.
    await expect(page.getByText('Invite link copied')).toHaveCount(0);
  });
});

test("an invite link opens registration with Priya's code, and the new friend counts for her", async ({
  page,
  request,
  browser,
}) => {
  const priyaToken = await tokenFor(request, PRIYA.email, PRIYA.password);
  // Taken before the registration, as the base for the counts compared at the end.
  const before = await asCustomer<Referral>(request, '/api/referral', priyaToken);

  await page.goto(`/invite/${encodeURIComponent(before.referralCode)}`);
  await expect(page).toHaveURL(/\/register\?ref=/, { timeout: 20000 });
  const referral = page.getByLabel('Referral code (optional)');
  await expect(referral).toHaveValue(before.referralCode);

  // The time keeps the name new on every run, so finding it among Priya's friends can only mean
  // this registration. The email adds the worker's index, as two workers could start in the same
  // millisecond.
  const lastName = `Invitee${Date.now()}`;
  const email = `kiran.${Date.now()}.${test.info().workerIndex}@example.test`;
  await page.getByLabel('First name').fill('Kiran');
  await page.getByLabel('Last name').fill(lastName);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Secret@123');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/verify-otp\?email=/);
  // The sandbox gives out the one-time code for an address, so the test needs no mailbox.
  const { otp } = await sandboxData<{ otp: string }>(
    request,
    `/__sandbox/otp?email=${encodeURIComponent(email)}`,
  );
  await page.getByLabel('OTP', { exact: true }).fill(otp);
  await page.getByRole('button', { name: 'Verify' }).click();
  // The registration is complete once this shows; reading Priya's friends earlier could miss the
  // new one.
  await expect(page.getByText('Email verified')).toBeVisible();

  const after = await asCustomer<Referral>(request, '/api/referral', priyaToken);
  expect(after.friends.map((friend) => friend.name)).toContain(`Kiran ${lastName}`);
  // At least one more, not exactly one: from 3 friends, 4 is enough, and 5 is fine if another test
  // added one meanwhile.
  expect(after.totalFriends).toBeGreaterThanOrEqual(before.totalFriends + 1);

  // Priya, on her own phone, sees one friend more than before.
  const priya = await browser.newPage();
  // A page made by `browser.newPage` has storage of its own, so Priya's session does not mix with
  // that of the friend who has just registered.
  await openSignedIn(priya, priyaToken, '/referral');
  await expect(priya.getByText(`Kiran ${lastName}`)).toBeVisible({ timeout: 20000 });
  const shown = Number((await friendsTile(priya).getAttribute('aria-label'))?.split(': ')[1]);
  expect(shown).toBeGreaterThanOrEqual(before.totalFriends + 1);
  // This page was not made by the test's `page` fixture, so it is closed by hand.
  await priya.close();
});

// Declares one test per path, so each screen passes or fails under its own name.
for (const path of ['/wallet', '/referral']) {
  test(`a guest opening ${path} lands on the login screen`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 20000 });
    // The pattern ends at `/login`, so a query after it, such as the order id added when a session
    // ends during payment, would fail here.
    await expect(page).toHaveURL(/\/login$/);
  });
}
