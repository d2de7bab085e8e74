/*
 * Draws one bought item as a row by passing the order rules' name, quantity and amount to CardRow.
 * It is memoised on the line object, so it redraws when it gets a new object, not when the old one
 * is changed in place.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardRow } from '@/components/ui/CardRow';
import { Icon } from '@/components/ui/Icon';
import { ProductImage } from '@/components/ui/ProductImage';
import { formatCurrency } from '@/rules/money';
import { itemImageUri, orderLineAmount, orderLineName, orderLineQuantity } from '@/rules/orders';
import type { OrderLine } from '@/rules/records';
import { resolveMediaUrl } from '@/services/config';
import { colors, spacing } from '@/theme';

/**
 * Size and corner are shared by the picture and the placeholder, so lines with and without a
 * picture keep their texts aligned.
 */
const PICTURE = 68;
const CORNER = 14;

/** One line of an order: picture (or a parcel), name, option, quantity and amount. */
export const OrderLineRow = memo(function OrderLineRow({ line }: { line: OrderLine }) {
  // The resolver is passed in as an argument, which lets the rule build the address without
  // importing the service. A falsy result selects the parcel icon.
  const picture = itemImageUri(line, resolveMediaUrl);
  const variant = line.variant ?? '';
  // The second detail joins quantity and amount, so 2 pieces read as "Qty 2 · " followed by the
  // formatted amount.
  return (
    <CardRow
      leading={
        picture ? (
          <ProductImage uri={picture} size={PICTURE} radius={CORNER} testID="order-line-image" />
        ) : (
          <View style={styles.placeholder} testID="order-line-placeholder">
            <Icon name="cube-outline" size={26} color={colors.primary} />
          </View>
        )
      }
      title={orderLineName(line)}
      titleLines={2}
      details={[
        { text: variant },
        {
          text: `Qty ${orderLineQuantity(line)} · ${formatCurrency(orderLineAmount(line))}`,
          color: colors.textSecondary,
        },
      ]}
      style={styles.row}
      testID="order-line"
    />
  );
});

const styles = StyleSheet.create({
  row: { padding: spacing.md, marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  placeholder: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: CORNER,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
