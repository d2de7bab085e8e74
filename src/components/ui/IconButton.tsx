import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/components/ui/Icon';
import { colors, shadow } from '@/theme';

export interface IconButtonProps {
  icon: IconName;
  /** What the button does, for assistive technology. */
  label: string;
  onPress: () => void;
  size?: number;
  iconSize?: number;
  iconColor?: ColorValue;
  /** The circle's fill; the page background by default. */
  tone?: 'background' | 'surface' | 'soft';
  disabled?: boolean;
  /** Drawn over the icon, e.g. a count badge. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FILL = {
  background: colors.background,
  surface: colors.surface,
  soft: colors.primarySoft,
} as const;

/** A round button holding one icon; it takes touches up to 8 points beyond its edge. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 42,
  iconSize = 22,
  iconColor = colors.text,
  tone = 'background',
  disabled = false,
  children,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: FILL[tone] },
        tone === 'surface' && shadow.soft,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View pointerEvents="none">
        <Icon name={icon} size={iconSize} color={iconColor} />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.45 },
});
