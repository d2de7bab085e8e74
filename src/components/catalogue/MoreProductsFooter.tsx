import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { colors, spacing } from '@/theme';

export const MORE_FAILED_TEXT = 'Could not load more products';

export interface MoreProductsFooterProps {
  /** The next products are on their way. */
  loading: boolean;
  /** The last try for them failed. */
  failed: boolean;
  onRetry: () => void;
  testID?: string;
}

/**
 * The row under a grid read in pages: a small spinner while the next page loads, and a quiet
 * "Try again" when it could not be fetched (the products above stay). Nothing otherwise.
 */
export function MoreProductsFooter({ loading, failed, onRetry, testID }: MoreProductsFooterProps) {
  if (loading) {
    return (
      <View style={styles.row} testID={testID ? `${testID}-loading` : undefined}>
        <ActivityIndicator
          size="small"
          color={colors.primary}
          accessibilityLabel="Loading more products"
        />
      </View>
    );
  }
  if (!failed) return null;
  return (
    <View style={styles.row} testID={testID ? `${testID}-failed` : undefined}>
      <Text preset="note" color={colors.textMuted} align="center">
        {MORE_FAILED_TEXT}
      </Text>
      <Button title="Try again" variant="ghost" size="sm" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.lg },
});
