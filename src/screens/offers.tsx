/*
 * Lists the public coupons and lets the customer keep one. The parts of usePublicCoupons go
 * through settledRead into QueryView, which hands the list to the FlatList, and each card gets the
 * function from useKeepCoupon. QueryView is given no sign-in gate here.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { OfferCard } from '@/components/coupons/OfferCard';
import { useKeepCoupon } from '@/components/coupons/useKeepCoupon';
import { QueryView, settledRead } from '@/components/shell/QueryView';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { EmptyState } from '@/components/ui/EmptyState';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import { usePublicCoupons } from '@/queries/coupons';
import { couponKey } from '@/rules/couponChoice';
import type { Coupon } from '@/rules/records';
import { colors, spacing } from '@/theme';

const INTRO =
  'Apply these coupons on the checkout page. Home Deals & combos are separate promotions.';

/** The shop's public coupons; open to guests. A coupon kept here goes with the next order. */
export function OffersScreen() {
  usePageTitle('Coupons');
  const { coupons, loading, failure, retry, retrying } = usePublicCoupons();
  const keep = useKeepCoupon();

  // Stays the same function for as long as keep does, so the list is not handed a new row renderer
  // on each render.
  const renderCoupon = useCallback<ListRenderItem<Coupon>>(
    ({ item }) => <OfferCard coupon={item} onUse={keep} />,
    [keep],
  );

  // The header lies outside QueryView and so stays up during a wait or a failure. An empty list
  // has the FlatList's own empty view, under the intro.
  return (
    <Screen testID="offers-screen">
      <ScreenHeader title="Coupons" />
      <QueryView read={settledRead({ loading, data: coupons, failure, retry, retrying })}>
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={couponKey}
            renderItem={renderCoupon}
            contentContainerStyle={styles.content}
            ListHeaderComponent={
              <Text preset="caption" color={colors.textSecondary} style={styles.intro}>
                {INTRO}
              </Text>
            }
            ListEmptyComponent={<EmptyState title="No coupons right now" />}
          />
        )}
      </QueryView>
    </Screen>
  );
}

export default OffersScreen;

/**
 * The flexGrow makes the content at least as tall as the list, even with few coupons or none.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: spacing.xxl },
  intro: { marginHorizontal: spacing.lg, marginVertical: spacing.lg },
});
