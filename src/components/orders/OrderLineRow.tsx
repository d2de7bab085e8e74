import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { ProductImage } from '@/components/ui/ProductImage';
import { Text } from '@/components/ui/Text';
import { formatCurrency } from '@/rules/money';
import { itemImageUri, orderLineAmount, orderLineName, orderLineQuantity } from '@/rules/orders';
import type { OrderLine } from '@/rules/records';
import { resolveMediaUrl } from '@/services/config';
import { colors, radius, spacing } from '@/theme';

const PICTURE = 68;
const CORNER = 14;

/** One line of an order: picture (or a parcel), name, option, quantity and amount. */
export const OrderLineRow = memo(function OrderLineRow({ line }: { line: OrderLine }) {
  const picture = itemImageUri(line, resolveMediaUrl);
  const variant = line.variant ?? '';
  return (
    <View style={styles.row} testID="order-line">
      {picture ? (
        <ProductImage uri={picture} size={PICTURE} radius={CORNER} testID="order-line-image" />
      ) : (
        <View style={styles.placeholder} testID="order-line-placeholder">
          <Icon name="cube-outline" size={26} color={colors.primary} />
        </View>
      )}
      <View style={styles.texts}>
        <Text preset="bodyBold" numberOfLines={2}>
          {orderLineName(line)}
        </Text>
        {variant ? (
          <Text preset="caption" color={colors.textMuted}>
            {variant}
          </Text>
        ) : null}
        <Text preset="caption" color={colors.textSecondary}>
          {`Qty ${orderLineQuantity(line)} · ${formatCurrency(orderLineAmount(line))}`}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  placeholder: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: CORNER,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
