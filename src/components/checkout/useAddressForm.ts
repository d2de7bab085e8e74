import { useCallback, useState } from 'react';

import { usePincodeLookup } from '@/queries/shipping';
import { initialAddressForm, isPincode, pincodeText } from '@/rules/checkout';
import type { OrderAddress, User } from '@/rules/records';

export type AddressField = keyof OrderAddress;

export type AddressForm = {
  values: OrderAddress;
  setField(field: AddressField, text: string): void;
  /** Leaving "Pincode": looks the code up and fills in city and state. */
  onPinBlur(): void;
  /** Shown under "Pincode" once the customer has left it holding something else than a PIN. */
  pinError?: string;
};

export const PIN_HINT = 'Enter a 6-digit PIN code';

/**
 * The one-off delivery address, for a customer without a saved one. It starts from the
 * customer's name and contacts, taken once, as soon as the customer is known, and keeps what
 * was typed while a saved address hides it.
 */
export function useAddressForm(user: User | null, hasSavedAddress: boolean): AddressForm {
  const lookup = usePincodeLookup();
  const [values, setValues] = useState<OrderAddress>(() => initialAddressForm(user));
  const [seeded, setSeeded] = useState(user !== null);
  const [pinLeft, setPinLeft] = useState(false);

  if (!seeded && user) {
    setSeeded(true);
    setValues(initialAddressForm(user));
  }

  const setField = useCallback((field: AddressField, text: string) => {
    setValues((current) => ({ ...current, [field]: text }));
  }, []);

  const pin = values.zipCode ?? '';
  const onPinBlur = useCallback(() => {
    setPinLeft(true);
    if (hasSavedAddress || !isPincode(pin)) return;
    lookup(pincodeText(pin))
      .then((place) => {
        if (!place) return;
        // An answer for a code the customer has changed since is of no use.
        setValues((current) => (current.zipCode === pin ? { ...current, ...place } : current));
      })
      .catch(() => undefined);
  }, [hasSavedAddress, pin, lookup]);

  const pinError = pinLeft && pin !== '' && !isPincode(pin) ? PIN_HINT : undefined;
  return { values, setField, onPinBlur, pinError };
}
