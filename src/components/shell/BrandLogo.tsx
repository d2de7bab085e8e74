import type { ImageStyle } from 'expo-image';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { ShopPicture } from '@/components/ui/ShopPicture';
import { Text } from '@/components/ui/Text';
import { useSettings } from '@/queries/settings';
import { resolveMediaUrl } from '@/services/config';
import { colors, fonts, radius, shadow } from '@/theme';

type Place = 'topBar' | 'drawer' | 'signIn' | 'form';

type Look = {
  /** The logo picture's box; the picture is fitted inside it. */
  logo: ImageStyle;
  /** Without a logo: the shop's initial on a green tile, or its name in green. */
  fallback: { tile: ViewStyle; letter: TextStyle } | { name: TextStyle };
};

const LOOKS: Record<Place, Look> = {
  topBar: {
    logo: { width: 140, height: 40 },
    fallback: { name: { fontSize: 20, letterSpacing: -0.2 } },
  },
  drawer: {
    logo: {
      width: 44,
      height: 44,
      borderRadius: radius.sm,
      overflow: 'hidden',
      backgroundColor: colors.background,
      borderWidth: 1,
      borderColor: colors.border,
    },
    fallback: {
      tile: { width: 44, height: 44, borderRadius: radius.sm },
      letter: { fontSize: 20 },
    },
  },
  signIn: {
    logo: { width: 120, height: 56 },
    fallback: {
      tile: { width: 64, height: 64, borderRadius: radius.lg, ...shadow.soft },
      letter: { fontSize: 30 },
    },
  },
  form: { logo: { width: 120, height: 52 }, fallback: { name: {} } },
};

/** The shop's name from the settings, in the brand's green. */
export function BrandName({ style }: { style?: TextStyle }) {
  const { siteName } = useSettings();
  return (
    <Text style={[styles.name, style]} numberOfLines={1}>
      {siteName}
    </Text>
  );
}

/**
 * The shop's logo from the settings, drawn as each place wants it; a shop without a logo shows
 * its initial on a tile or its name instead.
 */
export function BrandLogo({ place }: { place: Place }) {
  const { settings, siteName } = useSettings();
  const logo = resolveMediaUrl(settings.site_logo);
  const look = LOOKS[place];
  if (logo) {
    return (
      <ShopPicture
        source={{ uri: logo }}
        style={look.logo}
        contentFit="contain"
        // The drawer writes the name beside its logo; elsewhere the picture is the name.
        accessibilityLabel={place === 'drawer' ? '' : siteName}
        testID="shop-logo"
      />
    );
  }
  if ('name' in look.fallback) return <BrandName style={look.fallback.name} />;
  return (
    <View style={[styles.tile, look.fallback.tile]} testID="shop-tile">
      <Text style={[styles.letter, look.fallback.letter]}>{siteName.charAt(0)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  name: { fontFamily: fonts.bold, fontSize: 18, color: colors.primary },
  tile: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  letter: { fontFamily: fonts.bold, color: colors.white },
});
