import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui/Text';
import { colors, radius } from '@/theme';

export type BadgeProps = {
  text: string;
  /** `count`: a small round pill with a number (over an icon); `label`: a wider tag. */
  kind: 'count' | 'label';
  /** The pill's colour; the text is white on every tone but the gold one. */
  tone: 'secondary' | 'primary' | 'orange';
  /** A count pill that stands over a picture gets a white ring. */
  ringed?: boolean;
  /** Where the badge stands (usually absolute, over a corner). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const TONES = { secondary: colors.secondary, primary: colors.primary, orange: colors.orange };

/** A small coloured pill: a count over an icon, or a tag such as "20% OFF". */
export function Badge({ text, kind, tone, ringed = false, style, testID }: BadgeProps) {
  return (
    <View
      style={[
        kind === 'count' ? styles.count : styles.label,
        { backgroundColor: TONES[tone] },
        ringed && styles.ring,
        style,
      ]}
      pointerEvents="none"
      testID={testID}
    >
      <Text
        preset={kind === 'count' ? 'badge' : 'tag'}
        color={tone === 'secondary' ? colors.text : colors.white}
        numberOfLines={1}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  count: {
    minWidth: 17,
    height: 17,
    paddingHorizontal: 4,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { borderRadius: radius.full, paddingHorizontal: 8, paddingVertical: 3 },
  ring: { minWidth: 18, height: 18, borderWidth: 1.5, borderColor: colors.surface },
});
