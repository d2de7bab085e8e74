/*
 * Shows a fixed invitation heading on a gradient, followed by a rule text that the owner supplies
 * and that is printed exactly as given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { colors, radius, shadow, spacing } from '@/theme';

/** The green banner at the top of Refer & Earn, with the reward rule. */
export function ReferralBanner({ rule }: { rule: string }) {
  return (
    <LinearGradient colors={[colors.primary, colors.primaryDark]} style={styles.banner}>
      <Icon name="gift-outline" size={30} color={colors.white} />
      <Text preset="title" color={colors.white}>
        Invite friends, earn rewards
      </Text>
      <Text preset="body" color={colors.primarySoft} testID="referral-rule">
        {rule}
      </Text>
    </LinearGradient>
  );
}

/**
 * The shared card shadow is spread after the banner's own values, so a key present in both would
 * take the shadow's value.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: radius.xl, padding: spacing.xl, gap: spacing.sm, ...shadow.card },
});
