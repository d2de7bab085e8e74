import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Category } from '@/rules/records';
import { colors, fonts, radius } from '@/theme';
import { categoryKey } from '@/rules/shopQuery';

export interface CategoryChipsProps {
  categories: Category[];
  /** Key of the highlighted chip ('' for "All"), or null when none is. */
  activeKey: string | null;
  onSelect: (key: string) => void;
}

function Chip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      accessibilityLabel={label}
    >
      <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
    </Pressable>
  );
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
      <Chip label="All" active={activeKey === ''} onPress={() => onSelect('')} />
      {categories.map((category) => {
        const key = categoryKey(category);
        return (
          <Chip
            key={key}
            label={category.name ?? ''}
            active={activeKey === key}
            onPress={() => onSelect(key)}
          />
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { marginVertical: 14, flexGrow: 0 },
  row: { gap: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: radius.full,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontFamily: fonts.semibold, fontSize: 13, lineHeight: 18, color: colors.textMuted },
  labelActive: { color: colors.white },
});
