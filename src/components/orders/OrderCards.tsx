/*
 * Builds the panels of one order's page: summary, totals, delivery address and tracking number.
 * Each exported panel takes its data as props, holds no state and puts its content inside the
 * private Card, so the panels line up when stacked. Amounts are shown as the order carries them:
 * nothing is added up or checked here, so the total need not follow from the rows above it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card as CardFrame } from '@/components/ui/Card';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { addressLine, addressName } from '@/rules/checkout';
import { formatCurrency } from '@/rules/money';
import { orderStateLine } from '@/rules/orders';
import type { Order, OrderAddress } from '@/rules/records';
import { colors, radius, spacing } from '@/theme';

/**
 * Wraps the shared card, imported as CardFrame to leave the name Card free here. The side and
 * bottom margins live in this wrapper, so a panel sets none of its own.
 */
function Card({ children, highlighted = false }: { children: ReactNode; highlighted?: boolean }) {
  return (
    <CardFrame tone={highlighted ? 'soft' : 'plain'} style={styles.card}>
      {children}
    </CardFrame>
  );
}

function CardTitle({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.titleRow}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text preset="bodyBold">{title}</Text>
    </View>
  );
}

/** The highlighted head of an order: its number and its order, method and payment states. */
export function OrderSummary({ order }: { order: Order }) {
  // The number falls back with `||`, not `??`, so an empty string also gives "Your order" instead
  // of a blank heading.
  return (
    <Card highlighted>
      <View style={styles.summary}>
        <View style={styles.parcel}>
          <Icon name="cube-outline" size={24} color={colors.primary} />
        </View>
        <View style={styles.summaryTexts}>
          <Text preset="subtitle">{order.orderNumber || 'Your order'}</Text>
          <Text preset="caption" color={colors.textSecondary}>
            {orderStateLine(order)}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * `strong` changes both halves of the row: the label turns bold and takes the full text colour,
 * and the value moves from bold body text to the price preset.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text
        preset={strong ? 'bodyBold' : 'body'}
        color={strong ? colors.text : colors.textSecondary}
      >
        {label}
      </Text>
      <Text preset={strong ? 'price' : 'bodyBold'}>{value}</Text>
    </View>
  );
}

/** Subtotal, shipping (an amount even at 0), a discount above 0, then the total. */
export function OrderTotals({ order }: { order: Order }) {
  // A missing discount counts as 0, and 0 or less draws no row. With discountTotal 50 the row
  // shows formatCurrency(50) behind a minus sign, so the field is expected to hold a positive
  // amount.
  const discount = order.discountTotal ?? 0;
  return (
    <Card>
      <Row label="Subtotal" value={formatCurrency(order.subtotal ?? 0)} />
      <Row label="Shipping" value={formatCurrency(order.shipping ?? 0)} />
      {discount > 0 ? <Row label="Discount" value={`-${formatCurrency(discount)}`} /> : null}
      <View style={styles.divider} />
      <Row label="Total" value={formatCurrency(order.totalAmount ?? 0)} strong />
    </Card>
  );
}

/**
 * Needs an address: OrderDetailView leaves the panel out when the order has none. An empty or
 * missing phone adds no line.
 */
export function DeliverTo({ address }: { address: OrderAddress }) {
  return (
    <Card>
      <CardTitle icon="location-outline" title="Deliver to" />
      <Text preset="bodyBold">{addressName(address)}</Text>
      <Text preset="caption" color={colors.textSecondary}>
        {addressLine(address)}
      </Text>
      {address.phone ? (
        <Text preset="caption" color={colors.textSecondary}>
          {address.phone}
        </Text>
      ) : null}
    </Card>
  );
}

/**
 * The number can be selected, so the customer can copy it. The caller skips this panel for an
 * empty number.
 */
export function Tracking({ number }: { number: string }) {
  return (
    <Card>
      <CardTitle icon="navigate-outline" title="Tracking" />
      <Text preset="bodyBold" selectable>
        {number}
      </Text>
    </Card>
  );
}

/**
 * `summaryTexts` takes the width left beside the icon, so a long state line wraps inside the card.
 */
const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: 2 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  parcel: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryTexts: { flex: 1, gap: 2 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: spacing.sm },
});
