/*
 * Draws one promotion as a fixed-height card: a fill colour, an optional picture over it, a dark
 * gradient, then the text. Missing fields are replaced or left out while rendering, so a sparse
 * promotion still gives a complete card. A tap resolves the promotion's link into either an
 * external address, handed to the link service, or a path, pushed on the app's router.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { ShopPicture } from '@/components/ui/ShopPicture';
import { Text } from '@/components/ui/Text';
import { promoDescriptionLine } from '@/rules/catalogueText';
import { shopLinkTarget } from '@/rules/links';
import type { HomePromo } from '@/rules/records';
import { getImageUrl } from '@/services/config';
import { openLink } from '@/services/links';
import { colors, fonts, radius, shadow, typography } from '@/theme';

const ODD_FILL = '#550c1e';
/**
 * Each colour pairs by position with a stop in `SCRIM_STOPS`, so the two lists must stay the same
 * length. On the 148-point card the black deepens from 5% at the top to 45% about 59 points down,
 * then to 78% at the bottom, where the text sits.
 */
const SCRIM = ['rgba(0,0,0,0.05)', 'rgba(0,0,0,0.45)', 'rgba(0,0,0,0.78)'] as const;
const SCRIM_STOPS = [0, 0.4, 1] as const;

export interface DealCardProps {
  promo: HomePromo;
  /** Position in the list; picks the fill when the deal has no colour of its own. */
  index: number;
}

/** One deal or combo of the Home page; a tap opens its link. */
export const DealCard = memo(function DealCard({ promo, index }: DealCardProps) {
  const router = useRouter();
  // The promotion's own colour wins; otherwise cards alternate by position: index 0 takes the
  // primary colour, 1 takes `ODD_FILL`, 2 the primary again. An empty colour string counts as
  // none.
  const fill = promo.backgroundColor || (index % 2 === 1 ? ODD_FILL : colors.primary);
  const ink = promo.textColor || '#ffffff';
  // Without a picture the fill stays visible beneath the gradient.
  const picture = getImageUrl(promo.image);
  const subtitle = promo.subtitle ?? '';
  // This also serves as the card's accessibility label, so the fallback keeps a screen reader from
  // meeting an unnamed link.
  const title = promo.title || 'Special deal';
  const description = promoDescriptionLine(promo.description);
  // Read out here so that `open` depends on the link alone: a new promo object carrying the same
  // link does not rebuild the callback.
  const link = promo.link;

  const open = useCallback(() => {
    // Anything but a web address or a path of the app leads to the Shop tab.
    const target = shopLinkTarget(link, '/shop');
    // The `kind` check decides which field is read: `url` for an external target, `path` for the
    // rest.
    if (target.kind === 'external') {
      // A page that cannot be opened is simply not opened.
      void openLink(target.url);
    } else {
      // A push leaves the current screen beneath, so going back returns to the deals.
      router.push(target.path);
    }
  }, [router, link]);

  // Later siblings draw over earlier ones, so the order of picture, gradient and text matters. The
  // gradient ignores touches so that they reach the card's press handler. When there is no
  // subtitle, an empty view takes the badge's place: the row spreads its children apart, and a
  // lone button would otherwise move to the left edge.
  return (
    <View style={styles.shadow}>
      <Pressable
        onPress={open}
        style={({ pressed }) => [styles.card, { backgroundColor: fill }, pressed && styles.pressed]}
        accessibilityRole="link"
        accessibilityLabel={title}
        testID={`deal-${index}`}
      >
        {picture ? (
          <ShopPicture
            source={{ uri: picture }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            transition={200}
            accessibilityLabel=""
          />
        ) : null}
        <LinearGradient
          colors={SCRIM}
          locations={SCRIM_STOPS}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.body} pointerEvents="box-none">
          <View style={styles.topRow}>
            {subtitle ? (
              <View style={styles.badge}>
                <Icon name="sparkles" size={10} color={colors.secondary} />
                <Text style={[styles.badgeText, { color: ink }]} numberOfLines={1}>
                  {subtitle.toUpperCase()}
                </Text>
              </View>
            ) : (
              <View />
            )}
            <View style={styles.pill}>
              <Text style={styles.pillText}>{promo.buttonText || 'Shop now'}</Text>
              <Icon name="chevron-forward" size={11} color={colors.text} />
            </View>
          </View>
          <Text style={[styles.title, { color: ink }]} numberOfLines={2}>
            {title}
          </Text>
          {description ? (
            <Text style={[styles.description, { color: ink }]} numberOfLines={2}>
              {description}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The text block is pinned to the bottom with no top set, so it grows upwards: a second title line
 * lifts the badge row rather than pushing the description out of the card.
 */
const styles = StyleSheet.create({
  // The shadow sits on a wrapper: the card itself clips its picture.
  shadow: { borderRadius: radius.lg, ...shadow.card },
  card: { height: 148, borderRadius: radius.lg, overflow: 'hidden' },
  pressed: { opacity: 0.92 },
  body: { position: 'absolute', left: 14, right: 14, bottom: 14, gap: 6 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '58%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.full,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  badgeText: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontSize: 9,
    lineHeight: 12,
    letterSpacing: 0.7,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radius.full,
    backgroundColor: colors.white,
  },
  pillText: { ...typography.tag, color: colors.text },
  title: { ...typography.price },
  description: { ...typography.small, opacity: 0.9 },
});
