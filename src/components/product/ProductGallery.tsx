import { memo, useCallback, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { keyboardScrollRegion } from '@/components/ui/scrollRegion';
import { ShopPicture } from '@/components/ui/ShopPicture';
import { getImageUrl } from '@/services/config';
import { colors } from '@/theme';

export const GALLERY_HEIGHT = 380;

/** "Turmeric Powder", or "Turmeric Powder, picture 2 of 3" when there are several. */
function pictureLabel(name: string, index: number, count: number): string {
  return count > 1 ? `${name}, picture ${index + 1} of ${count}` : name;
}

export interface ProductGalleryProps {
  images: string[];
  /** Width of one picture: the window width when the screen was built. */
  width: number;
  /** The product's name, which each picture carries for assistive technology. */
  name?: string;
}

/** A paging strip of the product's pictures, with dots when there is more than one. */
export const ProductGallery = memo(function ProductGallery({
  images,
  width,
  name = '',
}: ProductGalleryProps) {
  const [active, setActive] = useState(0);
  // With no pictures the strip still holds one empty picture area.
  const pages = images.length > 0 ? images : [''];

  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setActive(Math.round(event.nativeEvent.contentOffset.x / width));
    },
    [width],
  );

  return (
    <View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        // The browser reports no end of momentum; follow the offset as it scrolls instead.
        onScroll={Platform.OS === 'web' ? settle : undefined}
        scrollEventThrottle={Platform.OS === 'web' ? 32 : undefined}
        {...keyboardScrollRegion('Product pictures')}
        testID="product-gallery"
      >
        {pages.map((path, index) => {
          const address = getImageUrl(path);
          return (
            <View key={`${index}-${path}`} style={[styles.page, { width }]}>
              {address ? (
                <ShopPicture
                  source={{ uri: address }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  cachePolicy="memory-disk"
                  accessibilityLabel={pictureLabel(name, index, pages.length)}
                />
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      {images.length >= 2 ? (
        <View style={styles.dots} testID="product-gallery-dots">
          {images.map((path, index) => (
            <View
              key={`${index}-${path}`}
              style={[styles.dot, index === active && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { height: GALLERY_HEIGHT, backgroundColor: colors.primarySoft },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: colors.borderStrong },
  dotActive: { width: 18, backgroundColor: colors.primary },
});
