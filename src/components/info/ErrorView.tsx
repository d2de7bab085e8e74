import type { ErrorBoundaryProps } from 'expo-router';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { colors, CREAM, spacing } from '@/theme';

export interface ErrorViewProps {
  /** Only its message is shown. */
  error?: unknown;
  /** When given, the button calls it instead of going Home. */
  retry?: () => unknown;
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message.trim() || 'Please try again';
}

/**
 * "Something went wrong", on the plain splash cream. It needs none of the app's stores, so it
 * can stand in for the whole app when a screen fails to draw.
 */
export function ErrorView({ error, retry }: ErrorViewProps) {
  const onPress = () => {
    if (retry) void retry();
    else router.replace('/(tabs)');
  };
  return (
    <View style={styles.root} testID="error-view">
      <Text preset="title" align="center" accessibilityRole="header">
        Something went wrong
      </Text>
      <Text preset="body" color={colors.textMuted} align="center">
        {messageOf(error)}
      </Text>
      <Button title="Go to Home" onPress={onPress} style={styles.button} />
    </View>
  );
}

/** The app's error boundary (exported by the root layout): a failed screen shows this, with retry. */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return <ErrorView error={error} retry={retry} />;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: CREAM,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxxl,
    gap: spacing.md,
  },
  button: { marginTop: spacing.md, minWidth: 180 },
});
