import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/components/ui/Badge';
import { IconButton } from '@/components/ui/IconButton';
import { useWishlistToggle } from '@/components/wishlist/useWishlistToggle';
import { useCartCount } from '@/queries/cart';
import { countBadgeText } from '@/rules/badges';
import { colors } from '@/theme';

/** Text of the bag's count badge: nothing for an empty cart, "9+" above nine. */
export function bagBadgeText(count: number): string | null {
  return countBadgeText(count, 9);
}

const BagBadge = memo(function BagBadge() {
  const text = bagBadgeText(useCartCount());
  if (!text) return null;
  return (
    <Badge
      text={text}
      kind="count"
      tone="primary"
      style={styles.badge}
      testID="product-bag-badge"
    />
  );
});

/** The heart and the bag in the product screen's title bar. */
export const ProductHeaderActions = memo(function ProductHeaderActions({
  productId,
}: {
  productId: string;
}) {
  const router = useRouter();
  // No notice either way here; a failed change simply leaves the heart as it was.
  const { wishlisted, toggle } = useWishlistToggle(productId, false);

  return (
    <View style={styles.row}>
      <IconButton
        icon={wishlisted ? 'heart' : 'heart-outline'}
        label={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
        onPress={toggle}
        size={36}
        iconSize={20}
        iconColor={wishlisted ? colors.danger : colors.text}
        tone="none"
        selected={wishlisted}
        testID="product-heart"
      />
      <IconButton
        icon="bag-handle-outline"
        label="Cart"
        onPress={() => router.navigate('/(tabs)/cart')}
        size={36}
        iconSize={20}
        tone="none"
        testID="product-bag"
      >
        <BagBadge />
      </IconButton>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
  badge: { position: 'absolute', top: 1, right: 0 },
});
