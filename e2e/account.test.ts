/*
 * Drives the Account tab and the screens behind it in a real browser, against the sandbox server.
 * Most tests get a token through the API, open the app already signed in with it, act through the
 * interface, and compare what is shown with what the server or the browser's storage holds. Walks
 * through the menu return to the Account tab after each row, because the next row can only be
 * pressed from there. Tests that change or revoke an account register a customer of their own,
 * while Priya's shared account is only read and logged out.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { openSignedIn, PRIYA, registerCustomer, SANDBOX, SHOTS, tokenFor } from './support';
import { formatCurrency } from '../src/rules/money';

type Me = { firstName: string; lastName: string; email: string; walletBalance: number };

/**
 * Asks the server directly, without the page, so the result is independent of anything the app has
 * cached. It gives expected values before a test looks at the screen and confirms afterwards that
 * a change was really saved. A refused token fails the calling test here.
 */
async function me(request: APIRequestContext, token: string): Promise<Me> {
  const response = await request.get(`${SANDBOX}/api/auth/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()).data as Me;
}

// Signing in from a modal can leave an earlier copy of the tabs hidden underneath.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
// A menu row reads as its title then its subtitle ("My Orders Track & history").
const row = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${title}(?=[A-Z]| [A-Z])`) })
    .filter({ visible: true });
/**
 * Runs inside the page, since the storage belongs to the browser. The result is null once the key
 * has been removed, which is how the tests see that a session has ended. It reads once and does
 * not retry, so call it after something on screen shows that the change is over.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('orzavi_auth_token'));

async function openAccountTab(page: Page) {
  await page.getByRole('tab', { name: /Account/ }).click();
  // Waiting for the address keeps the next step from acting on the screen that is being left.
  await expect(page).toHaveURL(/\/account$/);
}

/** Leaves the screen a row opened, back to the Account tab. */
async function backToAccount(page: Page) {
  // Works only if the Account tab is the entry just before the current one in the browser's
  // history, so call it after a single step away from the tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
}

test('a guest sees the welcome card and is sent to sign in from every row but Coupons', async ({
  page,
}) => {
  await page.goto('/');
  await openAccountTab(page);
  // The locator is looked up again at each use, so it still finds the card after the trips to
  // other screens below.
  const card = shown(page, 'account-guest');
  await expect(card.getByText('Welcome to Orzavi')).toBeVisible();
  await expect(card.getByText('Sign in for faster checkout & order tracking')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Register' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Logout', exact: true }).filter({ visible: true }),
  ).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/account-guest.png`, fullPage: true });

  // row() puts these titles into a regular expression as they are, so a title must not hold
  // characters with a special meaning there. The part after the title must begin with a capital:
  // "My Orders Track & history" matches "My Orders" because " T" follows.
  for (const title of ['My Orders', 'Wallet', 'Refer & Earn', 'Addresses', 'Profile']) {
    await row(page, title).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome back')).toBeVisible();
    await backToAccount(page);
  }
  await row(page, 'Coupons').click();
  await expect(page).toHaveURL(/\/offers$/);
  await backToAccount(page);

  await card.getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/\/register$/);
});

test('Priya sees her name, e-mail and balance, opens each screen and logs out', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, PRIYA.email, PRIYA.password);
  // The expected name, e-mail and balance are read from the server, so the test does not depend on
  // what the shared account happens to hold.
  const priya = await me(request, token);
  // With a balance above zero, a card that showed a zero before or instead of the real figure
  // could not pass the check below.
  expect(priya.walletBalance).toBeGreaterThan(0);

  await openSignedIn(page, token, '/account');
  const card = shown(page, 'account-signed-in');
  await expect(card.getByText(`${priya.firstName} ${priya.lastName}`)).toBeVisible();
  await expect(card.getByText(priya.email)).toBeVisible();
  await expect(card.getByText('Verified member')).toBeVisible();
  await expect(card.getByTestId('account-wallet-balance')).toHaveText(
    formatCurrency(priya.walletBalance),
  );
  await expect(card.getByTestId('account-avatar')).toHaveText(priya.firstName.charAt(0));
  // This pause serves only the screenshot; the checks around it do their own waiting.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/account-signed-in.png`, fullPage: true });
  await page
    .getByRole('button', { name: 'Logout', exact: true })
    .filter({ visible: true })
    .scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/account-signed-in-foot.png` });

  // The balance on the card is a second way to the wallet besides the menu row, so it is tried
  // separately from the list below.
  await card.getByTestId('account-wallet').click();
  await expect(page).toHaveURL(/\/wallet$/);
  await backToAccount(page);
  const routes: [string, RegExp][] = [
    ['My Orders', /\/orders$/],
    ['Wallet', /\/wallet$/],
    ['Refer & Earn', /\/referral$/],
    ['Addresses', /\/addresses$/],
    ['Profile', /\/profile$/],
    ['Coupons', /\/offers$/],
  ];
  // The patterns end with $, so a longer path that merely contains the name, such as /orders/
  // followed by an id, does not pass.
  for (const [title, url] of routes) {
    await row(page, title).click();
    await expect(page).toHaveURL(url);
    await backToAccount(page);
  }

  await page.getByRole('button', { name: 'Logout', exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Logged out')).toBeVisible();
  await expect(shown(page, 'account-guest').getByText('Welcome to Orzavi')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Logout', exact: true }).filter({ visible: true }),
  ).toHaveCount(0);
  // Read only after the guest card has appeared, by which time logging out is over; read straight
  // after the press, the token could still be there.
  expect(await storedToken(page)).toBeNull();
});

test('the drawer opens the Account tab and the address book', async ({ page, request }) => {
  // A new customer has no addresses yet, which the last check relies on, and gets the last name
  // "Customer", hence "Drawer Customer" on the card.
  const customer = await registerCustomer(request, 'Drawer');
  await openSignedIn(page, customer.token, '/');
  const drawer = page.getByTestId('side-drawer');

  await page.getByTestId('header-menu').click();
  await drawer.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(shown(page, 'account-name')).toHaveText('Drawer Customer');

  await page.getByTestId('header-menu').click();
  await drawer.getByRole('button', { name: 'Addresses', exact: true }).click();
  await expect(page).toHaveURL(/\/addresses$/);
  await expect(page.getByText('No saved addresses')).toBeVisible();
});

test.describe('profile', () => {
  test('a new first name shows on the Account tab; a wrong password keeps the fields', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request, 'Rohan');
    // Collects the body of each profile update the page sends. The listener is attached before the
    // page opens so that none is missed, and it compares the path alone, so the server's host does
    // not matter.
    const updates: unknown[] = [];
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/auth/update-profile') {
        updates.push(sent.postDataJSON());
      }
    });
    await openSignedIn(page, customer.token, '/account');
    await expect(shown(page, 'account-name')).toHaveText('Rohan Customer');

    await row(page, 'Profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    const firstName = page.getByLabel('First name');
    await expect(firstName).toHaveValue('Rohan');
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(customer.email);
    await expect(page.getByLabel('Email', { exact: true })).not.toBeEditable();

    await firstName.fill('Rohit');
    await page.getByLabel('Phone').fill('9876501234');
    await page.screenshot({ path: `${SHOTS}/profile.png`, fullPage: true });
    await page.getByRole('button', { name: 'Save profile' }).click();
    await expect(page.getByText('Profile updated')).toBeVisible();
    // Comparing the whole list proves two things: the button sent exactly one request, and its
    // body holds these three fields and no e-mail.
    expect(updates).toEqual([{ firstName: 'Rohit', lastName: 'Customer', phone: '9876501234' }]);

    const current = page.getByLabel('Current password');
    const next = page.getByLabel('New password');
    await current.fill('not-my-password');
    await next.fill('Brand@New1');
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('Current password is incorrect')).toBeVisible();
    await expect(current).toHaveValue('not-my-password');
    await expect(next).toHaveValue('Brand@New1');

    // Only the current password is typed again. The new one is still in its field after the
    // refusal, and this second attempt depends on that.
    await current.fill(customer.password);
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('Password changed')).toBeVisible();
    await expect(current).toHaveValue('');
    await expect(next).toHaveValue('');
    await page.waitForTimeout(900);
    await page.screenshot({ path: `${SHOTS}/profile-password-changed.png`, fullPage: true });

    // Still signed in with the same token, under the new name.
    expect(await storedToken(page)).toBe(customer.token);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(shown(page, 'account-name')).toHaveText('Rohit Customer');
    // The screen could show the new name from its own state, so the server is asked too. The call
    // also shows that the old token is still accepted after the password change.
    const after = await me(request, customer.token);
    expect(after.firstName).toBe('Rohit');
  });
});

test('a token revoked mid-session leads to the login screen, and a new sign-in works', async ({
  page,
  request,
}) => {
  // The token is about to be revoked, so this customer is used by no other test. The password is
  // kept for signing in again at the end.
  const customer = await registerCustomer(request, 'Nisha');
  await openSignedIn(page, customer.token, '/account');
  await expect(shown(page, 'account-name')).toHaveText('Nisha Customer');

  // Signed out on another device: the server no longer knows this token.
  const revoked = await request.post(`${SANDBOX}/api/auth/logout`, {
    headers: { Authorization: `Bearer ${customer.token}` },
    data: {},
  });
  expect(revoked.ok()).toBe(true);

  // The address book's read is refused: the login screen takes its place, not an empty book.
  await row(page, 'Addresses').click();
  // The app learns of the revoked token only from a refused request, so it takes a screen that
  // reads from the server to bring up the login.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('No saved addresses')).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();

  await page.getByLabel('Email', { exact: true }).fill(customer.email);
  await page.getByLabel('Password', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The login screen's own heading has the same words as the greeting, so two matches are possible
  // and last() takes the later one in the document. The name on the Account tab below is what
  // proves the sign-in.
  await expect(page.getByText('Welcome back', { exact: true }).last()).toBeVisible();
  await openAccountTab(page);
  await expect(shown(page, 'account-name')).toHaveText('Nisha Customer');
});
