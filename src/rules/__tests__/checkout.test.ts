/*
 * Checks the checkout rules in the order a customer meets them: picking a saved address or filling
 * the form, looking up the PIN code, reading the shipping estimate, choosing how to pay and
 * finding what still blocks the order. Replies from the server are given in several shapes, broken
 * ones included, and must lead to a usable value or null rather than an error. Amounts are in
 * rupees and may have a fraction.
 */
import {
  addressLine,
  addressName,
  deliveryAddress,
  initialAddressForm,
  isAddressComplete,
  isPincode,
  orderProblem,
  pickSavedAddress,
  placeFromLookup,
  shippingFromEstimate,
  shippingPaymentType,
  validMethod,
  walletSentence,
  type CheckoutMethod,
} from '@/rules/checkout';
import { readAddress, readListFrom } from '@/rules/recordReaders';
import type { Address } from '@/rules/records';

/**
 * Has no e-mail and no country, which lets the cases below show where the fallbacks for them come
 * from.
 */
const home: Address = {
  _id: 'a1',
  firstName: 'Priya',
  lastName: 'Sharma',
  phone: '9876543210',
  address: 'Flat 302, Hill Road',
  city: 'Mumbai',
  state: 'Maharashtra',
  zipCode: '400050',
};

describe('saved address', () => {
  // A marked default wins over an earlier address; otherwise the first record is taken. In the
  // last case null and 'x' are skipped, so 'first' means the first entry that is a record.
  it.each([
    ['the first marked default', [home, { ...home, _id: 'a2', isDefault: true }], 'a2'],
    ['the first when none is default', [home, { ...home, _id: 'a2' }], 'a1'],
    ['none for an empty list', [], null],
    ['none for a reply that is not a list', { addresses: 'x' }, null],
    ['only records', [null, 'x', home], 'a1'],
  ])('takes %s', (_, reply, id) => {
    const addresses = readListFrom(reply, readAddress, 'addresses');
    expect(pickSavedAddress(addresses)?._id ?? null).toBe(id);
  });
});

describe('delivery address', () => {
  const user = { firstName: 'Asha', email: 'asha@example.test', phone: '9000000000' };

  it('starts the form from the customer, in India', () => {
    expect(initialAddressForm(user)).toEqual({
      firstName: 'Asha',
      lastName: '',
      email: 'asha@example.test',
      phone: '9000000000',
      address: '',
      locality: '',
      city: '',
      state: '',
      zipCode: '',
      country: 'India',
    });
    expect(initialAddressForm(null).firstName).toBe('');
  });

  it('builds from the saved address, with the customer’s e-mail and India as fallbacks', () => {
    const built = deliveryAddress({ ...home, label: 'Home', isDefault: true }, {}, user);
    // The id, the label and the default mark are not part of the order's address. toEqual does not
    // look at the order of members, hence the separate check on the keys.
    expect(built).toEqual({
      firstName: 'Priya',
      lastName: 'Sharma',
      email: 'asha@example.test',
      phone: '9876543210',
      address: 'Flat 302, Hill Road',
      city: 'Mumbai',
      state: 'Maharashtra',
      zipCode: '400050',
      country: 'India',
    });
    // Members in the order the request carries them.
    expect(Object.keys(built)).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'address',
      'city',
      'state',
      'zipCode',
      'country',
    ]);
    // The customer's e-mail and India only fill gaps: values stored with the address win.
    const own = deliveryAddress({ ...home, email: 'p@x.test', country: 'Nepal' }, {}, user);
    expect([own.email, own.country]).toEqual(['p@x.test', 'Nepal']);
  });

  it('is the form while there is no saved address', () => {
    const form = initialAddressForm(user);
    // toBe asks for the very same object, so the form must be handed back and not copied.
    expect(deliveryAddress(null, form, user)).toBe(form);
  });

  // The phone is needed to place an order, while the last name and e-mail are not. A field of
  // blanks counts as empty.
  it.each([
    ['complete', home, true],
    ['without a last name or e-mail', { ...home, lastName: '', email: undefined }, true],
    ['without a phone', { ...home, phone: undefined }, false],
    ['with a blank city', { ...home, city: '  ' }, false],
    ['without a PIN code', { ...home, zipCode: '' }, false],
  ])('is usable when %s: %p', (_, address, usable) => {
    expect(isAddressComplete(address)).toBe(usable);
  });

  it('writes the card lines', () => {
    expect(addressName(home)).toBe('Priya Sharma');
    // No space trails when the last name is absent, unlike fullName in the account rules, which
    // gives 'Priya '.
    expect(addressName({ firstName: 'Priya' })).toBe('Priya');
    expect(addressLine(home)).toBe('Flat 302, Hill Road, Mumbai, Maharashtra - 400050');
  });
});

describe('PIN codes and shipping', () => {
  // Exactly six digits once the ends are trimmed. Since ' 400050 ' passes, a true answer does not
  // mean the text is already free of blanks.
  it.each([
    ['400050', true],
    [' 400050 ', true],
    ['40005', false],
    ['4000500', false],
    ['40005a', false],
    ['', false],
    [undefined, false],
  ])('%p is a PIN code to ask about: %p', (pin, expected) => {
    expect(isPincode(pin)).toBe(expected);
  });

  // The offices may sit in postOffices or be the reply itself, and their fields may start with a
  // capital or not. The first office decides, so Pune is not used.
  it.each([
    ['a postOffices list', { postOffices: [{ District: 'Mumbai', State: 'Maharashtra' }] }],
    ['the list itself', [{ district: 'Mumbai', state: 'Maharashtra' }, { District: 'Pune' }]],
  ])('reads city and state from %s', (_, reply) => {
    expect(placeFromLookup(reply)).toEqual({ city: 'Mumbai', state: 'Maharashtra' });
  });

  // A place may be partial: with only a state known, the city must stay open. Null is returned
  // when there is nothing to fill in at all.
  it.each([
    ['an empty list', { postOffices: [] }, null],
    ['no reply', undefined, null],
    ['an office naming only its state', [{ State: 'Goa' }], { state: 'Goa' }],
    ['an entry that is not a record', ['Mumbai'], null],
  ])('finds nothing to fill in %s', (_, reply, place) => {
    expect(placeFromLookup(reply)).toEqual(place);
  });

  // `cost` goes before `shipping`, so 40 and 80 give 40. Text that is a number counts inside a
  // record, but a bare '60' is no record and gives 0. A negative cost is also 0, so an estimate
  // cannot lower the total.
  it.each([
    [{ cost: 60 }, 60],
    [{ cost: '60' }, 60],
    [{ shipping: 80 }, 80],
    [{ cost: 40, shipping: 80 }, 40],
    [{ cost: 'sixty' }, 0],
    [{ cost: -40 }, 0],
    [{}, 0],
    [null, 0],
    ['60', 0],
  ])('an estimate of %p charges %p', (reply, shipping) => {
    expect(shippingFromEstimate(reply)).toBe(shipping);
  });

  // The estimate knows no wallet type here: an order paid from the wallet is quoted as RAZORPAY.
  it.each<[CheckoutMethod, string]>([
    ['COD', 'COD'],
    ['RAZORPAY', 'RAZORPAY'],
    ['WALLET', 'RAZORPAY'],
  ])('asks the estimate for %s as %s', (method, type) => {
    expect(shippingPaymentType(method)).toBe(type);
  });
});

describe('payment method', () => {
  // RAZORPAY is the method fallen back to. The wallet stays only while its balance is above 0 and
  // covers the total: 180 for 180 is enough, 180 for 180.5 is not. A zero balance is refused even
  // for a total of 0.
  it.each<[CheckoutMethod, boolean, number, number, CheckoutMethod]>([
    // chosen, COD on, wallet balance, total, stays
    ['COD', true, 0, 500, 'COD'],
    ['COD', false, 0, 500, 'RAZORPAY'],
    ['WALLET', true, 180, 180, 'WALLET'],
    ['WALLET', true, 180, 180.5, 'RAZORPAY'],
    ['WALLET', true, 0, 0, 'RAZORPAY'],
    ['WALLET', true, -5, 0, 'RAZORPAY'],
    ['RAZORPAY', false, 0, 500, 'RAZORPAY'],
  ])('%s with COD %p, balance %p and total %p stays %s', (method, cod, balance, total, kept) => {
    expect(validMethod(method, cod, balance, total)).toBe(kept);
  });

  it('tells what the wallet pays', () => {
    // The first amount is what the order takes and the second is the whole balance, not what
    // remains. Thousands are grouped with a comma.
    expect(walletSentence(148, 1500)).toBe(
      '₹148 will be deducted from your wallet balance of ₹1,500.',
    );
  });

  // Balance and total are equal, the tightest order the wallet can pay, so half a rupee more is
  // enough to make it fall short.
  const ready = {
    lines: [{}],
    addressComplete: true,
    paymentMethod: 'WALLET' as CheckoutMethod,
    walletBalance: 100,
    shownTotal: 100,
  };

  // One problem is reported at a time, in the order cart, address, wallet. The empty cart case
  // also has an incomplete address, and the address case also has an empty wallet, which proves
  // that the earlier problem wins.
  it.each([
    ['nothing for a complete order', ready, null],
    ['an empty cart first', { ...ready, lines: [], addressComplete: false }, 'Cart is empty'],
    [
      'an incomplete address',
      { ...ready, addressComplete: false, walletBalance: 0 },
      'Please complete delivery address',
    ],
    ['a short wallet', { ...ready, shownTotal: 100.5 }, 'Insufficient wallet balance'],
    ['no wallet check for COD', { ...ready, paymentMethod: 'COD', walletBalance: 0 }, null],
  ] as const)('reports %s', (_, input, problem) => {
    expect(orderProblem(input)).toBe(problem);
  });
});
