import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ShopPicture } from '@/components/ui/ShopPicture';
import { getImageUrl, resolveMediaUrl } from '@/services/config';
import { colors, radius as radii } from '@/theme';

export interface ProductImageProps {
  /** Path or address as the server sent it; anything that is not text shows the empty box. */
  uri?: unknown;
  size?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  /** What the picture shows, for assistive technology; without it the picture is decorative. */
  label?: string;
  /** The box gets this id, the picture `${testID}-picture`. */
  testID?: string;
}

/** Loadable address of a product picture, or '' when there is nothing to load. */
export function productImageAddress(uri: unknown): string {
  if (typeof uri !== 'string' || !uri.trim()) return '';
  return resolveMediaUrl(uri) || getImageUrl(uri);
}

/** Square, clipped picture box; with no address it stays a plain fill and fetches nothing. */
export function ProductImage({
  uri,
  size = 120,
  radius = radii.lg,
  style,
  label = '',
  testID,
}: ProductImageProps) {
  const address = productImageAddress(uri);

  return (
    <View
      style={[styles.box, { width: size, height: size, borderRadius: radius }, style]}
      testID={testID}
    >
      {address ? (
        <ShopPicture
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={220}
          cachePolicy="memory-disk"
          accessibilityLabel={label}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.blank]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.primarySoft },
  blank: { backgroundColor: colors.backgroundAlt },
});
