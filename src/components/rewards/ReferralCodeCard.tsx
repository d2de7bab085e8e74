/*
 * Shows a referral code that can be selected by hand, above two buttons that pass their taps to
 * the caller. The card neither copies nor shares anything itself, and it keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { colors, fonts, spacing } from '@/theme';

export interface ReferralCodeCardProps {
  /** The code as received, or empty when there is none. */
  code: string;
  /**
   * Both buttons stay pressable when there is no code, so the handlers must cope with that case.
   * The ones ReferralView passes do, because useReferralActions returns early on an empty code.
   */
  onCopy: () => void;
  onShare: () => void;
}

/** The customer's code in large letters with "Copy" and "Share". */
export function ReferralCodeCard({ code, onCopy, onShare }: ReferralCodeCardProps) {
  // An empty code is drawn as a dash, so the card keeps its large line of text instead of
  // collapsing around it.
  return (
    <Card corners="xl" style={styles.card}>
      <Text preset="captionBold" color={colors.textMuted}>
        Your referral code
      </Text>
      <Text style={styles.code} selectable testID="referral-code">
        {code || '—'}
      </Text>
      <View style={styles.actions}>
        <Button
          title="Copy"
          variant="soft"
          size="sm"
          onPress={onCopy}
          leftIcon={<Icon name="copy-outline" size={16} color={colors.primaryDark} />}
          style={styles.action}
        />
        <Button
          title="Share"
          size="sm"
          onPress={onShare}
          leftIcon={<Icon name="share-social-outline" size={16} color={colors.white} />}
          style={styles.action}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
  },
  code: {
    fontFamily: fonts.bold,
    fontSize: 28,
    lineHeight: 36,
    letterSpacing: 4,
    color: colors.primary,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs },
  action: { minWidth: 112 },
});
