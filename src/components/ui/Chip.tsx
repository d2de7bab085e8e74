import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/components/ui/Text';
import { colors, radius } from '@/theme';

export interface ChipProps {
  label: string;
  selected?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  /**
   * A filter of a list (the Shop's categories: smaller, muted until chosen) or an option to
   * pick (a product's variant, a payment method).
   */
  kind?: 'filter' | 'option';
  testID?: string;
}

/** A pill to pick one of several values; the chosen one is filled green. */
export function Chip({
  label,
  selected = false,
  disabled = false,
  onPress,
  kind = 'option',
  testID,
}: ChipProps) {
  const idle = kind === 'filter' ? colors.textMuted : colors.text;
  return (
    <Pressable
      onPress={onPress}
      // Left out while usable: the option then reports only whether it is chosen.
      disabled={disabled || !onPress ? true : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? { selected, disabled } : { selected }}
      // The browser build reads only aria props: a chosen chip is a pressed toggle there.
      aria-pressed={selected}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        kind === 'filter' ? styles.filter : styles.option,
        selected && styles.selected,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <Text
        preset={kind === 'filter' ? 'captionBold' : 'label'}
        color={selected ? colors.white : idle}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 16,
    borderRadius: radius.full,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  filter: { paddingVertical: 8 },
  option: { paddingVertical: 9 },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.8 },
});
