import { StyleSheet, View, type TextInputProps } from 'react-native';

import type {
  AddressField,
  AddressForm as AddressFormState,
} from '@/components/checkout/useAddressForm';
import { Button } from '@/components/ui/Button';
import { Input } from '@/components/ui/Input';
import { Text } from '@/components/ui/Text';
import { colors, radius, shadow, spacing } from '@/theme';

export interface AddressFormProps {
  form: AddressFormState;
  onOpenAddresses(): void;
}

type FieldSpec = {
  field: AddressField;
  label: string;
  input?: Pick<TextInputProps, 'keyboardType' | 'maxLength' | 'autoCapitalize' | 'autoComplete'>;
};

const FIELDS: readonly FieldSpec[] = [
  { field: 'firstName', label: 'First name', input: { autoComplete: 'given-name' } },
  { field: 'lastName', label: 'Last name', input: { autoComplete: 'family-name' } },
  { field: 'phone', label: 'Phone', input: { keyboardType: 'phone-pad', autoComplete: 'tel' } },
  { field: 'address', label: 'Address', input: { autoComplete: 'street-address' } },
  {
    field: 'zipCode',
    label: 'Pincode',
    input: { keyboardType: 'number-pad', maxLength: 6, autoComplete: 'postal-code' },
  },
  { field: 'city', label: 'City' },
  { field: 'state', label: 'State' },
];

/** A one-off delivery address for this order, with the way to save one instead. */
export function AddressForm({ form, onOpenAddresses }: AddressFormProps) {
  return (
    <View style={styles.card} testID="address-form">
      <Text preset="body" color={colors.textSecondary}>
        No saved address. Add one from the Addresses page.
      </Text>
      <Button title="Go to Addresses" variant="outline" size="sm" onPress={onOpenAddresses} />
      <Text preset="micro" color={colors.textMuted} style={styles.or}>
        Or enter for this order
      </Text>
      {FIELDS.map(({ field, label, input }) => (
        <Input
          key={field}
          label={label}
          value={form.values[field] ?? ''}
          onChangeText={(text) => form.setField(field, text)}
          onBlur={field === 'zipCode' ? form.onPinBlur : undefined}
          error={field === 'zipCode' ? form.pinError : undefined}
          autoCorrect={false}
          {...input}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow.card,
  },
  or: { marginTop: spacing.md, marginBottom: spacing.xs },
});
