/*
 * Draws the two purchase buttons of the product page in a bar pinned to the bottom edge. It holds
 * no state: presses go to the parent's callbacks, and `adding` puts the first button alone into
 * its loading look.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/ui/Button';
import { colors } from '@/theme';

export interface ProductFooterProps {
  adding: boolean;
  onAdd: () => void;
  onBuyNow: () => void;
}

/** The bar fixed under the product page: "Add to cart" and "Buy now", side by side. */
export const ProductFooter = memo(function ProductFooter({
  adding,
  onAdd,
  onBuyNow,
}: ProductFooterProps) {
  // The bottom padding is the larger of 12 and the device's inset: an inset of 34 gives 34, and 0
  // gives 12.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(12, insets.bottom) }]}>
      <Button
        title="Add to cart"
        onPress={onAdd}
        loading={adding}
        style={styles.button}
        testID="product-add"
      />
      <Button title="Buy now" variant="secondary" onPress={onBuyNow} style={styles.button} />
    </View>
  );
});

/**
 * Absolute positioning takes the bar out of the layout, so it lies over the page and the content
 * beneath must leave room for it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: 10,
    paddingTop: 16,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1 },
});
