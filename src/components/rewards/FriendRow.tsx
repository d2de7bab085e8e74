import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { colors, radius, spacing } from '@/theme';

export interface FriendRowProps {
  initial: string;
  name: string;
  email: string;
  reward: string;
  status: string;
}

/** A friend who joined with the customer's code, and what the customer earned from them. */
export const FriendRow = memo(function FriendRow({
  initial,
  name,
  email,
  reward,
  status,
}: FriendRowProps) {
  return (
    <View style={styles.row} testID="friend-row">
      <View style={styles.avatar}>
        <Text preset="subtitle" color={colors.primaryDark}>
          {initial}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text preset="bodyBold" numberOfLines={1}>
          {name}
        </Text>
        {email ? (
          <Text preset="caption" color={colors.textMuted} numberOfLines={1}>
            {email}
          </Text>
        ) : null}
      </View>
      <View style={styles.reward}>
        <Text preset="price" color={colors.success}>
          {reward}
        </Text>
        {status ? (
          <Text preset="caption" color={colors.textMuted}>
            {status}
          </Text>
        ) : null}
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
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  reward: { alignItems: 'flex-end', gap: 2 },
});
