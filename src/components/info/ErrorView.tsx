import type { ErrorBoundaryProps } from 'expo-router';
import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { dropKeptCopy } from '@/queries/keptCopy';
import { colors, CREAM, spacing } from '@/theme';

export interface ErrorViewProps {
  /** Its message is shown in development builds only. */
  error?: unknown;
  /** When given, the button calls it instead of replacing the current route with Home. */
  goHome?: () => unknown;
}

/**
 * The line under the title. A customer never sees what a program's error says (it is written
 * for developers and may name the app's inner workings); a development build shows it.
 */
export function errorViewMessage(error: unknown, development: boolean): string {
  const message = development && error instanceof Error ? error.message.trim() : '';
  return message || 'Please try again';
}

/**
 * "Something went wrong", on the plain splash cream. It needs none of the app's stores, so it
 * can stand in for the whole app when a screen fails to draw.
 */
export function ErrorView({ error, goHome }: ErrorViewProps) {
  const onPress = () => {
    if (goHome) void goHome();
    else router.replace('/(tabs)');
  };
  return (
    <View style={styles.root} testID="error-view">
      <Text preset="title" align="center" accessibilityRole="header">
        Something went wrong
      </Text>
      <Text preset="body" color={colors.textMuted} align="center">
        {errorViewMessage(error, __DEV__)}
      </Text>
      <Button title="Go to Home" onPress={onPress} style={styles.button} />
    </View>
  );
}

/**
 * The app's error boundary (exported by the root layout): it stands in for the whole screen
 * stack when a screen fails to draw. "Go to Home" leaves the failing screen: the stack is set
 * to the Home tab alone, and only then drawn again, so a screen that fails on every draw is
 * not drawn again. The copy kept on the phone is dropped first.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const navigation = useNavigationContainerRef();
  // What the phone kept may be what failed to draw: it goes, so that "Go to Home", a reload or
  // the next launch read live instead of meeting the same failure again.
  useEffect(() => {
    void dropKeptCopy();
  }, []);
  const goHome = async () => {
    await dropKeptCopy();
    const root = navigation.isReady() ? navigation.getRootState() : undefined;
    // The root layout's own route, which holds the screen stack.
    const layout = root?.routes[root.index ?? 0]?.name;
    if (layout) {
      navigation.resetRoot({
        index: 0,
        routes: [{ name: layout, state: { index: 0, routes: [{ name: '(tabs)' }] } }],
      });
    }
    await retry();
  };
  return <ErrorView error={error} goHome={goHome} />;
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
