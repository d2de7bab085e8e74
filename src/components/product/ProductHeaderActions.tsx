import { useRouter } from 'expo-router';
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCartCount } from '@/stores/cartStore';
import { useIsWishlisted, useWishlistActions } from '@/stores/wishlistStore';
import { colors, fonts, radius } from '@/theme';
import { Icon } from '@/components/ui/Icon';

/** Text of the bag's count badge: nothing for an empty cart, "9+" above nine. */
export function bagBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}

const BagBadge = memo(function BagBadge() {
  const text = bagBadgeText(useCartCount());
  if (!text) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="product-bag-badge">
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
});

/** The heart and the bag in the product screen's title bar. */
export const ProductHeaderActions = memo(function ProductHeaderActions({
  productId,
}: {
  productId: string;
}) {
  const router = useRouter();
  const wishlisted = useIsWishlisted(productId);
  const wishlist = useWishlistActions();
  const toggling = useRef(false);

  // No notice either way here; a failed change simply leaves the heart as it was.
  const toggle = useCallback(async () => {
    if (toggling.current) return;
    toggling.current = true;
    try {
      await wishlist.toggle(productId);
    } catch {
      // The store is unchanged, so the heart already shows the truth.
    } finally {
      toggling.current = false;
    }
  }, [wishlist, productId]);

  return (
    <View style={styles.row}>
      <Pressable
        onPress={toggle}
        hitSlop={8}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
        accessibilityState={{ selected: wishlisted }}
        testID="product-heart"
      >
        <Icon
          name={wishlisted ? 'heart' : 'heart-outline'}
          size={20}
          color={wishlisted ? colors.danger : colors.text}
        />
      </Pressable>
      <Pressable
        onPress={() => router.navigate('/(tabs)/cart')}
        hitSlop={8}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Cart"
        testID="product-bag"
      >
        <Icon name="bag-handle-outline" size={20} color={colors.text} />
        <BagBadge />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
  button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 1,
    right: 0,
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.bold, fontSize: 10, lineHeight: 12, color: colors.white },
});
