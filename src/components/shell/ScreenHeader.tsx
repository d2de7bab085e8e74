/*
 * Draws the title bar of a screen as three columns, with back on the left, title and subtitle in
 * the middle and the caller's own content on the right, and puts the offline strip directly
 * beneath it. A screen that uses this header therefore gets the strip without asking for it. The
 * bar pads itself by the top safe-area inset, so the screen should not add that inset again above
 * it.
 */
import { useRouter, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineStrip } from '@/components/shell/OfflineStrip';
import { IconButton } from '@/components/ui/IconButton';
import { Text } from '@/components/ui/Text';
import { colors, shadow } from '@/theme';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  showBack?: boolean;
  right?: ReactNode;
  transparent?: boolean;
  /** Where back leads when nothing lies below (a deep link): Home unless told. */
  backFallback?: Href;
  testID?: string;
}

/**
 * Width of the back button and of the left column, and the least width of the right one. The left
 * column keeps it even with `showBack` off, so the title stays centred; right content wider than
 * 42 pushes the title's centre to the left.
 */
const SLOT = 42;
/**
 * Widens the touch area by 10 on each side without changing the layout, so the 42 button answers
 * to about 62 by 62.
 */
const BACK_HIT_SLOP = 10;

/** Title bar of a pushed screen; back leads Home (or `backFallback`) when nothing lies below. */
export function ScreenHeader({
  title,
  subtitle,
  showBack = true,
  right,
  transparent = false,
  backFallback = '/(tabs)',
  testID,
}: ScreenHeaderProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // `replace` and not `push` for the fallback: the screen opened by a deep link is swapped out, so
  // back from Home does not return to it.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(backFallback);
  };

  // The inset padding is the last style in the array, so it holds whether or not the transparent
  // style is applied.
  return (
    <>
      <View
        style={[styles.bar, transparent && styles.barTransparent, { paddingTop: insets.top + 6 }]}
        testID={testID}
      >
        <View style={styles.row}>
          <View style={styles.left} testID="screen-header-left">
            {showBack ? (
              <IconButton
                icon="arrow-back"
                label="Back"
                onPress={goBack}
                size={SLOT}
                iconSize={20}
                outlined
                hitSlop={BACK_HIT_SLOP}
                testID="screen-header-back"
              />
            ) : null}
          </View>
          <View style={styles.middle}>
            <Text preset="subtitle" align="center" numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
            {subtitle ? (
              <Text preset="small" color={colors.textMuted} align="center" numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          <View style={styles.right}>{right}</View>
        </View>
      </View>
      <OfflineStrip />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 14,
    paddingBottom: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    ...shadow.soft,
  },
  barTransparent: { backgroundColor: 'transparent', borderBottomWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  left: { width: SLOT },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  right: { minWidth: SLOT, alignItems: 'flex-end' },
});
