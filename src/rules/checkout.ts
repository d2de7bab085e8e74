import { blankAddressForm, DEFAULT_COUNTRY } from '@/rules/addresses';
import { formatCurrency } from '@/rules/money';
import { isRecord, listFrom, memberText, numberOrZero } from '@/rules/readers';
import type { Address, OrderAddress, ShippingRequest, User } from '@/rules/records';

export type CheckoutMethod = 'COD' | 'RAZORPAY' | 'WALLET';

export const DEFAULT_METHOD: CheckoutMethod = 'RAZORPAY';

/** The saved address checkout uses: the first marked default, else the first of the list. */
export function pickSavedAddress(addresses: readonly Address[]): Address | null {
  return addresses.find((address) => address.isDefault === true) ?? addresses[0] ?? null;
}

/**
 * The one-off address form as it starts: the new-address rule of the address book (the
 * customer's name and contacts, India), without a label, with an empty locality.
 */
export function initialAddressForm(user: User | null | undefined): OrderAddress {
  const { label: _label, ...fields } = blankAddressForm(user);
  return { ...fields, locality: '' };
}

const ADDRESS_MEMBERS = [
  'firstName',
  'lastName',
  'email',
  'phone',
  'address',
  'locality',
  'city',
  'state',
  'zipCode',
  'country',
] as const satisfies readonly (keyof OrderAddress)[];

/**
 * The address the order goes to: the saved one, member by member (its own e-mail, else the
 * customer's; its own country, else India), or the form while there is no saved address.
 * Members the saved address lacks are left out.
 */
export function deliveryAddress(
  saved: Address | null,
  form: OrderAddress,
  user: User | null | undefined,
): OrderAddress {
  if (!saved) return form;
  const filled: OrderAddress = {
    ...saved,
    email: saved.email || user?.email,
    country: saved.country || DEFAULT_COUNTRY,
  };
  const address: OrderAddress = {};
  for (const member of ADDRESS_MEMBERS) {
    const value = filled[member];
    if (value !== undefined) address[member] = value;
  }
  return address;
}

const REQUIRED_MEMBERS = [
  'firstName',
  'phone',
  'address',
  'city',
  'state',
  'zipCode',
] as const satisfies readonly (keyof OrderAddress)[];

/** An order can go to the address: it names a person, a phone, a street, city, state and PIN. */
export function isAddressComplete(address: OrderAddress | null | undefined): boolean {
  if (!address) return false;
  return REQUIRED_MEMBERS.every((member) => (address[member] ?? '').trim() !== '');
}

/** A PIN code worth asking the server about: exactly six digits (blanks around ignored). */
export function isPincode(value: string | undefined): boolean {
  return /^\d{6}$/.test((value ?? '').trim());
}

/** The PIN code as it is sent: the six digits without blanks around them. */
export function pincodeText(value: string | undefined): string {
  return (value ?? '').trim();
}

export type Place = { city?: string; state?: string };

/** City and state from a PIN lookup's first post office; nothing when it names neither. */
export function placeFromLookup(reply: unknown): Place | null {
  const offices = listFrom<unknown>(reply, 'postOffices');
  const office = offices[0];
  if (!isRecord(office)) return null;
  const city = memberText(office.District) || memberText(office.district);
  const state = memberText(office.State) || memberText(office.state);
  if (!city && !state) return null;
  return { ...(city && { city }), ...(state && { state }) };
}

/** How the shipping estimate is asked for: cash on delivery, or paid before delivery. */
export function shippingPaymentType(method: CheckoutMethod): ShippingRequest['paymentType'] {
  return method === 'COD' ? 'COD' : 'RAZORPAY';
}

/**
 * Rupees of shipping an estimate reply quotes: its `cost`, else its `shipping`, read as a
 * number. Anything absent, not numeric or below 0 gives 0.
 */
export function shippingFromEstimate(reply: unknown): number {
  if (!isRecord(reply)) return 0;
  const quoted = reply.cost ?? reply.shipping;
  const amount = numberOrZero(quoted);
  return amount > 0 ? amount : 0;
}

/** The wallet pays the whole total or nothing: it needs a balance that covers the total. */
export function walletCovers(balance: number, total: number): boolean {
  return balance > 0 && balance >= total;
}

/**
 * The method that stays chosen: cash on delivery only while the shop offers it, the wallet
 * only while it covers the total; otherwise online payment.
 */
export function validMethod(
  method: CheckoutMethod,
  codEnabled: boolean,
  walletBalance: number,
  total: number,
): CheckoutMethod {
  if (method === 'COD' && !codEnabled) return 'RAZORPAY';
  if (method === 'WALLET' && !walletCovers(walletBalance, total)) return 'RAZORPAY';
  return method;
}

export function walletChipLabel(balance: number): string {
  return `Wallet (${formatCurrency(balance)})`;
}

export function walletSentence(total: number, balance: number): string {
  return `${formatCurrency(total)} will be deducted from your wallet balance of ${formatCurrency(balance)}.`;
}

export function placeOrderLabel(total: number): string {
  return `Place order · ${formatCurrency(total)}`;
}

export type OrderCheckInput = {
  lines: readonly unknown[];
  addressComplete: boolean;
  paymentMethod: CheckoutMethod;
  walletBalance: number;
  shownTotal: number;
};

/** Why the order cannot be placed yet, in the customer's words; null when it can. */
export function orderProblem(input: OrderCheckInput): string | null {
  if (input.lines.length === 0) return 'Cart is empty';
  if (!input.addressComplete) return 'Please complete delivery address';
  if (input.paymentMethod === 'WALLET' && input.walletBalance < input.shownTotal) {
    return 'Insufficient wallet balance';
  }
  return null;
}

/** "{firstName} {lastName}" of an address card. */
export function addressName(address: OrderAddress): string {
  return `${address.firstName ?? ''} ${address.lastName ?? ''}`.trim();
}

/** "{address}, {city}, {state} - {zipCode}" of an address card. */
export function addressLine(address: OrderAddress): string {
  const { address: street = '', city = '', state = '', zipCode = '' } = address;
  return `${street}, ${city}, ${state} - ${zipCode}`;
}

/** The customer's name as the payment page shows it. */
export function customerName(user: User | null | undefined): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`.trim();
}
