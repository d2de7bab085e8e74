/*
 * Shows the address fields with a save button, and holds no values itself: each keystroke goes up
 * through onChange and comes back in values. Checking and sending are left to onSave.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AddressInputs } from '@/components/account/AddressInputs';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Text } from '@/components/ui/Text';
import type { AddressFields } from '@/rules/records';
import { spacing } from '@/theme';

export interface AddressFormCardProps {
  /**
   * Changes the heading and the button's wording; the fields are the same for both uses.
   */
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
  // The label field is included because saved addresses are named. No pin option is passed, so the
  // Pincode field has no length limit and no lookup here.
  return (
    <Card style={styles.card} testID="address-form">
      <Text preset="subtitle" style={styles.title} role="heading">
        {editing ? 'Edit address' : 'Add new address'}
      </Text>
      <AddressInputs values={values} onChange={onChange} withLabel />
      <Button
        title={editing ? 'Update address' : 'Save address'}
        onPress={onSave}
        loading={saving}
        fullWidth
        testID="address-save"
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    padding: spacing.lg,
  },
  title: { marginBottom: spacing.md },
});
