import { isValidElement, type ReactElement, type ReactNode } from 'react';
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
  /** An icon of the app's set, or a drawn glyph of its own (the cart's bag with its badge). */
  icon: IconName | ReactElement;
  /** What the button does, for assistive technology. */
  label: string;
  onPress: () => void;
  size?: number;
  iconSize?: number;
  iconColor?: ColorValue;
  /** The circle's fill: the page background by default, none for a bare icon. */
  tone?: 'background' | 'surface' | 'soft' | 'none';
  /** A hairline ring around the circle, as on the top bars. */
  outlined?: boolean;
  /** A soft shadow under the circle; on by default for the surface fill. */
  raised?: boolean;
  /** For a toggle (a heart): whether it is on. */
  selected?: boolean;
  disabled?: boolean;
  /** How far beyond its edge the button takes touches. */
  hitSlop?: number;
  /** Drawn over the icon, e.g. a count badge. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FILL = {
  background: colors.background,
  surface: colors.surface,
  soft: colors.primarySoft,
  none: 'transparent',
} as const;

/** A round button holding one icon. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 42,
  iconSize = 22,
  iconColor = colors.text,
  tone = 'background',
  outlined = false,
  raised = tone === 'surface',
  selected,
  disabled = false,
  hitSlop = 8,
  children,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={hitSlop}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? { disabled } : { disabled, selected }}
      testID={testID}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: FILL[tone] },
        outlined && styles.outlined,
        raised && shadow.soft,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View pointerEvents="none">
        {isValidElement(icon) ? (
          icon
        ) : (
          <Icon name={icon as IconName} size={iconSize} color={iconColor} />
        )}
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.45 },
});
