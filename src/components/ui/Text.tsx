import {
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { colors, typography } from '@/theme';

export type TextPresetName = keyof typeof typography;

export interface TextProps extends NativeTextProps {
  /** One of the typography presets; body by default. */
  preset?: TextPresetName;
  color?: TextStyle['color'];
  align?: TextStyle['textAlign'];
}

/** Text in one of the app's typography presets. */
export function Text({ preset = 'body', color = colors.text, align, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[typography[preset], { color }, align ? { textAlign: align } : null, style]}
    />
  );
}
