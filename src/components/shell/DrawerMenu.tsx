/*
 * Draws the drawer's list from the `user` it is given and hands each tap back to the caller,
 * without navigating or signing out itself. A null user gets the sign-in row at the top and no
 * logout row; a signed-in one gets a greeting and the logout row at the end. The rows between come
 * from the `DRAWER_ROWS` table, whoever is looking. The sign-in, table and logout rows share one
 * row component, so they look and press alike.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { DRAWER_ROWS, greetingName, type DrawerRowSpec } from '@/rules/drawer';
import type { User } from '@/rules/records';
import { colors, fonts, radius, spacing, typography } from '@/theme';

/**
 * Filtered once when the module loads, so the array is the same on each render; a change to
 * `available` while the app runs would not show.
 */
const SHOWN_ROWS = DRAWER_ROWS.filter((row) => row.available);

interface RowProps {
  title: string;
  icon: IconName;
  onPress: () => void;
  /**
   * Turns the title, icon and tile red and drops the chevron, since the row acts at once instead
   * of leading to another screen.
   */
  danger?: boolean;
  testID: string;
}

const MenuRow = memo(function MenuRow({ title, icon, onPress, danger, testID }: RowProps) {
  // Colours the title only; the icon has its own choice below, because its normal colour is the
  // dark brand green and not the text colour.
  const tint = danger ? colors.danger : colors.text;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.iconTile, danger && styles.iconTileDanger]}>
        <Icon name={icon} size={18} color={danger ? colors.danger : colors.primaryDark} />
      </View>
      <Text style={[styles.rowTitle, { color: tint }]} numberOfLines={1}>
        {title}
      </Text>
      {danger ? null : <Icon name="chevron-forward" size={16} color={colors.textLight} />}
    </Pressable>
  );
});

interface SpecRowProps {
  row: DrawerRowSpec;
  onSelect: (row: DrawerRowSpec) => void;
}

/**
 * Binds one row to the shared `onSelect`. The arrow passed as `onPress` is new on each render, so
 * `MenuRow`'s memo cannot hold here; it is this outer memo that spares the row. That works only
 * while the caller keeps `onSelect` stable, as a `useCallback` does.
 */
const SpecRow = memo(function SpecRow({ row, onSelect }: SpecRowProps) {
  return (
    <MenuRow
      title={row.title}
      icon={row.icon}
      onPress={() => onSelect(row)}
      testID={`drawer-row-${row.key}`}
    />
  );
});

export interface DrawerMenuProps {
  user: User | null;
  /**
   * Gets the whole row, not a route: the caller works out the target, which can depend on the
   * sign-in.
   */
  onSelect: (row: DrawerRowSpec) => void;
  onSignIn: () => void;
  onLogout: () => void;
}

/** Greeting or sign-in link, the menu rows, and sign-out for a signed-in customer. */
export function DrawerMenu({ user, onSelect, onSignIn, onLogout }: DrawerMenuProps) {
  return (
    <View>
      {user ? (
        <View style={styles.greeting} testID="drawer-greeting">
          <Text style={styles.hello} numberOfLines={1}>
            Hello, {greetingName(user)}
          </Text>
          {user.email ? (
            <Text style={styles.email} numberOfLines={1}>
              {user.email}
            </Text>
          ) : null}
        </View>
      ) : (
        <MenuRow
          title="Login / Register"
          icon="person-circle-outline"
          onPress={onSignIn}
          testID="drawer-sign-in"
        />
      )}

      {SHOWN_ROWS.map((row) => (
        <SpecRow key={row.key} row={row} onSelect={onSelect} />
      ))}

      {user ? (
        <MenuRow
          title="Logout"
          icon="log-out-outline"
          onPress={onLogout}
          danger
          testID="drawer-logout"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  greeting: {
    marginBottom: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.primaryMuted,
  },
  hello: { ...typography.heading, color: colors.text },
  email: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: 11,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
  },
  pressed: { backgroundColor: colors.background },
  iconTile: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTileDanger: { backgroundColor: colors.dangerSoft },
  rowTitle: { flex: 1, fontFamily: fonts.semibold, fontSize: 15 },
});
