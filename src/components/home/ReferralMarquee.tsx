import { useEffect, useState } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '@/components/ui/motion';
import { Text } from '@/components/ui/Text';
import { typography } from '@/theme';

const SEPARATOR = '   •   ';
const MIN_CYCLE_MS = 12000;
/** 25 ms per unit: the text runs at 40 units a second. */
const MS_PER_UNIT = 25;
const MIN_COPIES = 4;
// One-line text on the web collapses runs of spaces; the separator's spaces must stay.
const keepSpaces = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as TextStyle) : null;

/** How long one copy takes to scroll past. */
export function marqueeCycleMs(width: number): number {
  return Math.max(MIN_CYCLE_MS, Math.round(width * MS_PER_UNIT));
}

export interface ReferralMarqueeProps {
  text: string;
}

/**
 * The referral strip: the text runs right to left without end. Identical copies stand in one
 * row and the row slides by exactly one copy before starting again, so the jump is invisible.
 */
export function ReferralMarquee({ text }: ReferralMarqueeProps) {
  const segment = `${text.trim()}${SEPARATOR}`;
  const [width, setWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const [windowWidth] = useState(() => Dimensions.get('window').width);

  const onFirstLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  useEffect(() => {
    if (width <= 0) return;
    offset.setValue(0);
    const run = Animated.loop(
      Animated.timing(offset, {
        toValue: -width,
        duration: marqueeCycleMs(width),
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    run.start();
    return () => run.stop();
  }, [offset, width, segment]);

  // A short text gets extra copies so the row never shows an empty stretch at its end.
  const copies = width > 0 ? Math.max(MIN_COPIES, Math.ceil(windowWidth / width) + 1) : MIN_COPIES;

  return (
    <View
      style={styles.strip}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text.trim()}
      testID="referral-marquee"
    >
      <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
        {Array.from({ length: copies }, (_, index) => (
          <Text
            key={index}
            style={[styles.copy, keepSpaces]}
            numberOfLines={1}
            onLayout={index === 0 ? onFirstLayout : undefined}
            accessibilityElementsHidden={index > 0}
            importantForAccessibility={index > 0 ? 'no-hide-descendants' : 'auto'}
            aria-hidden={index > 0}
          >
            {segment}
          </Text>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 40,
    marginTop: 12,
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#FACC15',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#EAB308',
  },
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
  copy: { ...typography.captionBold, flexShrink: 0, paddingHorizontal: 8, color: '#1C1917' },
});
