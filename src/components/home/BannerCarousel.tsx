import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { keyboardScrollRegion } from '@/components/ui/scrollRegion';
import { ShopPicture } from '@/components/ui/ShopPicture';
import { Text } from '@/components/ui/Text';
import { bannerSlides, type BannerSlide } from '@/rules/catalogueText';
import type { Banner } from '@/rules/records';
import { getImageUrl } from '@/services/config';
import { colors, fonts, radius, shadow } from '@/theme';

export const BANNER_ADVANCE_MS = 4200;
const BANNER_HEIGHT = 168;
const BANNER_GAP = 12;
const SIDE_INSET = 16;
const FADE = ['transparent', 'rgba(0,0,0,0.55)'] as const;

// The browser ignores `snapToInterval`; CSS scroll snapping settles the strip on a card's start
// instead (the padding keeps the strip's side inset out of the snap position, so it stops on
// whole steps as on a phone).
const onWeb = Platform.OS === 'web';
const snapStrip = onWeb
  ? ({ scrollSnapType: 'x mandatory', scrollPaddingLeft: SIDE_INSET } as ViewStyle)
  : null;
const snapCard = onWeb ? ({ scrollSnapAlign: 'start' } as ViewStyle) : null;

const BannerCard = memo(function BannerCard({
  slide,
  width,
  first,
}: {
  slide: BannerSlide;
  width: number;
  /** The card in view when Home opens: its picture loads at once, first in line, and shows
   * without a fade, since it is the largest thing on the page. */
  first: boolean;
}) {
  return (
    <View style={[styles.card, snapCard, { width }]} testID={`banner-${slide.key}`}>
      <View style={styles.clip}>
        <ShopPicture
          source={{ uri: getImageUrl(slide.image) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={first ? null : 200}
          loading={first ? 'eager' : 'lazy'}
          priority={first ? 'high' : 'normal'}
          accessibilityLabel=""
        />
        <LinearGradient colors={FADE} style={styles.fade}>
          {slide.title ? (
            <Text style={styles.title} numberOfLines={2}>
              {slide.title}
            </Text>
          ) : null}
          {slide.subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {slide.subtitle}
            </Text>
          ) : null}
        </LinearGradient>
      </View>
    </View>
  );
});

const keyExtractor = (slide: BannerSlide) => slide.key;
const Gap = () => <View style={styles.gap} />;

export interface BannerCarouselProps {
  banners: Banner[];
  /** Window width, read once by the page. */
  windowWidth: number;
}

/**
 * The Home banners: a strip that snaps card by card, dots under it and an automatic advance
 * that wraps from the last banner back to the first.
 */
export function BannerCarousel({ banners, windowWidth }: BannerCarouselProps) {
  // Banners without a picture are not drawn, so they are not counted by the dots either.
  const slides = useMemo(() => bannerSlides(banners), [banners]);
  const count = slides.length;
  const cardWidth = windowWidth - SIDE_INSET * 2;
  const step = cardWidth + BANNER_GAP;

  const list = useRef<FlatList<BannerSlide>>(null);
  const active = useRef(0);
  const [activeBanner, setActiveBanner] = useState(0);

  const show = useCallback((index: number) => {
    active.current = index;
    setActiveBanner(index);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const index = Math.round(event.nativeEvent.contentOffset.x / step);
      const clamped = Math.max(0, Math.min(count - 1, index));
      if (clamped !== active.current) show(clamped);
    },
    [step, count, show],
  );

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      const next = (active.current + 1) % count;
      show(next);
      list.current?.scrollToOffset({ offset: next * step, animated: true });
    }, BANNER_ADVANCE_MS);
    return () => clearInterval(timer);
    // Restarted only when the number of banners changes (the step never does); a swipe
    // leaves it running and the next tick advances from wherever the swipe stopped.
  }, [count, step, show]);

  const renderItem = useCallback<ListRenderItem<BannerSlide>>(
    ({ item, index }) => <BannerCard slide={item} width={cardWidth} first={index === 0} />,
    [cardWidth],
  );

  if (count === 0) return null;

  return (
    <View style={styles.root} testID="banner-carousel">
      <FlatList
        ref={list}
        horizontal
        data={slides}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
        snapToInterval={step}
        snapToAlignment="start"
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={snapStrip}
        contentContainerStyle={styles.content}
        {...keyboardScrollRegion('Promotions')}
        testID="banner-strip"
      />
      {count >= 2 ? (
        <View style={styles.dots} testID="banner-dots">
          {slides.map((slide, index) => (
            <View
              key={slide.key}
              style={[styles.dot, index === activeBanner && styles.dotActive]}
              testID={`banner-dot-${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginTop: 14 },
  content: { paddingHorizontal: SIDE_INSET, paddingBottom: 6 },
  gap: { width: BANNER_GAP },
  card: {
    height: BANNER_HEIGHT,
    borderRadius: radius.xl,
    backgroundColor: colors.primarySoft,
    ...shadow.card,
  },
  clip: { flex: 1, borderRadius: radius.xl, overflow: 'hidden' },
  fade: { flex: 1, justifyContent: 'flex-end', padding: 16 },
  title: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 23, color: colors.white },
  subtitle: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 18,
    color: 'rgba(255,255,255,0.9)',
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
  },
  dot: { width: 7, height: 7, borderRadius: radius.full, backgroundColor: colors.borderStrong },
  dotActive: { width: 18, backgroundColor: colors.primary },
});
