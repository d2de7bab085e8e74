import { StyleSheet, View } from 'react-native';

import { AddressInputs } from '@/components/account/AddressInputs';
import type { AddressForm as AddressFormState } from '@/components/checkout/useAddressForm';
import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { colors, radius, shadow, spacing } from '@/theme';

export interface AddressFormProps {
  form: AddressFormState;
  onOpenAddresses(): void;
}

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
      <AddressInputs
        values={form.values}
        onChange={(field, text) => {
          if (field !== 'label') form.setField(field, text);
        }}
        withLabel={false}
        pin={{ onBlur: form.onPinBlur, error: form.pinError }}
      />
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
