import { memo } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { Badge } from '@/components/ui/Badge';
import { Icon } from '@/components/ui/Icon';
import { useCartCount } from '@/queries/cart';
import { countBadgeText } from '@/rules/badges';

/** What the cart badge reads: nothing for an empty cart, the count, or "99+" above 99. */
export function cartBadgeText(count: number): string | null {
  return countBadgeText(count, 99);
}

/**
 * The cart button's name for assistive technology: it holds what the badge shows, so the
 * name a customer hears matches the one they see ("Cart, 3 items", "Cart, 99+ items").
 */
export function cartButtonLabel(count: number): string {
  const text = cartBadgeText(count);
  if (!text) return 'Cart';
  return `Cart, ${text} ${text === '1' ? 'item' : 'items'}`;
}

/** The gold count pill at the top right of the bag; only this part follows the cart count. */
export const CartBadge = memo(function CartBadge() {
  const text = cartBadgeText(useCartCount());
  if (!text) return null;
  return (
    <Badge
      text={text}
      kind="count"
      tone="secondary"
      ringed
      style={styles.badge}
      testID="cart-badge"
    />
  );
});

export interface CartIconProps {
  color: ColorValue;
  size: number;
}

/** The shopping bag with the cart badge, used by the tab bar and the top bar. */
export function CartIcon({ color, size }: CartIconProps) {
  return (
    <View style={{ width: size, height: size }}>
      <Icon name="bag-handle-outline" size={size} color={color} />
      <CartBadge />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: -5, right: -9 },
});
