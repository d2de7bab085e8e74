import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveMediaUrl } from '@/services/config';
import { useDrawerActions } from '@/stores/drawerStore';
import { useSettings } from '@/stores/settingsStore';
import { colors, fonts, radius, shadow, spacing } from '@/theme';
import { CartIcon } from '@/components/shell/CartIcon';
import { Icon } from '@/components/ui/Icon';

export const SEARCH_HINT = 'Search spices & groceries…';

const ROUND = 42;
const HIT_SLOP = 8;

export interface AppHeaderProps {
  showSearchHint?: boolean;
}

/** The top bar above the tabs: menu, the shop's logo, the cart, and a search hint. */
export function AppHeader({ showSearchHint = false }: AppHeaderProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { openDrawer } = useDrawerActions();
  const { settings, siteName } = useSettings();
  const logo = resolveMediaUrl(settings.site_logo);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]} testID="app-header">
      <View style={styles.row}>
        <Pressable
          onPress={openDrawer}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          testID="header-menu"
          style={styles.round}
        >
          <Icon name="menu" size={22} color={colors.text} />
        </Pressable>

        <Pressable
          onPress={() => router.navigate('/(tabs)')}
          accessibilityRole="link"
          accessibilityLabel={siteName}
          testID="header-logo"
          style={styles.logoSlot}
        >
          {logo ? (
            <Image source={{ uri: logo }} style={styles.logo} contentFit="contain" />
          ) : (
            <Text style={styles.siteName} numberOfLines={1}>
              {siteName}
            </Text>
          )}
        </Pressable>

        <Pressable
          onPress={() => router.navigate('/(tabs)/cart')}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          accessibilityLabel="Open cart"
          testID="header-cart"
          style={styles.round}
        >
          <CartIcon color={colors.text} size={21} />
        </Pressable>
      </View>

      {showSearchHint ? (
        <Pressable
          onPress={() => router.navigate('/(tabs)/shop')}
          accessibilityRole="search"
          accessibilityLabel={SEARCH_HINT}
          testID="header-search-hint"
          style={styles.search}
        >
          <Icon name="search" size={18} color={colors.textLight} />
          <Text style={styles.searchText} numberOfLines={1}>
            {SEARCH_HINT}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    ...shadow.soft,
    zIndex: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: radius.full,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoSlot: {
    flex: 1,
    height: 40,
    marginHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 140, height: 40 },
  siteName: { fontFamily: fonts.bold, fontSize: 20, color: colors.primary, letterSpacing: -0.2 },
  search: {
    marginTop: spacing.md,
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  searchText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.textLight },
});
