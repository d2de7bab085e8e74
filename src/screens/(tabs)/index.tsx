/*
 * Draws the Home tab from one content hook and the shop's settings. useHomeContent supplies the
 * section lists together with the loading, unreachable and refresh state, which settledRead packs
 * into the single read that QueryView takes. The page is built in two stages: banners, categories
 * and featured products first, then deals and favourites once useAfterFirstPaint's flag turns
 * true. The end of loading also triggers the call that brings in the rest of the app.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BannerCarousel } from '@/components/home/BannerCarousel';
import { CategoryStrip } from '@/components/home/CategoryStrip';
import { DealCard } from '@/components/home/DealCard';
import { ProductStrip } from '@/components/home/ProductStrip';
import { ReferralMarquee } from '@/components/home/ReferralMarquee';
import { SectionHead } from '@/components/home/SectionHead';
import { useHomeContent } from '@/components/home/useHomeContent';
import { useFirstScreenDrawn } from '@/components/shell/AfterFirstScreen';
import { useAfterFirstPaint } from '@/components/shell/afterPaint';
import { QueryView, settledRead } from '@/components/shell/QueryView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { screenSurface } from '@/components/ui/Screen';
import { useSettings } from '@/queries/settings';
import type { Product } from '@/rules/records';
import { colors } from '@/theme';

/** The shop window: banners, the referral strip, categories, featured, deals and favourites. */
type ProductSectionProps = {
  /**
   * Besides telling the two strips apart, the name builds their test ids: 'featured' gives
   * home-featured, featured-head and featured-strip.
   */
  name: 'featured' | 'best-selling';
  eyebrow: string;
  title: string;
  products: Product[];
  onSeeAll: () => void;
};

/** A product strip with its head; left out while the list is empty. */
function ProductSection({ name, eyebrow, title, products, onSeeAll }: ProductSectionProps) {
  // Leaving before the outer View also drops its top margin, so an empty list leaves neither a
  // lone heading nor a gap.
  if (products.length === 0) return null;
  return (
    <View style={styles.section} testID={`home-${name}`}>
      <SectionHead eyebrow={eyebrow} title={title} onSeeAll={onSeeAll} testID={`${name}-head`} />
      <ProductStrip products={products} testID={`${name}-strip`} />
    </View>
  );
}

export default function HomeScreen() {
  usePageTitle('Home');
  const router = useRouter();
  // Read once, on the first render, and then kept: a rotation or a resized window does not change
  // the width handed to the banners.
  const [windowWidth] = useState(() => Dimensions.get('window').width);
  const home = useHomeContent();
  const { referralMarqueeActive, referralMarqueeText } = useSettings();

  const openShop = useCallback(() => router.push('/shop'), [router]);
  // Route parameters travel as text, hence '1' rather than true; openShop passes no parameter and
  // so asks for no featured mode.
  const openFeatured = useCallback(
    () => router.push({ pathname: '/shop', params: { featured: '1' } }),
    [router],
  );

  // Once the page is past its loading view, the parts of the app it does not show come in.
  const drawn = useFirstScreenDrawn();
  // Only loading is checked, so a load that ended in failure lets the rest of the app in as well.
  useEffect(() => {
    if (!home.loading) drawn();
  }, [home.loading, drawn]);
  // The deals and the favourites lie below the first screenful: they are built once it is on
  // screen, so the banner and the first products come sooner.
  const belowFirstScreen = useAfterFirstPaint(!home.loading && !home.unreachable);

  const showMarquee = referralMarqueeActive && referralMarqueeText !== '';
  // Decides the space above the categories: 26 when a banner or the marquee stands over them, 14
  // when they open the page. With no banners and the marquee switched off, it is 14.
  const hasTop = home.banners.length > 0 || showMarquee;
  // Refresh and refreshing serve twice, as the retry given here and as the pull-to-refresh below.
  // The whole home object is the data, and the render function reads its lists straight from home.
  const page = settledRead({
    loading: home.loading,
    data: home,
    failure: home.unreachable,
    retry: home.refresh,
    retrying: home.refreshing,
  });

  // Deals check their own length because they do not go through ProductSection. A promo without an
  // _id is keyed by its position, so the first one becomes deal-0.
  return (
    <QueryView read={page} loadingLabel="Pure flavour, home style…" loadingTestID="home-loading">
      {() => (
        <ScrollView
          style={screenSurface()}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={home.refreshing}
              onRefresh={home.refresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
          testID="home-screen"
        >
          <BannerCarousel banners={home.banners} windowWidth={windowWidth} />
          {showMarquee ? <ReferralMarquee text={referralMarqueeText} /> : null}

          <View style={hasTop ? styles.section : styles.firstSection} testID="home-categories">
            <SectionHead
              eyebrow="CATEGORIES"
              title="Shop by category"
              onSeeAll={openShop}
              testID="categories-head"
            />
            <CategoryStrip categories={home.categories} />
          </View>

          <ProductSection
            name="featured"
            eyebrow="FEATURED"
            title="Handpicked for you"
            products={home.featured}
            onSeeAll={openFeatured}
          />

          {belowFirstScreen && home.promos.length > 0 ? (
            <View style={styles.section} testID="home-deals">
              <SectionHead eyebrow="OFFERS" title="Deals & combos" />
              <View style={styles.deals}>
                {home.promos.map((promo, index) => (
                  <DealCard key={promo._id ?? `deal-${index}`} promo={promo} index={index} />
                ))}
              </View>
            </View>
          ) : null}

          {belowFirstScreen ? (
            <ProductSection
              name="best-selling"
              eyebrow="PRODUCTS"
              title="Customer favourites"
              products={home.bestSelling}
              onSeeAll={openShop}
            />
          ) : null}
        </ScrollView>
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  firstSection: { marginTop: 14 },
  section: { marginTop: 26 },
  deals: { paddingHorizontal: 16, gap: 12 },
});
