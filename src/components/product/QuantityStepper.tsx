import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, radius, typography } from '@/theme';
import { Text } from '@/components/ui/Text';

export interface QuantityStepperProps {
  value: number;
  onChange: (next: number) => void;
}

function Step({ sign, label, onPress }: { sign: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Text style={styles.sign}>{sign}</Text>
    </Pressable>
  );
}

/** "-", the number, "+": never below 1; the server judges the upper end. */
export const QuantityStepper = memo(function QuantityStepper({
  value,
  onChange,
}: QuantityStepperProps) {
  return (
    <View style={styles.row}>
      <Step sign="-" label="Decrease quantity" onPress={() => onChange(Math.max(1, value - 1))} />
      <Text style={styles.value} testID="product-quantity">
        {value}
      </Text>
      <Step sign="+" label="Increase quantity" onPress={() => onChange(value + 1)} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  button: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontFamily: fonts.bold, fontSize: 18, lineHeight: 22, color: colors.primaryDark },
  value: { ...typography.subtitle, minWidth: 28, textAlign: 'center', color: colors.text },
});
