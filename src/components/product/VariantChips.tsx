/*
 * Draws a wrapping row of chips from a list of variants. It holds no selection itself: the caller
 * passes the chosen id in and hears of each tap through a callback that receives the whole
 * variant.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/components/ui/Chip';
import type { ProductVariant } from '@/rules/records';

export interface VariantChipsProps {
  variants: ProductVariant[];
  /**
   * Compared with each variant's `_id`; a value that matches none leaves all the pills unselected.
   */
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
        const id = variant._id;
        // A missing or empty name still yields a pill with text to read.
        const label = variant.name || 'Option';
        return (
          <Chip
            key={id}
            label={label}
            selected={id === selectedId}
            onPress={() => onSelect(variant)}
            testID={`variant-${id}`}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
