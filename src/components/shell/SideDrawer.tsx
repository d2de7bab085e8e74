import { Image } from 'expo-image';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveMediaUrl } from '@/services/config';
import { useAuth } from '@/stores/authStore';
import { useDrawer } from '@/stores/drawerStore';
import { useSettings } from '@/stores/settingsStore';
import { colors, fonts, radius, shadow, spacing } from '@/theme';
import { DrawerBanner } from '@/components/shell/DrawerBanner';
import { DrawerMenu } from '@/components/shell/DrawerMenu';
import { drawerRowTarget, type DrawerRowSpec } from '@/rules/drawer';
import { useDrawerBanner } from '@/components/shell/useDrawerBanner';
import { Icon } from '@/components/ui/Icon';

const DEFAULT_TAGLINE = 'Premium Indian Spices';

function BrandRow({ onClose }: { onClose: () => void }) {
  const { settings, siteName } = useSettings();
  const logo = resolveMediaUrl(settings.site_logo);
  const tagline = typeof settings.tagline === 'string' ? settings.tagline.trim() : '';
  return (
    <View style={styles.brand}>
      {logo ? (
        <Image
          source={{ uri: logo }}
          style={[styles.logo, styles.logoPicture]}
          contentFit="contain"
        />
      ) : (
        <View style={[styles.logo, styles.letterTile]}>
          <Text style={styles.letter}>{siteName.charAt(0)}</Text>
        </View>
      )}
      <View style={styles.brandTexts}>
        <Text style={styles.siteName} numberOfLines={1}>
          {siteName}
        </Text>
        <Text style={styles.tagline} numberOfLines={1}>
          {tagline || DEFAULT_TAGLINE}
        </Text>
      </View>
      <Pressable
        onPress={onClose}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        testID="drawer-close"
        style={styles.close}
      >
        <Icon name="close" size={20} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** The app's menu: a panel at the left edge, faded in over the screens. */
export function SideDrawer() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { open, closeDrawer } = useDrawer();
  const { user, logout } = useAuth();
  const banner = useDrawerBanner(open);
  const [panelWidth] = useState(() => Math.min(320, Dimensions.get('window').width * 0.82));
  const signedIn = user != null;

  // Every link closes the drawer first, then opens its route.
  const go = useCallback(
    (route: Href) => {
      closeDrawer();
      if (typeof route === 'string' && route.startsWith('/(tabs)')) router.navigate(route);
      else router.push(route);
    },
    [closeDrawer, router],
  );

  const onSelect = useCallback(
    (row: DrawerRowSpec) => go(drawerRowTarget(row, signedIn)),
    [go, signedIn],
  );
  const onSignIn = useCallback(() => go('/login'), [go]);
  const onOpenShop = useCallback(() => go('/(tabs)/shop'), [go]);
  const onLogout = useCallback(() => {
    closeDrawer();
    void logout();
  }, [closeDrawer, logout]);

  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={closeDrawer}>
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
          accessibilityLabel="Close menu"
          testID="drawer-backdrop"
        />
      </View>
    </Modal>
  );
}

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
  logo: { width: 44, height: 44, borderRadius: radius.sm, overflow: 'hidden' },
  logoPicture: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.border },
  letterTile: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: fonts.bold, fontSize: 20, color: colors.white },
  brandTexts: { flex: 1 },
  siteName: { fontFamily: fonts.bold, fontSize: 17, lineHeight: 22, color: colors.text },
  tagline: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, color: colors.textMuted },
  close: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerSlot: { marginTop: spacing.lg, marginBottom: spacing.md },
  scroll: { flex: 1 },
});
