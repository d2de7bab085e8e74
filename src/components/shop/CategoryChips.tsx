/*
 * Draws a sideways-scrolling row of filter chips and reports the key of the one pressed. It keeps
 * no selection of its own: the highlight changes only when the parent passes a new `activeKey`.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from '@/components/ui/Chip';
import type { Category } from '@/rules/records';
import { categoryKey } from '@/rules/shopQuery';

export interface CategoryChipsProps {
  categories: Category[];
  /** Key of the highlighted chip ('' for "All"), or null when none is. */
  activeKey: string | null;
  /**
   * Receives '' for "All", otherwise the category's key.
   */
  onSelect: (key: string) => void;
}

/** "All" and one chip per category, in the server's order. */
export const CategoryChips = memo(function CategoryChips({
  categories,
  activeKey,
  onSelect,
}: CategoryChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID="shop-chips"
    >
      <Chip kind="filter" label="All" selected={activeKey === ''} onPress={() => onSelect('')} />
      {categories.map((category) => {
        // One key serves as React's list key, the value compared with `activeKey` and the argument
        // of `onSelect`, so it must differ between categories and never be '', which means "All".
        const key = categoryKey(category);
        return (
          <Chip
            key={key}
            kind="filter"
            label={category.name ?? ''}
            selected={activeKey === key}
            onPress={() => onSelect(key)}
          />
        );
      })}
    </ScrollView>
  );
});

/**
 * `flexGrow: 0` keeps the strip at the height of its chips; a ScrollView otherwise grows into
 * spare room.
 */
const styles = StyleSheet.create({
  strip: { marginVertical: 14, flexGrow: 0 },
  row: { gap: 8 },
});
