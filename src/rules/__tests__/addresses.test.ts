/*
 * Checks the address book: how the form is filled for a new or a stored address, when it counts as
 * complete, and the text on each card. Altered records go through readAddress by way of `stored`,
 * as a reply from the shop would. The form cases lay a small change over FULL and name just the
 * fields expected to differ, so every other field is checked as unchanged.
 */
import {
  addressFormFrom,
  addressLine,
  addressNameLine,
  addressTitle,
  blankAddressForm,
  hasRequiredParts,
} from '@/rules/addresses';
import { readAddress, readListFrom } from '@/rules/recordReaders';
import type { Address, AddressFields, User } from '@/rules/records';

/** A stored address as the address book reads it from the shop. */
const stored = (fields: object): Address => readAddress({ _id: 'a1', ...fields })!;

/**
 * The name, e-mail and phone all differ from those in FULL, so a result shows whether a value came
 * from the user or from the stored address.
 */
const PRIYA: User = {
  firstName: 'Priya',
  lastName: 'Sharma',
  email: 'priya@orzavi.test',
  phone: '9876543210',
};

const FULL: AddressFields = {
  label: 'Work',
  firstName: 'Asha',
  lastName: 'Nair',
  email: 'asha@x.test',
  phone: '9000000001',
  address: '12 MG Road',
  city: 'Kochi',
  state: 'Kerala',
  zipCode: '682001',
  country: 'India',
};

describe('address forms', () => {
  it('a new address starts as "Home" in India with the signed-in customer as recipient', () => {
    expect(blankAddressForm(PRIYA)).toEqual({
      label: 'Home',
      firstName: 'Priya',
      lastName: 'Sharma',
      email: 'priya@orzavi.test',
      phone: '9876543210',
      address: '',
      city: '',
      state: '',
      zipCode: '',
      country: 'India',
    });
    // Without a user just the four recipient fields turn empty. Spreading the form for PRIYA makes
    // the case fail if the label, the country or a place field changes too.
    expect(blankAddressForm(null)).toEqual({
      ...blankAddressForm(PRIYA),
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
    });
  });

  it('editing keeps what is stored', () => {
    // FULL has neither _id nor isDefault, so this also checks that both are left out of the form.
    expect(addressFormFrom({ _id: 'a1', ...FULL, isDefault: true }, PRIYA)).toEqual(FULL);
  });

  // An empty e-mail is filled from the user, an empty label with 'Home' and an empty country with
  // 'India'. The phone is not filled: PRIYA has one, yet the form shows ''. This differs from a
  // new address, which does take the user's phone.
  it.each<[string, object, User | null, Partial<AddressFields>]>([
    ['no label', { label: '' }, PRIYA, { label: 'Home' }],
    ['no e-mail', { email: undefined }, PRIYA, { email: 'priya@orzavi.test' }],
    ['no e-mail and no user', { email: '' }, null, { email: '' }],
    ['no country', { country: undefined }, PRIYA, { country: 'India' }],
    ['no phone', { phone: undefined }, PRIYA, { phone: '' }],
    ['a PIN code sent as a number', { zipCode: 682001 }, PRIYA, { zipCode: '682001' }],
    ['a city that is not text', { city: { name: 'Kochi' } }, PRIYA, { city: '' }],
  ])('editing an address with %s', (_case, change, user, expected) => {
    expect(addressFormFrom(stored({ ...FULL, ...change }), user)).toEqual({
      ...FULL,
      ...expected,
    });
  });

  // Street, city, state and PIN code are needed, and blanks or a tab count as empty. A phone is
  // not needed here, whereas isAddressComplete in the checkout rules refuses an address without
  // one. The length of the PIN code plays no part, so '12' passes.
  it.each<[string, Partial<AddressFields>, boolean]>([
    ['every part', {}, true],
    ['only the required parts', { label: '', firstName: '', phone: '' }, true],
    ['a short PIN code (not checked here)', { zipCode: '12' }, true],
    ['no street', { address: '' }, false],
    ['blanks for the city', { city: '   ' }, false],
    ['no state', { state: '' }, false],
    ['a tab for the PIN code', { zipCode: '\t' }, false],
  ])('a form with %s is complete: %p', (_case, change, complete) => {
    expect(hasRequiredParts({ ...FULL, ...change })).toBe(complete);
  });
});

describe('address cards', () => {
  // An empty or absent label reads 'Address'. The text 'yes' in isDefault does not earn the
  // Default mark.
  it.each<[object, string]>([
    [{ label: 'Home', isDefault: true }, 'Home  ·  Default'],
    [{ label: 'Work', isDefault: false }, 'Work'],
    [{ label: '' }, 'Address'],
    [{ isDefault: true }, 'Address  ·  Default'],
    [{ label: 'Office', isDefault: 'yes' }, 'Office'],
  ])('title of %j is %p', (address, title) => {
    expect(addressTitle(stored(address))).toBe(title);
  });

  it('joins the place and keeps empty parts', () => {
    const address = { _id: 'a1', ...FULL };
    expect(addressNameLine(address)).toBe('Asha Nair');
    expect(addressLine(address)).toBe('12 MG Road, Kochi, Kerala - 682001');
    // The separators are written whatever the parts hold: with no city and no PIN code the line
    // keeps ', , ' in the middle and ' - ' at the end. An address with no parts at all is just the
    // separators.
    expect(addressLine({ _id: 'a2', address: '5 Beach Rd', state: 'Goa' })).toBe(
      '5 Beach Rd, , Goa - ',
    );
    expect(addressLine({ _id: 'a3' })).toBe(', ,  - ');
    expect(addressNameLine({ _id: 'a3' })).toBe(' ');
  });

  // Six entries with two records give two cards: null, text, a number and an empty array are
  // skipped without failing the whole list. A reply with no list in it gives no cards.
  it.each<[string, unknown, number]>([
    ['a list', [{ _id: 'a1' }, { _id: 'a2' }], 2],
    [
      'a list with entries that are not records',
      [{ _id: 'a1' }, null, 'x', 3, [], { _id: 'a2' }],
      2,
    ],
    ['nothing', undefined, 0],
    ['an object', { addresses: 'none' }, 0],
  ])('the cards of %s', (_case, reply, count) => {
    expect(readListFrom(reply, readAddress, 'addresses')).toHaveLength(count);
  });
});
