/*
 * Turns the ACCOUNT_MENU list into a column of pressable cards and hands the pressed row back to
 * the parent, which decides where it leads. Order, icons and wording come from that list, so a
 * change to the menu belongs there.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cardSurface } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { ACCOUNT_MENU, type AccountMenuRow } from '@/rules/account';
import { colors, radius, spacing } from '@/theme';

/**
 * Built once when the module loads and shared by the rows. It comes first in the style array, so
 * the row's own styles win where they overlap.
 */
const ROW_SURFACE = cardSurface({ lift: 'soft' });

interface RowProps {
  row: AccountMenuRow;
  onSelect: (row: AccountMenuRow) => void;
}

/**
 * The row objects come from a constant list, so a row skips rendering as long as onSelect is the
 * same function. A parent that passes a new function each time loses that.
 */
const MenuRow = memo(function MenuRow({ row, onSelect }: RowProps) {
  return (
    <Pressable
      onPress={() => onSelect(row)}
      accessibilityRole="button"
      testID={`account-row-${row.key}`}
      style={({ pressed }) => [ROW_SURFACE, styles.row, pressed && styles.pressed]}
    >
      <View style={styles.iconTile}>
        <Icon name={row.icon} size={20} color={colors.primaryDark} />
      </View>
      <View style={styles.texts}>
        <Text preset="bodyBold" numberOfLines={1}>
          {row.title}
        </Text>
        <Text preset="caption" color={colors.textMuted} numberOfLines={1}>
          {row.subtitle}
        </Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textLight} />
    </Pressable>
  );
});

/** The account tab's six rows, one card each. */
export function AccountMenu({ onSelect }: { onSelect: (row: AccountMenuRow) => void }) {
  return (
    <View style={styles.menu}>
      {ACCOUNT_MENU.map((row) => (
        <MenuRow key={row.key} row={row} onSelect={onSelect} />
      ))}
    </View>
  );
}

/**
 * The texts take the remaining width, so a long title is cut at one line instead of pushing the
 * chevron out.
 */
const styles = StyleSheet.create({
  menu: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  pressed: { opacity: 0.75 },
  iconTile: {
    width: 42,
    height: 42,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
});
