// Signing out does not wait on the network: on a shop that holds the sign-out for 13 s the
// customer is a guest at once, and the server still ends that sign-in when it gets to it.
import { expect, test } from '@playwright/test';

import { addFault, openSignedIn, registerCustomer, SANDBOX } from './support';

test('logout on a slow server signs out at once and ends the sign-in on the server', async ({
  page,
  request,
}) => {
  test.setTimeout(45000);
  const customer = await registerCustomer(request, 'Leaving');
  await addFault(request, {
    method: 'POST',
    path: '/api/auth/logout',
    latencyMs: 13000,
    times: 1,
    token: customer.token,
  });
  await openSignedIn(page, customer.token, '/account');
  const logout = page.getByRole('button', { name: 'Logout', exact: true }).filter({
    visible: true,
  });
  await expect(logout).toBeVisible();

  const pressed = Date.now();
  await logout.click();
  await expect(page.getByText('Logged out')).toBeVisible({ timeout: 3000 });
  await expect(
    page.getByTestId('account-guest').filter({ visible: true }).getByText('Welcome to Orzavi'),
  ).toBeVisible({ timeout: 3000 });
  expect(Date.now() - pressed).toBeLessThan(3000);
  expect(await page.evaluate(() => localStorage.getItem('orzavi_auth_token'))).toBeNull();

  // The sign-out went with the customer's own token: once the shop has taken it, it is void.
  await expect
    .poll(
      async () =>
        (
          await request.get(`${SANDBOX}/api/auth/me`, {
            headers: { Authorization: `Bearer ${customer.token}` },
          })
        ).status(),
      { timeout: 20000, intervals: [1000] },
    )
    .toBe(401);
});
