/*
 * Draws the drawer's promotion card in one of two forms, chosen by whether the banner carries an
 * image. With an image the whole card is a button that calls `onOpenShop`, its title lying over a
 * shaded foot. Without one, a fixed text stands on a brand gradient and takes no taps. Both forms
 * share the `card` style, so the card keeps its height whichever is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { ShopPicture } from '@/components/ui/ShopPicture';
import { Text } from '@/components/ui/Text';
import type { Banner } from '@/rules/records';
import { getImageUrl } from '@/services/config';
import { colors, fonts, radius, shadow, spacing, typography } from '@/theme';

export interface DrawerBannerProps {
  banner: Banner | null;
  /** Called when a picture banner is tapped. */
  onOpenShop: () => void;
}

/**
 * Runs from clear at the top to 72% black at the bottom, so the white title stays readable over a
 * bright picture.
 */
const FOOT_SHADE = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.72)'] as const;
const BRAND_FILL = [colors.primary, colors.primaryDark] as const;

/** The drawer's promotion: the shop's banner picture, or a plain brand card without one. */
export function DrawerBanner({ banner, onOpenShop }: DrawerBannerProps) {
  // A null banner and a banner without a picture both fall through to the plain card. An empty
  // title reads "Shop now", on screen and to a screen reader alike.
  if (banner?.image) {
    return (
      <Pressable
        onPress={onOpenShop}
        accessibilityRole="button"
        accessibilityLabel={banner.title || 'Shop now'}
        testID="drawer-banner-picture"
        style={styles.card}
      >
        <ShopPicture
          source={{ uri: getImageUrl(banner.image) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
        />
        <LinearGradient colors={FOOT_SHADE} style={styles.foot}>
          <Text style={styles.pictureTitle} numberOfLines={1}>
            {banner.title || 'Shop now'}
          </Text>
        </LinearGradient>
      </Pressable>
    );
  }

  return (
    <LinearGradient
      colors={BRAND_FILL}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.card, styles.brandCard]}
      testID="drawer-banner-plain"
    >
      <Text style={styles.brandTitle}>Fresh spices delivered</Text>
      <Text style={styles.brandLine}>Explore our shop</Text>
    </LinearGradient>
  );
}

/**
 * `overflow: 'hidden'` clips the absolutely filled picture to the rounded corners, and `flex-end`
 * holds the shaded foot at the bottom; `brandCard` comes later in its style array, so its centring
 * wins.
 */
const styles = StyleSheet.create({
  card: {
    height: 118,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.backgroundAlt,
    justifyContent: 'flex-end',
    ...shadow.card,
  },
  foot: { paddingHorizontal: spacing.lg, paddingTop: spacing.xxl, paddingBottom: spacing.md },
  pictureTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.white },
  brandCard: { padding: spacing.lg, justifyContent: 'center', gap: spacing.xs },
  brandTitle: { ...typography.subtitle, color: colors.white },
  brandLine: { fontFamily: fonts.regular, fontSize: 13, color: colors.primaryMuted },
});
