import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, CREAM, fonts } from '@/theme';
import { BRAND_LOADING_PICTURE } from '@/components/ui/brandPicture';

export interface EmptyStateProps {
  title: string;
  subtitle?: string;
  /** As a rule a Button; stretched to the column's width. */
  action?: ReactNode;
  testID?: string;
}

/** Full-area view for an empty list or page. */
export function EmptyState({ title, subtitle, action, testID }: EmptyStateProps) {
  return (
    <View style={styles.root} testID={testID}>
      <Image
        source={BRAND_LOADING_PICTURE}
        style={styles.picture}
        contentFit="contain"
        transition={null}
        accessibilityLabel=""
        testID="empty-picture"
      />
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: CREAM,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 10,
  },
  picture: { width: 96, height: 96 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 24,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textMuted,
    textAlign: 'center',
  },
  // 16 above the action: the column gap gives 10 of it.
  action: { alignSelf: 'stretch', marginTop: 6 },
});
