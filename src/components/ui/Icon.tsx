import createIconSet from '@expo/vector-icons/createIconSet';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { iconFontFile } from '@/components/ui/iconFontFile';
import iconGlyphs from '@/components/ui/iconGlyphs.json';
import { colors } from '@/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Ionicons cut down to the glyphs the app names (`npm run fonts` makes the font and this map
 * from the names written in src/; a test fails when a name is missing).
 */
export const ICON_FONT_FAMILY = 'OrzaviIcons';
const glyphMap: Record<string, number> = iconGlyphs;
const IconSet = createIconSet(glyphMap, ICON_FONT_FAMILY, iconFontFile);

/** The icon font as expo-font loads it, so the start-up gate can wait for it with the text faces. */
export const iconFont = { [ICON_FONT_FAMILY]: iconFontFile };

export interface IconProps {
  name: IconName;
  size?: number;
  color?: ColorValue;
  /** Icons are decoration beside a text or inside a labelled control, so hidden by default. */
  label?: string;
  /** `icon-{name}` unless given, so a check can tell which glyph is drawn. */
  testID?: string;
}

/** The app's one icon set. */
export function Icon({ name, size = 20, color = colors.text, label, testID }: IconProps) {
  return (
    <IconSet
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
