/*
 * Draws one product tile and connects it to navigation, the wishlist and the cart. The product
 * prop supplies the texts and two ids: the raw _id goes to the wishlist and cart hooks, while a
 * separate route id goes into the product link. The hooks own the busy and wishlisted flags, and
 * the tile keeps no state of its own. Each flag feeds back into the control that started the
 * action, which stays disabled until the hook lets go.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAddToCart } from '@/components/cart/useAddToCart';
import { Badge } from '@/components/ui/Badge';
import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { ProductImage } from '@/components/ui/ProductImage';
import { Text } from '@/components/ui/Text';
import { useWishlistToggle } from '@/components/wishlist/useWishlistToggle';
import { discountBadgeText } from '@/rules/badges';
import { productRouteId } from '@/rules/catalogueText';
import { discountPercent, showsMrp } from '@/rules/linePricing';
import { formatCurrency } from '@/rules/money';
import type { Product } from '@/rules/records';
import { colors, radius, typography } from '@/theme';

/**
 * With no width given the tile is 168 wide; ProductGrid passes its computed column width instead.
 */
export interface ProductCardProps {
  product: Product;
  /** Outer width of the tile. */
  width?: number;
}

/**
 * Used both as the card's padding and in the picture's size, so the two stay in step when it
 * changes.
 */
const INSET = 10;
/**
 * Taken from the label preset that the name is drawn with, so the height of the name box follows
 * the theme's line height.
 */
const NAME_LINE = typography.label.lineHeight;
const HEART = 32;

/**
 * A product tile for strips and grids: picture and name open the product, the heart toggles
 * the wishlist and "Add" puts one unit in the cart. It reads only this product's wishlist
 * flag, so a change elsewhere does not redraw it.
 */
function ProductCardView({ product, width = 168 }: ProductCardProps) {
  const router = useRouter();
  // Also ends the testIDs, which lets tests reach one tile among many.
  const id = product._id;
  const { wishlisted, toggling, toggle: toggleWishlist } = useWishlistToggle(id, true);
  // `adding` is this tile's own flag: it swaps the button text to "Adding…", dims the button and
  // blocks further presses.
  const { adding, addOnce } = useAddToCart();

  // The picture is square and fills the width between the insets: the default 168 leaves 168 - 20
  // = 148.
  const side = width - INSET * 2;
  // Empty when there is nothing worth announcing, and then no badge is drawn. The struck MRP is
  // decided separately by showsMrp, so a price of 249 against 250 strikes the MRP but has no
  // badge.
  const discountText = discountBadgeText(discountPercent(product.price, product.mrp));
  const productId = productRouteId(product);

  const open = useCallback(
    () => router.push({ pathname: '/product/[id]', params: { id: productId } }),
    [router, productId],
  );

  // Wrapped so that the press event never reaches addOnce; the quantity is fixed at 1.
  const add = useCallback(() => addOnce(id, 1), [addOnce, id]);

  // Badge and heart are siblings of the picture's Pressable, laid over it by absolute position.
  // Keeping the heart outside that Pressable means that pressing it toggles the wishlist without
  // opening the product.
  return (
    <Card corners="xl" style={[styles.card, { width }]} testID={`product-card-${id}`}>
      <View style={{ width: side, height: side }}>
        <Pressable
          onPress={open}
          style={({ pressed }) => pressed && styles.picturePressed}
          accessibilityRole="link"
          accessibilityLabel={product.name}
          testID={`product-open-${id}`}
        >
          <ProductImage uri={product.image} size={side} radius={radius.md} label={product.name} />
        </Pressable>
        {discountText ? (
          <Badge
            text={discountText}
            kind="label"
            tone="orange"
            style={styles.badge}
            testID={`badge-${id}`}
          />
        ) : null}
        <IconButton
          icon={wishlisted ? 'heart' : 'heart-outline'}
          label={wishlisted ? 'Remove from wishlist' : 'Add to wishlist'}
          onPress={toggleWishlist}
          size={HEART}
          iconSize={16}
          iconColor={wishlisted ? colors.danger : colors.textMuted}
          tone="surface"
          selected={wishlisted}
          disabled={toggling}
          hitSlop={10}
          style={styles.heart}
          testID={`heart-${id}`}
        />
      </View>

      <Pressable onPress={open} style={styles.nameBox}>
        <Text preset="label" numberOfLines={2}>
          {product.name}
        </Text>
      </Pressable>

      <View style={styles.priceRow}>
        <Text preset="price" color={colors.primary}>
          {formatCurrency(product.price)}
        </Text>
        {showsMrp(product.price, product.mrp) ? (
          <Text preset="small" color={colors.textLight} style={styles.struck} testID={`mrp-${id}`}>
            {formatCurrency(product.mrp)}
          </Text>
        ) : null}
      </View>

      <Pressable
        onPress={add}
        disabled={adding}
        style={({ pressed }) => [
          styles.add,
          pressed && styles.addPressed,
          adding && styles.addBusy,
        ]}
        accessibilityRole="button"
        accessibilityState={{ disabled: adding, busy: adding }}
        testID={`add-${id}`}
      >
        <Icon name="add" size={16} color={colors.primaryDark} />
        <Text preset="action" color={colors.primaryDark}>
          {adding ? 'Adding…' : 'Add'}
        </Text>
      </Pressable>
    </Card>
  );
}

/**
 * The comparison is shallow: a parent redraw is skipped while `product` is the same object and
 * `width` the same number. A fresh copy of an unchanged product still redraws the tile.
 */
export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, padding: INSET },
  picturePressed: { opacity: 0.92 },
  badge: { position: 'absolute', top: 8, left: 8 },
  heart: { position: 'absolute', top: 8, right: 8 },
  // Always two lines tall, so tiles in a row line up whatever the name's length.
  nameBox: { height: NAME_LINE * 2, marginTop: 10 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 6 },
  struck: { textDecorationLine: 'line-through' },
  add: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 36,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
  },
  addPressed: { opacity: 0.85 },
  addBusy: { opacity: 0.7 },
});
