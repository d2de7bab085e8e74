import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/components/ui/Icon';
import { IconButton } from '@/components/ui/IconButton';
import { Text } from '@/components/ui/Text';
import { colors, fonts, radius } from '@/theme';

type StepEnd = {
  onPress: () => void;
  /** The button's name for assistive technology. */
  label: string;
  /** An icon on the button, or instead a sign drawn in bold ("-", "+"). */
  icon?: IconName;
  sign?: string;
  /** A step that removes the thing rather than counting it down. */
  danger?: boolean;
  testID?: string;
};

export interface StepperProps {
  value: number;
  decrease: StepEnd;
  increase: StepEnd;
  /** `track`: small white buttons on a green track (a cart line); `open`: green buttons apart. */
  look: 'track' | 'open';
  valueTestID: string;
  style?: StyleProp<ViewStyle>;
}

/** A number between a "fewer" and a "more" button. */
export function Stepper({ value, decrease, increase, look, valueTestID, style }: StepperProps) {
  const track = look === 'track';
  const end = (step: StepEnd) =>
    step.sign !== undefined || !step.icon ? (
      <Pressable
        onPress={step.onPress}
        style={styles.signButton}
        accessibilityRole="button"
        accessibilityLabel={step.label}
        hitSlop={6}
        testID={step.testID}
      >
        <Text style={styles.sign}>{step.sign}</Text>
      </Pressable>
    ) : (
      <IconButton
        icon={step.icon}
        label={step.label}
        onPress={step.onPress}
        size={track ? 30 : 36}
        iconSize={track ? 16 : 18}
        iconColor={step.danger ? colors.danger : colors.primaryDark}
        tone={track ? 'surface' : 'soft'}
        raised={false}
        hitSlop={6}
        testID={step.testID}
      />
    );
  return (
    <View style={[track ? styles.track : styles.open, style]}>
      {end(decrease)}
      <Text
        preset={track ? 'bodyBold' : 'subtitle'}
        style={track ? styles.trackValue : styles.openValue}
        testID={valueTestID}
      >
        {value}
      </Text>
      {end(increase)}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.primarySoft,
    borderRadius: radius.full,
    padding: 3,
  },
  open: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  trackValue: { minWidth: 34, textAlign: 'center' },
  openValue: { minWidth: 28, textAlign: 'center' },
  signButton: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 22, color: colors.primaryDark },
});
