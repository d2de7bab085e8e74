import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyPanel } from '@/components/rewards/EmptyPanel';
import { FriendRow } from '@/components/rewards/FriendRow';
import { ReferralBanner } from '@/components/rewards/ReferralBanner';
import { ReferralCodeCard } from '@/components/rewards/ReferralCodeCard';
import { ReferralTiles } from '@/components/rewards/ReferralTiles';
import { useReferralActions } from '@/components/rewards/useReferralActions';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { EmptyState } from '@/components/ui/EmptyState';
import { Text } from '@/components/ui/Text';
import { formatCurrency } from '@/rules/money';
import { idText, numberOrZero } from '@/rules/readers';
import type { ReferralSummary, ReferredFriend } from '@/rules/records';
import {
  friendInitial,
  friendName,
  friendStatusText,
  referralCodeOf,
  referralRuleSentence,
} from '@/rules/referral';
import { colors, spacing } from '@/theme';

const keyOf = (friend: ReferredFriend, index: number) => idText(friend.id) || `friend-${index}`;

const renderFriend: ListRenderItem<ReferredFriend> = ({ item }) => (
  <FriendRow
    initial={friendInitial(item)}
    name={friendName(item)}
    email={typeof item.email === 'string' ? item.email : ''}
    reward={`+${formatCurrency(item.rewardAmount)}`}
    status={friendStatusText(item.status)}
  />
);

/** Rule, code, totals and friends; without a summary (a failed load) it shows the fallbacks. */
export function ReferralView({ summary }: { summary: ReferralSummary | undefined }) {
  const insets = useSafeAreaInsets();
  const { copyCode, shareCode } = useReferralActions(summary);
  const friends = Array.isArray(summary?.friends) ? summary.friends : [];
  const onCopy = useCallback(() => void copyCode(), [copyCode]);
  const onShare = useCallback(() => void shareCode(), [shareCode]);

  return (
    <View style={styles.root}>
      <ScreenHeader title="Refer & Earn" />
      <FlatList
        data={friends}
        keyExtractor={keyOf}
        renderItem={renderFriend}
        ListHeaderComponent={
          <View style={styles.head}>
            <ReferralBanner rule={referralRuleSentence(summary)} />
            <ReferralCodeCard code={referralCodeOf(summary)} onCopy={onCopy} onShare={onShare} />
            <ReferralTiles
              friends={String(numberOrZero(summary?.totalFriends))}
              earned={formatCurrency(summary?.totalEarned)}
            />
            <Text preset="subtitle" accessibilityRole="header">
              Friends who joined
            </Text>
          </View>
        }
        ListEmptyComponent={
          <EmptyPanel>
            <EmptyState
              title="No referrals yet"
              subtitle="Share your code with friends to start earning"
            />
          </EmptyPanel>
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: spacing.lg },
  head: { gap: spacing.lg, marginBottom: spacing.md },
  gap: { height: spacing.sm },
});
