/*
 * Draws the bar at the top of the screen and sends its taps elsewhere: the menu button opens the
 * drawer through the drawer store, while the logo, cart and search hint navigate between tabs. The
 * cart count and site name come from shared queries, so callers pass in neither. The offline strip
 * is rendered as a sibling below the bar rather than inside it.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components/shell/BrandLogo';
import { cartButtonLabel, CartIcon } from '@/components/shell/CartIcon';
import { OfflineStrip } from '@/components/shell/OfflineStrip';
import { useRequestSearchFocus } from '@/components/shell/searchFocus';
import { Icon } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { Text } from '@/components/ui/Text';
import { useCartCount } from '@/queries/cart';
import { useSettings } from '@/queries/settings';
import { useDrawerActions } from '@/stores/drawerStore';
import { colors, fonts, radius, shadow, spacing } from '@/theme';

/**
 * Serves as both the visible text and the accessibility label of the hint, so the two cannot drift
 * apart.
 */
export const SEARCH_HINT = 'Search spices & groceries…';

export interface AppHeaderProps {
  /**
   * Off unless asked for; without it the bar is only the row of menu, logo and cart.
   */
  showSearchHint?: boolean;
}

/** The top bar above the tabs: menu, the shop's logo, the cart, and a search hint. */
export function AppHeader({ showSearchHint = false }: AppHeaderProps) {
  const router = useRouter();
  // Added to the bar's top padding, so its background reaches under the status bar while the
  // buttons start below it.
  const insets = useSafeAreaInsets();
  const { openDrawer } = useDrawerActions();
  const { siteName } = useSettings();
  // Used here only for the button's spoken label; CartIcon is not given the count.
  const cartCount = useCartCount();
  const requestSearchFocus = useRequestSearchFocus();

  return (
    <>
      <View style={[styles.bar, { paddingTop: insets.top + spacing.sm }]} testID="app-header">
        <View style={styles.row}>
          <IconButton
            icon="menu"
            label="Open menu"
            onPress={openDrawer}
            outlined
            testID="header-menu"
          />

          <Pressable
            onPress={() => router.navigate('/(tabs)')}
            accessibilityRole="link"
            accessibilityLabel={siteName}
            testID="header-logo"
            style={styles.logoSlot}
          >
            <BrandLogo place="topBar" />
          </Pressable>

          <IconButton
            icon={<CartIcon color={colors.text} size={21} />}
            label={cartButtonLabel(cartCount)}
            onPress={() => router.navigate('/(tabs)/cart')}
            outlined
            testID="header-cart"
          />
        </View>

        {showSearchHint ? (
          <Pressable
            onPress={() => {
              // The hint is a pressable and takes no text itself, so a tap moves to the shop tab
              // and then asks for the search focus there. Navigation alone would open the tab
              // without that request.
              router.navigate('/(tabs)/shop');
              requestSearchFocus();
            }}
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
      <OfflineStrip />
    </>
  );
}

/**
 * `zIndex` keeps the bar and its shadow above the siblings drawn after it, which would otherwise
 * paint over the shadow. In the row, `logoSlot` takes all the width left between the two buttons,
 * and `minHeight` rather than a fixed height lets the search hint grow with larger text.
 */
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
  logoSlot: {
    flex: 1,
    height: 40,
    marginHorizontal: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
