/*
 * Shows the delivery section of checkout and switches its content on whether there is a saved
 * address. The heading's button, the card and the form all get the same onOpenAddresses callback,
 * so they lead to one place. The form's state is handed in by the caller and passed on, not kept
 * here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AddressForm } from '@/components/checkout/AddressForm';
import { SavedAddressCard } from '@/components/checkout/SavedAddressCard';
import type { AddressForm as AddressFormState } from '@/components/checkout/useAddressForm';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import type { Address } from '@/rules/records';
import { colors, spacing } from '@/theme';

export interface DeliveryAddressProps {
  /**
   * Null picks the form and the heading's "Add"; an address picks the card and "Manage".
   */
  saved: Address | null;
  /**
   * Required even while a saved address is shown, though just the form branch reads it.
   */
  form: AddressFormState;
  onOpenAddresses(): void;
}

/** Where the order goes: the saved address, or a one-off form while there is none. */
export function DeliveryAddress({ saved, form, onOpenAddresses }: DeliveryAddressProps) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text preset="subtitle" accessibilityRole="header">
          Delivery address
        </Text>
        <Pressable
          onPress={onOpenAddresses}
          accessibilityRole="button"
          hitSlop={8}
          style={({ pressed }) => [styles.manage, pressed && styles.pressed]}
        >
          <Icon name="pencil" size={14} color={colors.primary} />
          <Text preset="captionBold" color={colors.primary}>
            {saved ? 'Manage' : 'Add'}
          </Text>
        </Pressable>
      </View>
      {saved ? (
        <SavedAddressCard address={saved} onChange={onOpenAddresses} />
      ) : (
        <AddressForm form={form} onOpenAddresses={onOpenAddresses} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  manage: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  pressed: { opacity: 0.7 },
});
