/*
 * Shows the About page: the shop's name and tagline in a banner, its description, a list of
 * reasons, and two ways onward. The name comes from the caller, while aboutTexts turns the public
 * settings into the tagline and description. The reasons are a fixed list imported from their own
 * module, so they do not change with the settings. The page holds no state; its only actions push
 * the shop tab or the contact page.
 */
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ABOUT_REASONS } from '@/components/info/aboutReasons';
import { InfoBanner } from '@/components/info/InfoBanner';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import type { PublicSettings } from '@/rules/records';
import { aboutTexts } from '@/rules/shopInfo';
import { colors, radius, spacing } from '@/theme';

export interface AboutViewProps {
  siteName: string;
  /**
   * Read only through aboutTexts, so a change to how the tagline or description is chosen belongs
   * there and not in this view.
   */
  settings: PublicSettings;
}

/** The shop's story, three reasons to buy here, and the ways on to Shop and Contact. */
export function AboutView({ siteName, settings }: AboutViewProps) {
  const router = useRouter();
  // The bottom inset is added to the scroll content's padding, so the last link can be scrolled
  // clear of the system bar at the bottom edge.
  const insets = useSafeAreaInsets();
  const { tagline, description } = aboutTexts(settings);

  // The header stands outside the ScrollView and stays in place while the content moves. Each
  // reason's title is also its React key, so two reasons must not share a title.
  return (
    <Screen>
      <ScreenHeader title="About us" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxl }]}
      >
        <InfoBanner>
          <Text preset="micro" color={colors.primaryDark}>
            Our story
          </Text>
          <Text preset="display" accessibilityRole="header">
            {siteName}
          </Text>
          <Text preset="body" color={colors.textSecondary} testID="about-tagline">
            {tagline}
          </Text>
        </InfoBanner>
        <Card style={styles.card}>
          <Text preset="body" color={colors.textSecondary} testID="about-description">
            {description}
          </Text>
        </Card>
        <Text preset="subtitle" accessibilityRole="header" style={styles.section}>
          Why families choose us
        </Text>
        {ABOUT_REASONS.map((reason) => (
          <View key={reason.title} style={[styles.card, styles.reason]}>
            <View style={styles.reasonIcon}>
              <Icon name={reason.icon} size={20} color={colors.primary} />
            </View>
            <View style={styles.reasonTexts}>
              <Text preset="bodyBold">{reason.title}</Text>
              <Text preset="caption" color={colors.textMuted}>
                {reason.body}
              </Text>
            </View>
          </View>
        ))}
        <Button
          title="Shop products"
          fullWidth
          onPress={() => router.push('/(tabs)/shop')}
          style={styles.shop}
        />
        <Pressable
          onPress={() => router.push('/contact')}
          accessibilityRole="link"
          hitSlop={8}
          style={styles.contact}
        >
          <Text preset="bodyBold" color={colors.primary} align="center">
            Contact us
          </Text>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/**
 * content sets the padding on all sides, and the paddingBottom given inline wins at the bottom
 * because a specific side beats the general value. card is used both by the description and by
 * each reason row, so a change to it moves both.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.md },
  card: {
    padding: spacing.lg,
  },
  section: { marginTop: spacing.sm },
  reason: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  reasonIcon: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reasonTexts: { flex: 1, gap: 2 },
  shop: { marginTop: spacing.md },
  contact: { alignSelf: 'center', paddingVertical: spacing.sm },
});
