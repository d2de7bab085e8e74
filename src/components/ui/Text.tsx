import {
  Platform,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { codeSegments, keepCodesWhole } from '@/rules/codes';
import { colors, typography } from '@/theme';

export type TextPresetName = keyof typeof typography;

export interface TextProps extends NativeTextProps {
  /** One of the typography presets; body by default. */
  preset?: TextPresetName;
  color?: TextStyle['color'];
  align?: TextStyle['textAlign'];
  /**
   * The text (a string) may hold codes such as order numbers: a line never breaks inside one.
   * The browser keeps each on one line by its style, so what is copied or found is unchanged;
   * a phone by invisible word joiners.
   */
  codesWhole?: boolean;
}

// Not a React Native style, but react-native-web hands it to the browser.
const NO_WRAP = { whiteSpace: 'nowrap' } as TextStyle;

function withCodesWhole(children: NativeTextProps['children']) {
  if (typeof children !== 'string') return children;
  if (Platform.OS !== 'web') return keepCodesWhole(children);
  return codeSegments(children).map((segment, index) =>
    segment.code ? (
      <NativeText key={index} style={NO_WRAP}>
        {segment.text}
      </NativeText>
    ) : (
      segment.text
    ),
  );
}

/** Text in one of the app's typography presets. */
export function Text({
  preset = 'body',
  color = colors.text,
  align,
  style,
  codesWhole = false,
  children,
  ...rest
}: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[typography[preset], { color }, align ? { textAlign: align } : null, style]}
    >
      {codesWhole ? withCodesWhole(children) : children}
    </NativeText>
  );
}
