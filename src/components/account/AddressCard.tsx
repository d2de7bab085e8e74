/*
 * Shows one saved address as a card with text actions below it. The texts come from the address
 * rules, and each action passes the whole address to a callback, so the parent does the editing,
 * deleting and switching of the default.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Text } from '@/components/ui/Text';
import { addressLine, addressNameLine, addressTitle } from '@/rules/addresses';
import type { Address } from '@/rules/records';
import { colors, spacing } from '@/theme';

export interface AddressCardProps {
  address: Address;
  onEdit: (address: Address) => void;
  onMakeDefault: (address: Address) => void;
  onDelete: (address: Address) => void;
}

/**
 * A button made of text alone. Its small touch area is widened by 8 on each side, and danger
 * changes only the colour, not what a press does.
 */
function TextAction({
  title,
  danger,
  onPress,
}: {
  title: string;
  danger?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Text preset="captionBold" color={danger ? colors.danger : colors.primaryDark}>
        {title}
      </Text>
    </Pressable>
  );
}

/** One saved address with its actions; the default one is highlighted. */
export const AddressCard = memo(function AddressCard({
  address,
  onEdit,
  onMakeDefault,
  onDelete,
}: AddressCardProps) {
  // Only a literal true counts, so an address without the flag is treated as an ordinary one. The
  // result sets the card's tone and also hides "Make default", which would change nothing on the
  // default address.
  const isDefault = address.isDefault === true;
  return (
    <Card
      lift="soft"
      tone={isDefault ? 'selected' : 'plain'}
      style={styles.card}
      testID="address-card"
    >
      <Text preset="bodyBold" testID="address-title">
        {addressTitle(address)}
      </Text>
      <Text preset="caption" color={colors.textSecondary}>
        {addressNameLine(address)}
      </Text>
      <Text preset="caption" color={colors.textSecondary}>
        {addressLine(address)}
      </Text>
      <Text preset="caption" color={colors.textSecondary}>
        {address.phone ?? ''}
      </Text>
      <View style={styles.actions}>
        <TextAction title="Edit" onPress={() => onEdit(address)} />
        {isDefault ? null : (
          <TextAction title="Make default" onPress={() => onMakeDefault(address)} />
        )}
        <TextAction title="Delete" danger onPress={() => onDelete(address)} />
      </View>
    </Card>
  );
});

/**
 * The wide gap between the actions leaves room for their enlarged touch areas, so neighbouring
 * ones are less likely to overlap.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.lg,
    gap: 2,
    borderWidth: 1.5,
  },
  actions: { flexDirection: 'row', gap: spacing.xl, marginTop: spacing.md },
  pressed: { opacity: 0.6 },
});
