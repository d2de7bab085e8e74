/*
 * Shows one balance figure on a gradient card, with a fixed label above and a fixed hint below.
 * The number comes in as a prop and is only formatted here, so loading and refreshing belong to
 * the owner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { formatCurrency } from '@/rules/money';
import { colors, radius, shadow, spacing } from '@/theme';

/**
 * The const assertion keeps this a fixed tuple of three colours instead of a plain string array,
 * so the type tells the gradient how many stops there are.
 */
const BALANCE_GRADIENT = ['#1f5c08', '#2b7a0b', '#3d9a14'] as const;

/** The wallet's green card: what the customer can spend at checkout. */
export function BalanceCard({ balance }: { balance: number }) {
  return (
    <LinearGradient colors={BALANCE_GRADIENT} style={styles.card} testID="wallet-balance-card">
      <View style={styles.iconCircle}>
        <Icon name="wallet-outline" size={24} color={colors.primary} />
      </View>
      <Text preset="captionBold" color={colors.primaryMuted} style={styles.label}>
        Available balance
      </Text>
      <Text preset="display" color={colors.white} style={styles.amount} testID="wallet-balance">
        {formatCurrency(balance)}
      </Text>
      <Text preset="caption" color={colors.primaryMuted}>
        Earn via referrals · pay for orders at checkout
      </Text>
    </LinearGradient>
  );
}

/**
 * The amount's lineHeight must stay above its fontSize, 44 against 36 here, or the large digits
 * may be clipped. The shared card shadow is spread in last.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.xs,
    ...shadow.card,
  },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: radius.full,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  label: { marginTop: spacing.xs },
  amount: { fontSize: 36, lineHeight: 44 },
});
