import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { colors } from '@/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
  /** Icons are decoration beside a text or inside a labelled control, so hidden by default. */
  label?: string;
  /** `icon-{name}` unless given, so a check can tell which glyph is drawn. */
  testID?: string;
}

/** The icon font, loaded at start with the text fonts so icons draw at once. */
export const ICON_FONT = Ionicons.font;

/** The app's one icon set (only its own glyph map is bundled). */
export function Icon({ name, size = 20, color = colors.text, label, testID }: IconProps) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      testID={testID ?? `icon-${name}`}
      accessible={label ? true : undefined}
      accessibilityLabel={label}
      accessibilityElementsHidden={label ? undefined : true}
      importantForAccessibility={label ? undefined : 'no-hide-descendants'}
      aria-hidden={label ? undefined : true}
    />
  );
}
