/*
 * Draws two equal tiles from strings the caller has already formatted; no counting or currency
 * work happens here.
 */
import { StyleSheet, View } from 'react-native';

import { Card } from '@/components/ui/Card';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { colors, spacing } from '@/theme';

/**
 * `accessible` joins the icon, value and label into one element for screen readers, which hear the
 * label first: value "3" with label "Friends" is announced as "Friends: 3".
 */
function Tile({ icon, value, label }: { icon: IconName; value: string; label: string }) {
  return (
    <Card lift="flat" style={styles.tile} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon name={icon} size={22} color={colors.primary} />
      <Text preset="title">{value}</Text>
      <Text preset="caption" color={colors.textMuted}>
        {label}
      </Text>
    </Card>
  );
}

/** Friends who joined and rupees earned, side by side. */
export function ReferralTiles({ friends, earned }: { friends: string; earned: string }) {
  return (
    <View style={styles.row}>
      <Tile icon="people-outline" value={friends} label="Friends" />
      <Tile icon="gift-outline" value={earned} label="Earned" />
    </View>
  );
}

/**
 * `flex: 1` on both tiles splits the row evenly, however long either value is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.lg,
  },
});
