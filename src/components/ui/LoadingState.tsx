import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View } from 'react-native';

import { colors, CREAM, fonts } from '@/theme';
import { BRAND_LOADING_PICTURE, loadingPictureSide } from '@/components/ui/brandPicture';

export interface LoadingStateProps {
  label?: string;
  testID?: string;
}

const PULSE_MS = 900;

/** Full-area waiting view: the pulsing brand picture, a spinner and a short label. */
export function LoadingState({ label = 'Loading…', testID }: LoadingStateProps) {
  const [opacity] = useState(() => new Animated.Value(0.9));
  const side = loadingPictureSide();

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.9, duration: PULSE_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <View style={styles.root} testID={testID}>
      <Animated.View style={{ opacity }} testID="loading-picture">
        <Image
          source={BRAND_LOADING_PICTURE}
          style={{ width: side, height: side }}
          contentFit="contain"
          transition={null}
          accessibilityLabel=""
        />
      </Animated.View>
      <ActivityIndicator size="small" color={colors.primary} style={styles.spinner} />
      <Text style={styles.label}>{label}</Text>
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
  // 12 below the picture: the column gap gives 10 of it.
  spinner: { marginTop: 2 },
  label: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: colors.textMuted,
    textAlign: 'center',
  },
});
