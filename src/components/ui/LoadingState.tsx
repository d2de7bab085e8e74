/*
 * Shows a waiting view whose picture fades gently between 0.9 and full opacity above a spinner and
 * a label. One animated value links the two halves: the effect drives it and the picture's style
 * reads it, so the pulse runs without re-rendering.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';

import { BRAND_LOADING_PICTURE, loadingPictureSide } from '@/components/ui/brandPicture';
import { CentredPanel } from '@/components/ui/CentredPanel';
import { USE_NATIVE_DRIVER } from '@/components/ui/motion';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

export interface LoadingStateProps {
  label?: string;
  testID?: string;
}

/**
 * Time for one direction of the pulse; up and back take 1800 ms.
 */
const PULSE_MS = 900;

/** Full-area waiting view: the pulsing brand picture, a spinner and a short label. */
export function LoadingState({ label = 'Loading…', testID }: LoadingStateProps) {
  // Created once per mounted view: a new value on each render would change the effect's dependency
  // and restart the pulse.
  const [opacity] = useState(() => new Animated.Value(0.9));
  const side = loadingPictureSide();

  useEffect(() => {
    // The sequence ends at 0.9, where the value starts, so rounds join without a jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 0.9,
          duration: PULSE_MS,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <CentredPanel testID={testID}>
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
      <Text preset="note" color={colors.textMuted} align="center">
        {label}
      </Text>
    </CentredPanel>
  );
}

const styles = StyleSheet.create({
  // 12 below the picture: the column gap gives 10 of it.
  spinner: { marginTop: 2 },
});
