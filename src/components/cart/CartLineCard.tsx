/*
 * Draws one cart line and turns taps on its stepper into calls to the parent. The card holds no
 * state: a tap leaves through onStep or onRemove with the line's ids, and the picture, quantity
 * and total change only when new props come in. At a quantity of one the minus side of the stepper
 * turns into a remove control.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { ProductImage } from '@/components/ui/ProductImage';
import { Stepper } from '@/components/ui/Stepper';
import { Text } from '@/components/ui/Text';
import { formatCurrency } from '@/rules/money';
import { colors, fonts, radius, spacing, typography } from '@/theme';

export interface CartLineCardProps {
  productId: string;
  /**
   * Handed back untouched with productId in both callbacks, since the product id alone does not
   * tell two variants of one product apart.
   */
  variantId?: string | null;
  name: string;
  /** Empty when the line has no variant. */
  variantName: string;
  image?: string;
  /**
   * Price of a single unit; the card multiplies it by the quantity itself, so a line total must
   * not be passed here.
   */
  unitPrice: number;
  quantity: number;
  /** One unit more (1) or fewer (-1); the cart counts quick taps from one another. */
  onStep(productId: string, delta: 1 | -1, variantId?: string | null): void;
  onRemove(productId: string, variantId?: string | null): void;
}

/**
 * One cart line: picture, name, variant, unit price, quantity stepper and line total.
 * The shown quantity changes only when the server's cart comes back.
 */
function CartLineCardView({
  productId,
  variantId,
  name,
  variantName,
  image,
  unitPrice,
  quantity,
  onStep,
  onRemove,
}: CartLineCardProps) {
  // This one flag picks the handler, icon, label, colour and test id together, so they cannot
  // disagree. With quantity 3 a tap calls onStep with -1; with 1, or anything lower, it calls
  // onRemove, so no step down to 0 is ever asked for.
  const removes = quantity <= 1;
  const decrease = () =>
    removes ? onRemove(productId, variantId) : onStep(productId, -1, variantId);
  const increase = () => onStep(productId, 1, variantId);

  // The total is worked out from the props at each render: a unit price of 4.5 and a quantity of 3
  // give 13.5, which is then formatted.
  return (
    <Card style={styles.card} testID="cart-line">
      <ProductImage uri={image} size={78} radius={radius.md} label={name} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {variantName ? (
          <Text style={styles.variant} numberOfLines={1}>
            {variantName}
          </Text>
        ) : null}
        <Text style={styles.unitPrice}>{formatCurrency(unitPrice)}</Text>
        <Stepper
          look="track"
          value={quantity}
          valueTestID="cart-line-quantity"
          style={styles.stepper}
          decrease={{
            icon: removes ? 'trash-outline' : 'remove',
            label: removes ? 'Remove from cart' : 'Decrease quantity',
            onPress: decrease,
            danger: removes,
            testID: removes ? 'cart-line-remove' : 'cart-line-decrease',
          }}
          increase={{
            icon: 'add',
            label: 'Increase quantity',
            onPress: increase,
            testID: 'cart-line-increase',
          }}
        />
      </View>
      <Text style={styles.lineTotal} testID="cart-line-total">
        {formatCurrency(unitPrice * quantity)}
      </Text>
    </Card>
  );
}

/**
 * Memo compares props shallowly. The callbacks take the ids as arguments, so a list can give the
 * same two functions to every card; new functions on each render would redraw them all.
 */
export const CartLineCard = memo(CartLineCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  middle: { flex: 1, gap: 2 },
  name: { ...typography.bodyBold, color: colors.text },
  variant: { ...typography.caption, color: colors.textMuted },
  unitPrice: { ...typography.captionBold, fontFamily: fonts.bold, color: colors.primary },
  stepper: { marginTop: spacing.sm },
  lineTotal: { ...typography.price, color: colors.text },
});
