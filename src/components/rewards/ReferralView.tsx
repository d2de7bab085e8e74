/*
 * Turns one referral summary into the props of a RewardList: the banner, code card and tiles go in
 * as its head, and the referred friends become its rows. The summary may be undefined, so each
 * value read from it here has a fallback or goes through a helper that accepts undefined. Copying
 * and sharing are left to useReferralActions, which reads the same summary.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { FriendRow } from '@/components/rewards/FriendRow';
import { ReferralBanner } from '@/components/rewards/ReferralBanner';
import { ReferralCodeCard } from '@/components/rewards/ReferralCodeCard';
import { ReferralTiles } from '@/components/rewards/ReferralTiles';
import { RewardList } from '@/components/rewards/RewardList';
import { useReferralActions } from '@/components/rewards/useReferralActions';
import { formatCurrency } from '@/rules/money';
import type { ReferralSummary, ReferredFriend } from '@/rules/records';
import {
  friendInitial,
  friendName,
  friendStatusText,
  referralCodeOf,
  referralRuleSentence,
} from '@/rules/referral';
import { spacing } from '@/theme';

/**
 * A friend without an id is keyed by position, so the third such row gets "friend-2"; that key
 * belongs to the place in the list, not to the person.
 */
const keyOf = (friend: ReferredFriend, index: number) => friend.id || `friend-${index}`;

const renderFriend: ListRenderItem<ReferredFriend> = ({ item }) => (
  <FriendRow
    initial={friendInitial(item)}
    name={friendName(item)}
    email={item.email ?? ''}
    reward={`+${formatCurrency(item.rewardAmount)}`}
    status={friendStatusText(item.status)}
  />
);

/** Rule, code, totals and friends; without a summary (a failed load) it shows the fallbacks. */
export function ReferralView({ summary }: { summary: ReferralSummary | undefined }) {
  const { copyCode, shareCode } = useReferralActions(summary);
  // Anything other than an array, including a missing summary, becomes an empty list, which brings
  // up the empty view.
  const friends = Array.isArray(summary?.friends) ? summary.friends : [];
  // `void` drops the promise, since the button expects a handler that returns nothing.
  const onCopy = useCallback(() => void copyCode(), [copyCode]);
  const onShare = useCallback(() => void shareCode(), [shareCode]);

  return (
    <RewardList
      title="Refer & Earn"
      head={
        <>
          <ReferralBanner rule={referralRuleSentence(summary)} />
          <ReferralCodeCard code={referralCodeOf(summary)} onCopy={onCopy} onShare={onShare} />
          <ReferralTiles
            friends={String(summary?.totalFriends ?? 0)}
            earned={formatCurrency(summary?.totalEarned)}
          />
        </>
      }
      listTitle="Friends who joined"
      headGap={spacing.lg}
      data={friends}
      keyExtractor={keyOf}
      renderItem={renderFriend}
      emptyTitle="No referrals yet"
      emptySubtitle="Share your code with friends to start earning"
    />
  );
}
