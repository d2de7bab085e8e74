/*
 * Walks a freshly registered customer through the address book in a real browser, then through a
 * detour from checkout to add a missing address. The first test is one continuous story: its later
 * steps rely on the cards and the default left by earlier ones, so they cannot be reordered
 * freely. Small locator helpers find cards by title, and both tests type through fillForm.
 * Requests that change addresses are recorded on the side, which lets the first test show that a
 * cancelled dialog or a refused form sent nothing.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  addToCartDirect,
  catalogue,
  openCheckout,
  openSignedIn,
  registerCustomer,
  sessionIdOf,
  SHOTS,
} from './support';

const cards = (page: Page) => page.getByTestId('address-card');
/**
 * The title is matched as a substring, so 'Work' finds the card both as plain "Work" and once the
 * default mark follows it. Labels used in one test must therefore not contain each other.
 */
const cardTitled = (page: Page, label: string) =>
  cards(page).filter({ has: page.getByTestId('address-title').getByText(label) });
const titleOf = (card: Locator) => card.getByTestId('address-title');
const dialog = (page: Page) => page.getByRole('alertdialog');

type AddressInput = {
  label: string;
  phone: string;
  address: string;
  zipCode: string;
  city: string;
  state: string;
};

async function fillForm(page: Page, values: Partial<AddressInput>) {
  // Typed by keyof AddressInput, so a field added to the type will not compile until its on-screen
  // label is given here; zipCode, for one, is shown as "Pincode".
  const labels: Record<keyof AddressInput, string> = {
    label: 'Label',
    phone: 'Phone',
    address: 'Address',
    zipCode: 'Pincode',
    city: 'City',
    state: 'State',
  };
  // Only the address book's own form: a checkout form may still stand under it in the stack.
  const form = page.getByTestId('address-form').filter({ visible: true });
  // Only the keys passed in are typed. Whatever the form prefilled elsewhere, such as the first
  // and last name, stays as it was.
  for (const [key, value] of Object.entries(values)) {
    // Without exact, labels match as case-insensitive substrings, and fill fails as soon as two
    // controls match.
    await form.getByLabel(labels[key as keyof AddressInput], { exact: true }).fill(value);
  }
}

/**
 * The label equals the one a blank form already carries, and the street, city, state and PIN
 * return joined in the card text checked below.
 */
const HOME: AddressInput = {
  label: 'Home',
  phone: '9876543210',
  address: '12 MG Road',
  zipCode: '682001',
  city: 'Kochi',
  state: 'Kerala',
};
/**
 * Differs from HOME in each field, so a form still showing the other card's data is noticed.
 */
const WORK: AddressInput = {
  label: 'Work',
  phone: '9876543211',
  address: '4 FC Road',
  zipCode: '411004',
  city: 'Pune',
  state: 'Maharashtra',
};

test('a new customer fills the address book, moves the default, edits and deletes', async ({
  page,
  request,
}) => {
  const customer = await registerCustomer(request, 'Asha');
  const changes: string[] = [];
  // Attached before the page opens, so no request escapes the list. GETs are left out because
  // loading the list changes nothing.
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.startsWith('/api/addresses') && sent.method() !== 'GET') {
      changes.push(`${sent.method()} ${path}`);
    }
  });
  await openSignedIn(page, customer.token, '/addresses');

  await expect(page.getByText('No saved addresses')).toBeVisible();
  await expect(page.getByText('Tap Add to create one')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/addresses-empty.png` });

  // The first address: the blank form carries the customer's names.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Add new address')).toBeVisible();
  await expect(page.getByText('No saved addresses')).toHaveCount(0);
  await expect(page.getByLabel('Label', { exact: true })).toHaveValue('Home');
  await expect(page.getByLabel('First name')).toHaveValue('Asha');
  await expect(page.getByLabel('Last name')).toHaveValue('Customer');
  await fillForm(page, HOME);
  await page.screenshot({ path: `${SHOTS}/addresses-form.png`, fullPage: true });
  await page.getByRole('button', { name: 'Save address' }).click();
  await expect(page.getByText('Address saved')).toBeVisible();
  // Waits for the card before its title is read once as raw text. A toHaveText check with a string
  // would fold runs of blanks into one and could not see the double ones.
  await expect(cards(page)).toHaveCount(1);
  // The two blanks on each side of the dot are kept as they are.
  expect(await titleOf(cards(page).first()).textContent()).toBe('Home  ·  Default');
  await expect(cards(page).first()).toContainText('Asha Customer');
  await expect(cards(page).first()).toContainText('12 MG Road, Kochi, Kerala - 682001');
  // The default card offers no "Make default", and here the only address is the default without
  // being asked.
  await expect(cards(page).first().getByRole('button', { name: 'Make default' })).toHaveCount(0);

  // A second one, then make it the default.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await fillForm(page, WORK);
  await page.getByRole('button', { name: 'Save address' }).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByText('Add new address')).toHaveCount(0);
  // No check below rests on this pause; it only delays the picture.
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `${SHOTS}/addresses-two-cards.png`, fullPage: true });

  await cardTitled(page, 'Work').getByRole('button', { name: 'Make default' }).click();
  await expect(page.getByText('Default address updated')).toBeVisible();
  await expect(titleOf(cardTitled(page, 'Work'))).toHaveText(/Work\s+·\s+Default/);
  // A plain string must match the whole title, so this also proves that the default mark has left
  // the Home card.
  await expect(titleOf(cardTitled(page, 'Home'))).toHaveText('Home');
  await expect(
    cardTitled(page, 'Home').getByRole('button', { name: 'Make default' }),
  ).toBeVisible();

  // Edit the first; Edit on the other card switches the form to it, then back.
  await cardTitled(page, 'Home').getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('Edit address')).toBeVisible();
  await expect(page.getByLabel('City')).toHaveValue('Kochi');
  // Never saved on purpose: when the form returns to Home below, it must show Kochi again and not
  // this text.
  await page.getByLabel('City').fill('Typed, then dropped');
  await cardTitled(page, 'Work').getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByLabel('Label', { exact: true })).toHaveValue('Work');
  await expect(page.getByLabel('City')).toHaveValue('Pune');
  await cardTitled(page, 'Home').getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByLabel('City')).toHaveValue('Kochi');
  await page.getByLabel('City').fill('Ernakulam');
  await page.getByRole('button', { name: 'Update address' }).click();
  await expect(page.getByText('Address updated')).toBeVisible();
  await expect(cardTitled(page, 'Home')).toContainText('12 MG Road, Ernakulam, Kerala - 682001');

  // Delete: the dialog first, where Cancel (and Escape) send nothing.
  const before = changes.length;
  await cardTitled(page, 'Work').getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('Delete address?')).toBeVisible();
  await expect(dialog(page).getByText('This cannot be undone.')).toBeVisible();
  // The harmless button holds the focus on opening, so a hasty Enter does not delete.
  await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/addresses-delete-dialog.png` });
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // The first dialog must be gone before Delete is clicked again, or the next checks could look at
  // the old one.
  await expect(dialog(page)).toHaveCount(0);

  await cardTitled(page, 'Work').getByRole('button', { name: 'Delete' }).click();
  // The dialog takes the keyboard as soon as it holds the focus.
  await expect(dialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  // Covers both ways out at once: neither Cancel nor Escape may have added a request since the
  // count was taken.
  expect(changes.length).toBe(before);
  await expect(cards(page)).toHaveCount(2);

  await cardTitled(page, 'Work').getByRole('button', { name: 'Delete' }).click();
  // Looked up inside the dialog, since the cards have Delete buttons of their own.
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Address deleted')).toBeVisible();
  await expect(cards(page)).toHaveCount(1);
  // The server promotes the one that is left.
  await expect(titleOf(cards(page).first())).toHaveText(/Home\s+·\s+Default/);

  // A city of blanks is caught before anything is sent.
  const beforeBlank = changes.length;
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  // Three blanks are not an empty string, so a check for mere emptiness would let them through;
  // the form has to refuse them as well.
  await fillForm(page, { ...WORK, city: '   ' });
  await page.getByRole('button', { name: 'Save address' }).click();
  await expect(page.getByText('Please fill address, city, state and PIN')).toBeVisible();
  await expect(page.getByText('Add new address')).toBeVisible();
  expect(changes.length).toBe(beforeBlank);

  // Close drops what was typed; Add shows the blank form again.
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByLabel('Label', { exact: true })).toHaveValue('Home');
  // The refused attempt had typed Maharashtra here, so an empty field shows that the draft was
  // dropped.
  await expect(page.getByLabel('State')).toHaveValue('');
});

test.describe('from checkout', () => {
  test('with no saved address, Go to Addresses, add one and come back to it', async ({
    page,
    request,
  }) => {
    const customer = await registerCustomer(request, 'Kavya');
    // Takes the first product without variants, so the product id alone says what to buy. The
    // catalogue must hold at least one, or reading its _id below throws.
    const [product] = (await catalogue(request)).filter((item) => !item.variants?.length);
    // The page has to be open first, because its session id is read from it when the cart is
    // filled through the API.
    await openSignedIn(page, customer.token, '/');
    await addToCartDirect(
      request,
      await sessionIdOf(page),
      [{ productId: product._id, quantity: 1 }],
      customer.token,
    );
    await openCheckout(page, customer.token);
    await page.getByRole('button', { name: 'Go to Addresses' }).click();
    await expect(page).toHaveURL(/\/addresses$/);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await fillForm(page, HOME);
    await page.getByRole('button', { name: 'Save address' }).click();
    await expect(page.getByText('Address saved')).toBeVisible();
    // Returns with the app's own Back button, not a fresh load of the checkout address, so the new
    // address has to show up on the way back.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.getByText(/12 MG Road/)).toBeVisible();
  });
});
