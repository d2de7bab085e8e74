import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radius, shadow } from '@/theme';
import { Icon } from '@/components/ui/Icon';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  showBack?: boolean;
  right?: ReactNode;
  transparent?: boolean;
  testID?: string;
}

const SLOT = 42;
const BACK_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Title bar of a pushed screen; back leads Home when nothing lies below. */
export function ScreenHeader({
  title,
  subtitle,
  showBack = true,
  right,
  transparent = false,
  testID,
}: ScreenHeaderProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  return (
    <View
      style={[styles.bar, transparent && styles.barTransparent, { paddingTop: insets.top + 6 }]}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.left} testID="screen-header-left">
          {showBack ? (
            <Pressable
              onPress={goBack}
              hitSlop={BACK_HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="screen-header-back"
              style={styles.back}
            >
              <Icon name="arrow-back" size={20} color={colors.text} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.right}>{right}</View>
      </View>
    </View>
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
  back: {
    width: SLOT,
    height: SLOT,
    borderRadius: radius.full,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 17,
    lineHeight: 22,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 12,
    lineHeight: 16,
    color: colors.textMuted,
    textAlign: 'center',
  },
  right: { minWidth: SLOT, alignItems: 'flex-end' },
});
