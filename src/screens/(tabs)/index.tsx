import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { LoadingState } from '../../components/LoadingState';
import { BannerCarousel } from '../../components/home/BannerCarousel';
import { CategoryStrip } from '../../components/home/CategoryStrip';
import { DealCard } from '../../components/home/DealCard';
import { ProductStrip } from '../../components/home/ProductStrip';
import { ReferralMarquee } from '../../components/home/ReferralMarquee';
import { SectionHead } from '../../components/home/SectionHead';
import { useHomeContent } from '../../components/home/useHomeContent';
import { useSettings } from '../../stores/settingsStore';
import { colors } from '../../theme';

/** The shop window: banners, the referral strip, categories, featured, deals and favourites. */
export default function HomeScreen() {
  const router = useRouter();
  const [windowWidth] = useState(() => Dimensions.get('window').width);
  const home = useHomeContent();
  const { referralMarqueeActive, referralMarqueeText } = useSettings();

  const openShop = useCallback(() => router.push('/shop'), [router]);
  const openFeatured = useCallback(
    () => router.push({ pathname: '/shop', params: { featured: '1' } }),
    [router],
  );

  if (home.loading) return <LoadingState label="Pure flavour, home style…" testID="home-loading" />;

  const showMarquee = referralMarqueeActive && referralMarqueeText !== '';
  const hasTop = home.banners.length > 0 || showMarquee;

  return (
    <ScrollView
      style={styles.page}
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

      {home.featured.length > 0 ? (
        <View style={styles.section} testID="home-featured">
          <SectionHead
            eyebrow="FEATURED"
            title="Handpicked for you"
            onSeeAll={openFeatured}
            testID="featured-head"
          />
          <ProductStrip products={home.featured} testID="featured-strip" />
        </View>
      ) : null}

      {home.promos.length > 0 ? (
        <View style={styles.section} testID="home-deals">
          <SectionHead eyebrow="OFFERS" title="Deals & combos" />
          <View style={styles.deals}>
            {home.promos.map((promo, index) => (
              <DealCard key={promo._id ?? `deal-${index}`} promo={promo} index={index} />
            ))}
          </View>
        </View>
      ) : null}

      {home.bestSelling.length > 0 ? (
        <View style={styles.section} testID="home-best-selling">
          <SectionHead
            eyebrow="PRODUCTS"
            title="Customer favourites"
            onSeeAll={openShop}
            testID="best-selling-head"
          />
          <ProductStrip products={home.bestSelling} testID="best-selling-strip" />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  firstSection: { marginTop: 14 },
  section: { marginTop: 26 },
  deals: { paddingHorizontal: 16, gap: 12 },
});
