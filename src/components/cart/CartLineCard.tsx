import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatCurrency } from '@/rules/money';
import { colors, fonts, radius, spacing, typography } from '@/theme';
import { ProductImage } from '@/components/ui/ProductImage';
import type { IconName } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { Text } from '@/components/ui/Text';
import { Card } from '@/components/ui/Card';

export interface CartLineCardProps {
  productId: string;
  variantId?: string | null;
  name: string;
  /** Empty when the line has no variant. */
  variantName: string;
  image?: string;
  unitPrice: number;
  quantity: number;
  /** One unit more (1) or fewer (-1); the cart counts quick taps from one another. */
  onStep(productId: string, delta: 1 | -1, variantId?: string | null): void;
  onRemove(productId: string, variantId?: string | null): void;
}

type StepButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  danger?: boolean;
  testID: string;
};

/** One end of the line's stepper: a small white circle on the green track. */
function StepButton({ icon, label, onPress, danger = false, testID }: StepButtonProps) {
  return (
    <IconButton
      icon={icon}
      label={label}
      onPress={onPress}
      size={30}
      iconSize={16}
      iconColor={danger ? colors.danger : colors.primaryDark}
      tone="surface"
      raised={false}
      hitSlop={6}
      testID={testID}
    />
  );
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
  const removes = quantity <= 1;
  const decrease = () =>
    removes ? onRemove(productId, variantId) : onStep(productId, -1, variantId);
  const increase = () => onStep(productId, 1, variantId);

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
        <View style={styles.stepper}>
          <StepButton
            icon={removes ? 'trash-outline' : 'remove'}
            label={removes ? 'Remove from cart' : 'Decrease quantity'}
            onPress={decrease}
            danger={removes}
            testID={removes ? 'cart-line-remove' : 'cart-line-decrease'}
          />
          <Text style={styles.quantity} testID="cart-line-quantity">
            {quantity}
          </Text>
          <StepButton
            icon="add"
            label="Increase quantity"
            onPress={increase}
            testID="cart-line-increase"
          />
        </View>
      </View>
      <Text style={styles.lineTotal} testID="cart-line-total">
        {formatCurrency(unitPrice * quantity)}
      </Text>
    </Card>
  );
}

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
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: spacing.sm,
    backgroundColor: colors.primarySoft,
    borderRadius: radius.full,
    padding: 3,
  },
  quantity: {
    ...typography.bodyBold,
    minWidth: 34,
    textAlign: 'center',
    color: colors.text,
  },
  lineTotal: { ...typography.price, color: colors.text },
});
