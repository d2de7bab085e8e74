/*
 * Lays out the part of the Shop screen above the product grid from the current filters. It holds
 * no state: typing, clearing, choosing a chip and "Show all" each go up through a callback, and
 * the result comes back as new `filters`. It is memoized, so callbacks and lists that keep their
 * identity between the parent's renders spare it a redraw.
 */
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { CategoryChips } from '@/components/shop/CategoryChips';
import { SearchBox } from '@/components/shop/SearchBox';
import { Text } from '@/components/ui/Text';
import type { Category } from '@/rules/records';
import { activeChipKey, type ShopFilters } from '@/rules/shopQuery';
import { colors, fonts, radius, typography } from '@/theme';

export interface ShopHeaderProps {
  /**
   * The single source for the search text, the highlighted chip and the featured wording, so the
   * three change together.
   */
  filters: ShopFilters;
  categories: Category[];
  onChangeQuery: (text: string) => void;
  /**
   * Called by the cross in the search field, apart from `onChangeQuery`, which gets the typed
   * text.
   */
  onClearQuery: () => void;
  /**
   * Passed straight to the chips, so it gets '' when "All" is pressed.
   */
  onSelectCategory: (key: string) => void;
  /**
   * Reachable only while `filters.featured` is set, since the band holding its link is drawn only
   * then.
   */
  onShowAll: () => void;
  /** The search field, for the screen that hands it the focus. */
  searchRef?: Ref<TextInput>;
}

/** What stands above the grid and scrolls with it: lead line, search, chips, featured band. */
export const ShopHeader = memo(function ShopHeader({
  filters,
  categories,
  onChangeQuery,
  onClearQuery,
  onSelectCategory,
  onShowAll,
  searchRef,
}: ShopHeaderProps) {
  // The featured flag acts in two places: it swaps the lead line and adds the band below the
  // chips. The highlighted chip is worked out from the filters at each render and not stored, so
  // it cannot lag behind them.
  return (
    <View style={styles.root}>
      <Text style={styles.lead}>
        {filters.featured ? 'All featured products' : 'Fresh spices & daily essentials'}
      </Text>
      <SearchBox
        value={filters.query}
        onChangeText={onChangeQuery}
        onClear={onClearQuery}
        inputRef={searchRef}
      />
      <CategoryChips
        categories={categories}
        activeKey={activeChipKey(filters)}
        onSelect={onSelectCategory}
      />
      {filters.featured ? (
        <View style={styles.band} testID="shop-featured-band">
          <Text style={styles.bandText}>Showing featured products</Text>
          <Pressable onPress={onShowAll} hitSlop={8} accessibilityRole="button">
            <Text style={styles.bandLink}>Show all</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { paddingTop: 14 },
  lead: {
    fontFamily: fonts.semibold,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textMuted,
    marginBottom: 10,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 14,
  },
  bandText: { ...typography.captionBold, color: colors.primaryDark },
  bandLink: { ...typography.action, color: colors.primary },
});
