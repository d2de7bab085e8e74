/*
 * Shows the app's menu in a modal whose visibility comes from the drawer store, so whatever opens
 * the drawer needs no link to this component. The panel stacks the brand row, the banner and a
 * scrolling menu; the rest of the width is a backdrop that closes it. Taps in the banner and the
 * menu come back here as callbacks, which close the drawer before they navigate or sign out. Brand
 * row and banner sit outside the scroll view, so they stay put while the rows scroll.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components/shell/BrandLogo';
import { DrawerBanner } from '@/components/shell/DrawerBanner';
import { DrawerMenu } from '@/components/shell/DrawerMenu';
import { useDrawerBanner } from '@/components/shell/useDrawerBanner';
import { IconButton } from '@/components/ui/IconButton';
import { Text } from '@/components/ui/Text';
import { useAuth, useSignOut } from '@/queries/auth';
import { useSettings } from '@/queries/settings';
import { drawerRowTarget, type DrawerRowSpec } from '@/rules/drawer';
import { useDrawer } from '@/stores/drawerStore';
import { colors, radius, shadow, spacing } from '@/theme';

/**
 * Shown when the settings hold no tagline or an empty one, so the line under the name is not left
 * blank.
 */
const DEFAULT_TAGLINE = 'Premium Indian Spices';

function BrandRow({ onClose }: { onClose: () => void }) {
  const { siteName, tagline } = useSettings();
  return (
    <View style={styles.brand}>
      <BrandLogo place="drawer" />
      <View style={styles.brandTexts}>
        <Text preset="subtitle" numberOfLines={1}>
          {siteName}
        </Text>
        <Text preset="small" color={colors.textMuted} numberOfLines={1}>
          {tagline || DEFAULT_TAGLINE}
        </Text>
      </View>
      <IconButton
        icon="close"
        label="Close menu"
        onPress={onClose}
        size={36}
        iconSize={20}
        testID="drawer-close"
      />
    </View>
  );
}

/** The app's menu: a panel at the left edge, faded in over the screens. */
export function SideDrawer() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { open, closeDrawer } = useDrawer();
  const { user } = useAuth();
  const logout = useSignOut();
  // The hook is told whether the drawer is open, because this component stays mounted while the
  // modal is hidden.
  const banner = useDrawerBanner(open);
  // 82% of the window's width, at most 320: a 360 wide window gives 295.2, while 400 would give
  // 328 and is cut to 320. The initializer runs once per mount, so turning the device does not
  // resize the panel.
  const [panelWidth] = useState(() => Math.min(320, Dimensions.get('window').width * 0.82));
  const signedIn = user != null;

  // Every link closes the drawer first, then opens its route.
  const go = useCallback(
    (route: Href) => {
      closeDrawer();
      // Tab routes go through `navigate`, to switch to the tab; others, such as `/login`, are
      // pushed, so back returns to the screen the drawer was opened over. An `Href` can also be an
      // object, which has no `startsWith`, hence the type check; objects are pushed.
      if (typeof route === 'string' && route.startsWith('/(tabs)')) router.navigate(route);
      else router.push(route);
    },
    [closeDrawer, router],
  );

  // Changes only with `go` or the sign-in state, which keeps the memoized menu rows from drawing
  // again on each render here.
  const onSelect = useCallback(
    (row: DrawerRowSpec) => go(drawerRowTarget(row, signedIn)),
    [go, signedIn],
  );
  const onSignIn = useCallback(() => go('/login'), [go]);
  const onOpenShop = useCallback(() => go('/(tabs)/shop'), [go]);
  const onLogout = useCallback(() => {
    // The drawer closes at once and does not wait for the sign-out, whose promise is left to run
    // by itself.
    closeDrawer();
    void logout();
  }, [closeDrawer, logout]);

  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={closeDrawer}
      aria-label="Menu"
    >
      <View style={styles.layer}>
        <View
          style={[styles.panel, { width: panelWidth, paddingTop: insets.top + spacing.md }]}
          testID="side-drawer"
        >
          <BrandRow onClose={closeDrawer} />
          <View style={styles.bannerSlot}>
            <DrawerBanner banner={banner} onOpenShop={onOpenShop} />
          </View>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={{ paddingBottom: insets.bottom + spacing.lg }}
            showsVerticalScrollIndicator={false}
          >
            <DrawerMenu user={user} onSelect={onSelect} onSignIn={onSignIn} onLogout={onLogout} />
          </ScrollView>
        </View>
        <Pressable
          style={styles.backdrop}
          onPress={closeDrawer}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          testID="drawer-backdrop"
        />
      </View>
    </Modal>
  );
}

/**
 * `layer` is a row: the panel takes its set width and `backdrop`, with `flex: 1`, the remainder,
 * so a tap beside the panel lands on the backdrop and not on the menu.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, flexDirection: 'row', backgroundColor: colors.overlay },
  panel: {
    height: '100%',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    borderTopRightRadius: radius.xl,
    borderBottomRightRadius: radius.xl,
    ...shadow.float,
  },
  backdrop: { flex: 1 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  brandTexts: { flex: 1 },
  bannerSlot: { marginTop: spacing.lg, marginBottom: spacing.md },
  scroll: { flex: 1 },
});
