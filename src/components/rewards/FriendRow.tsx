/*
 * Fits one referred friend into the shared reward row, with the initial in a round avatar as the
 * leading part.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { RewardRow } from '@/components/rewards/RewardRow';
import { Text } from '@/components/ui/Text';
import { colors, radius } from '@/theme';

export interface FriendRowProps {
  initial: string;
  name: string;
  email: string;
  /**
   * Arrives as display text, like the other props, and is printed unchanged. Because all the props
   * are strings, memo compares them by value and skips rows whose texts are the same.
   */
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
  // A long name is held to one line by titleLines; the reward takes the amount place and the
  // status becomes its note.
  return (
    <RewardRow
      leading={
        <View style={styles.avatar}>
          <Text preset="subtitle" color={colors.primaryDark}>
            {initial}
          </Text>
        </View>
      }
      title={name}
      detail={email}
      titleLines={1}
      amount={reward}
      amountColor={colors.success}
      note={status}
      testID="friend-row"
    />
  );
});

const styles = StyleSheet.create({
  avatar: {
    width: 42,
    height: 42,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
