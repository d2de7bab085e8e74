/*
 * Lays out the tab area: one header above a navigator of five tabs, all inside the search focus
 * provider, so the header and the tab screens share the same search focus context. The icon
 * renderers are built once when the module loads, and the navigator calls them with the colour,
 * size and focus state of each tab.
 */
import { Tabs } from 'expo-router';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppHeader } from '@/components/shell/AppHeader';
import { CartIcon } from '@/components/shell/CartIcon';
import { SearchFocusProvider } from '@/components/shell/searchFocus';
import { Icon, type IconName } from '@/components/ui/Icon';
import { colors, fonts } from '@/theme';

type TabIconProps = { color: ColorValue; size: number; focused: boolean };

/**
 * Returns a renderer that picks the filled glyph for the focused tab and the outline one
 * otherwise. Call it at module level, as below: calling it while rendering would make a new
 * component type each time, and React would remount the icon.
 */
function tabIcon(filled: IconName, outline: IconName) {
  function TabIcon({ color, size, focused }: TabIconProps) {
    return <Icon name={focused ? filled : outline} size={size} color={color} />;
  }
  return TabIcon;
}

const homeIcon = tabIcon('home', 'home-outline');
const shopIcon = tabIcon('storefront', 'storefront-outline');
const wishlistIcon = tabIcon('heart', 'heart-outline');
const cartIcon = ({ color, size }: TabIconProps) => <CartIcon color={color} size={size} />;
const accountIcon = ({ color, size, focused }: TabIconProps) => (
  <Icon name={focused ? 'person' : 'person-outline'} size={size} color={color} />
);

/** The five main screens under one top bar, with the tab bar at the foot. */
export default function TabsLayout() {
  const insets = useSafeAreaInsets();
  // The bar grows by the same amount it is padded, so the icons and labels keep their 58 points.
  // An inset of 34 gives a height of 92; an inset of 0 still gets 8, so 66.
  const bottom = Math.max(insets.bottom, 8);

  return (
    <SearchFocusProvider>
      <View style={styles.column}>
        <AppHeader showSearchHint />
        <Tabs
          screenOptions={{
            headerShown: false,
            tabBarActiveTintColor: colors.primary,
            tabBarInactiveTintColor: colors.textLight,
            tabBarLabelStyle: styles.label,
            tabBarStyle: [styles.bar, { paddingBottom: bottom, height: 58 + bottom }],
          }}
        >
          <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: homeIcon }} />
          <Tabs.Screen name="shop" options={{ title: 'Shop', tabBarIcon: shopIcon }} />
          <Tabs.Screen name="cart" options={{ title: 'Cart', tabBarIcon: cartIcon }} />
          <Tabs.Screen name="wishlist" options={{ title: 'Wishlist', tabBarIcon: wishlistIcon }} />
          <Tabs.Screen name="account" options={{ title: 'Account', tabBarIcon: accountIcon }} />
        </Tabs>
      </View>
    </SearchFocusProvider>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.background },
  bar: {
    backgroundColor: colors.surface,
    borderTopColor: colors.border,
    paddingTop: 6,
  },
  label: { fontFamily: fonts.semibold, fontSize: 11 },
});
