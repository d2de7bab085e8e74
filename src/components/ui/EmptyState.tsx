import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND_LOADING_PICTURE } from '@/components/ui/brandPicture';
import { CentredPanel } from '@/components/ui/CentredPanel';
import { Text } from '@/components/ui/Text';
import { colors, fonts } from '@/theme';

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
    <CentredPanel testID={testID}>
      <Image
        source={BRAND_LOADING_PICTURE}
        style={styles.picture}
        contentFit="contain"
        transition={null}
        accessibilityLabel=""
        testID="empty-picture"
      />
      <Text style={styles.title}>{title}</Text>
      {subtitle ? (
        <Text preset="note" color={colors.textMuted} align="center">
          {subtitle}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </CentredPanel>
  );
}

const styles = StyleSheet.create({
  picture: { width: 96, height: 96 },
  title: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 24, textAlign: 'center' },
  // 16 above the action: the column gap gives 10 of it.
  action: { alignSelf: 'stretch', marginTop: 6 },
});
