import type { Address, AddressFields, User } from '@/rules/records';

export const DEFAULT_LABEL = 'Home';
export const DEFAULT_COUNTRY = 'India';
export const DEFAULT_MARK = '  ·  Default';
export const REQUIRED_PARTS_MESSAGE = 'Please fill address, city, state and PIN';

/** The form for a new address: names, phone and e-mail from the signed-in user. */
export function blankAddressForm(user: User | null | undefined): AddressFields {
  return {
    label: DEFAULT_LABEL,
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    email: user?.email ?? '',
    phone: user?.phone ?? '',
    address: '',
    city: '',
    state: '',
    zipCode: '',
    country: DEFAULT_COUNTRY,
  };
}

/** The form for editing a saved address; a missing label, e-mail or country falls back. */
export function addressFormFrom(address: Address, user: User | null | undefined): AddressFields {
  return {
    label: (address.label ?? '') || DEFAULT_LABEL,
    firstName: address.firstName ?? '',
    lastName: address.lastName ?? '',
    email: (address.email ?? '') || (user?.email ?? ''),
    phone: address.phone ?? '',
    address: address.address ?? '',
    city: address.city ?? '',
    state: address.state ?? '',
    zipCode: address.zipCode ?? '',
    country: (address.country ?? '') || DEFAULT_COUNTRY,
  };
}

/** Street, city, state and PIN code must hold more than blanks; nothing else is checked. */
export function hasRequiredParts(form: AddressFields): boolean {
  return [form.address, form.city, form.state, form.zipCode].every((part) => part.trim() !== '');
}

/** The card's title: the label (or "Address"), marked when it is the default address. */
export function addressTitle(address: Address): string {
  const label = (address.label ?? '') || 'Address';
  return address.isDefault === true ? `${label}${DEFAULT_MARK}` : label;
}

export function addressNameLine(address: Address): string {
  return `${address.firstName ?? ''} ${address.lastName ?? ''}`;
}

/** "street, city, state - PIN"; empty parts keep their place. */
export function addressLine(address: Address): string {
  const place = [address.address, address.city, address.state].map((part) => part ?? '');
  return `${place.join(', ')} - ${address.zipCode ?? ''}`;
}

export function addressId(address: Address): string {
  return address._id;
}
