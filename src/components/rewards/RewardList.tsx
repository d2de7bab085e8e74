/*
 * Lays out a whole page around one FlatList. The head cards and the list title are passed as the
 * list's header, so they scroll together with the rows instead of staying fixed above them. When
 * `data` is empty the same header remains and the empty panel takes the place of the rows.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyPanel } from '@/components/rewards/EmptyPanel';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { EmptyState } from '@/components/ui/EmptyState';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import { spacing } from '@/theme';

export interface RewardListProps<T> {
  title: string;
  /** The cards above the list. */
  head: ReactElement;
  /** The list's heading, under the cards. */
  listTitle: string;
  /** Space between the cards of the head. */
  headGap: number;
  data: T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  emptyTitle: string;
  emptySubtitle: string;
}

/** The wallet and referral screens' page: header, cards, a titled list and its empty view. */
export function RewardList<T>({
  title,
  head,
  listTitle,
  headGap,
  data,
  keyExtractor,
  renderItem,
  emptyTitle,
  emptySubtitle,
}: RewardListProps<T>) {
  // The bottom inset is added to the list's padding so that the last row can be scrolled clear of
  // the system area at the screen's edge.
  const insets = useSafeAreaInsets();
  // `headGap` also separates the last card from the list title, because both sit in the same
  // header view.
  return (
    <Screen>
      <ScreenHeader title={title} />
      <FlatList
        data={data}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={[styles.head, { gap: headGap }]}>
            {head}
            <Text preset="subtitle" accessibilityRole="header">
              {listTitle}
            </Text>
          </View>
        }
        ListEmptyComponent={
          <EmptyPanel>
            <EmptyState title={emptyTitle} subtitle={emptySubtitle} />
          </EmptyPanel>
        }
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      />
    </Screen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `flexGrow` lets the content fill the screen when it is short, which gives EmptyPanel, itself set
 * to grow, the remaining height to fill.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: spacing.lg },
  head: { marginBottom: spacing.md },
  gap: { height: spacing.sm },
});
