import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { idText } from '@/rules/readers';
import type { ProductVariant } from '@/rules/records';
import { colors, fonts, radius } from '@/theme';

export interface VariantChipsProps {
  variants: ProductVariant[];
  selectedId: string;
  onSelect: (variant: ProductVariant) => void;
}

/** One pill per option, in the server's order; the chosen one is filled green. */
export const VariantChips = memo(function VariantChips({
  variants,
  selectedId,
  onSelect,
}: VariantChipsProps) {
  return (
    <View style={styles.row}>
      {variants.map((variant) => {
        const id = idText(variant._id);
        const active = id === selectedId;
        const label = variant.name || 'Option';
        return (
          <Pressable
            key={id}
            onPress={() => onSelect(variant)}
            style={[styles.chip, active && styles.chipActive]}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            accessibilityLabel={label}
            testID={`variant-${id}`}
          >
            <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: radius.full,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 19, color: colors.text },
  labelActive: { color: colors.white },
});
