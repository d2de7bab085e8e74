import { memo } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Input } from '@/components/ui/Input';
import { Text } from '@/components/ui/Text';
import type { AddressFields } from '@/rules/records';
import { colors, radius, shadow, spacing } from '@/theme';

type FieldSpec = { field: keyof AddressFields; label: string; keyboard?: KeyboardTypeOptions };

// E-mail and country travel with the form but have no field of their own.
const FIELDS: readonly FieldSpec[] = [
  { field: 'label', label: 'Label' },
  { field: 'firstName', label: 'First name' },
  { field: 'lastName', label: 'Last name' },
  { field: 'phone', label: 'Phone', keyboard: 'phone-pad' },
  { field: 'address', label: 'Address' },
  { field: 'zipCode', label: 'Pincode', keyboard: 'number-pad' },
  { field: 'city', label: 'City' },
  { field: 'state', label: 'State' },
];

export interface AddressFormCardProps {
  editing: boolean;
  values: AddressFields;
  saving: boolean;
  onChange: (field: keyof AddressFields, value: string) => void;
  onSave: () => void;
}

/** The card at the head of the address list for adding an address or editing one. */
export const AddressFormCard = memo(function AddressFormCard({
  editing,
  values,
  saving,
  onChange,
  onSave,
}: AddressFormCardProps) {
  return (
    <View style={styles.card} testID="address-form">
      <Text preset="subtitle" style={styles.title} role="heading">
        {editing ? 'Edit address' : 'Add new address'}
      </Text>
      {FIELDS.map(({ field, label, keyboard }) => (
        <Input
          key={field}
          label={label}
          value={values[field]}
          onChangeText={(value) => onChange(field, value)}
          keyboardType={keyboard}
          autoCapitalize={keyboard ? 'none' : 'words'}
          testID={`address-${field}`}
        />
      ))}
      <Button
        title={editing ? 'Update address' : 'Save address'}
        onPress={onSave}
        loading={saving}
        fullWidth
        testID="address-save"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow.card,
  },
  title: { marginBottom: spacing.md },
});
