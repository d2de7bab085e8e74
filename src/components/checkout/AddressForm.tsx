/*
 * Offers two ways to give an address: a button that hands over to the caller's address page, and
 * inputs for this order alone. The form state belongs to the caller; values flow down from it, and
 * edits and the PIN field's blur go back through its functions.
 */
import { StyleSheet } from 'react-native';

import { AddressInputs } from '@/components/account/AddressInputs';
import type { AddressForm as AddressFormState } from '@/components/checkout/useAddressForm';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Text } from '@/components/ui/Text';
import { colors, spacing } from '@/theme';

export interface AddressFormProps {
  form: AddressFormState;
  onOpenAddresses(): void;
}

/** A one-off delivery address for this order, with the way to save one instead. */
export function AddressForm({ form, onOpenAddresses }: AddressFormProps) {
  return (
    <Card style={styles.card} testID="address-form">
      <Text preset="body" color={colors.textSecondary}>
        No saved address. Add one from the Addresses page.
      </Text>
      <Button title="Go to Addresses" variant="outline" size="sm" onPress={onOpenAddresses} />
      <Text preset="micro" color={colors.textMuted} style={styles.or}>
        Or enter for this order
      </Text>
      <AddressInputs
        values={form.values}
        onChange={(field, text) => {
          // An address typed for one order has no label: the input is hidden by withLabel, and a
          // 'label' change is dropped here, so setField receives only the other fields.
          if (field !== 'label') form.setField(field, text);
        }}
        withLabel={false}
        pin={{ onBlur: form.onPinBlur, error: form.pinError }}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    gap: spacing.sm,
  },
  or: { marginTop: spacing.md, marginBottom: spacing.xs },
});
