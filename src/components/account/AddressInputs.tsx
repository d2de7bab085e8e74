import type { TextInputProps } from 'react-native';

import { Input } from '@/components/ui/Input';
import type { AddressFields } from '@/rules/records';

/** The fields an address form may hold; e-mail and country travel with it unseen. */
export type AddressInputField = Exclude<keyof AddressFields, 'email' | 'country'>;

type FieldSpec = {
  field: AddressInputField;
  label: string;
  input?: Pick<TextInputProps, 'keyboardType' | 'autoComplete'>;
};

const FIELDS: readonly FieldSpec[] = [
  { field: 'label', label: 'Label' },
  { field: 'firstName', label: 'First name', input: { autoComplete: 'given-name' } },
  { field: 'lastName', label: 'Last name', input: { autoComplete: 'family-name' } },
  { field: 'phone', label: 'Phone', input: { keyboardType: 'phone-pad', autoComplete: 'tel' } },
  { field: 'address', label: 'Address', input: { autoComplete: 'street-address' } },
  {
    field: 'zipCode',
    label: 'Pincode',
    input: { keyboardType: 'number-pad', autoComplete: 'postal-code' },
  },
  { field: 'city', label: 'City' },
  { field: 'state', label: 'State' },
];

export interface AddressInputsProps {
  values: Partial<Record<AddressInputField, string>>;
  onChange: (field: AddressInputField, value: string) => void;
  /** The address book names its addresses; an order's one-off address has no label. */
  withLabel: boolean;
  /** Checkout looks a PIN code up when the field is left, and says when it is no PIN. */
  pin?: { onBlur: () => void; error?: string };
}

/** The fields of a delivery address, the same in the address book and at checkout. */
export function AddressInputs({ values, onChange, withLabel, pin }: AddressInputsProps) {
  return FIELDS.filter(({ field }) => withLabel || field !== 'label').map(
    ({ field, label, input }) => {
      const isPin = field === 'zipCode';
      return (
        <Input
          key={field}
          label={label}
          value={values[field] ?? ''}
          onChangeText={(value) => onChange(field, value)}
          onBlur={isPin ? pin?.onBlur : undefined}
          error={isPin ? pin?.error : undefined}
          maxLength={isPin && pin ? 6 : undefined}
          autoCapitalize={input?.keyboardType ? 'none' : 'words'}
          autoCorrect={false}
          testID={`address-${field}`}
          {...input}
        />
      );
    },
  );
}
