/*
 * Fixed text styles, each joining a font family with its size, line height and letter spacing. The
 * presets take their family from `fonts`, whose values must match the keys of `textFontFiles` in
 * both the native and web versions. A name changed on one side alone would no longer lead to its
 * font file.
 */
import type { TextStyle } from 'react-native';

/** The three Plus Jakarta Sans faces loaded at start. */
export const fonts = {
  regular: 'PlusJakartaSans_400Regular',
  semibold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

/**
 * Colour is not among these properties, so a preset that sets `color` fails the `satisfies` check
 * below.
 */
type TextPreset = Pick<
  TextStyle,
  'fontFamily' | 'fontSize' | 'lineHeight' | 'letterSpacing' | 'textTransform'
>;

/**
 * Weight comes from the family, not from `fontWeight`: `body` and `bodyBold` are both 15 on 22 and
 * differ only in face. `satisfies` checks the entries without widening them, so the exact preset
 * names stay known to callers.
 */
export const typography = {
  display: { fontFamily: fonts.bold, fontSize: 28, lineHeight: 34, letterSpacing: -0.4 },
  title: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 28, letterSpacing: -0.2 },
  subtitle: { fontFamily: fonts.bold, fontSize: 17, lineHeight: 22, letterSpacing: 0 },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, letterSpacing: 0 },
  bodyBold: { fontFamily: fonts.semibold, fontSize: 15, lineHeight: 22, letterSpacing: 0 },
  heading: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 22, letterSpacing: 0 },
  label: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 19, letterSpacing: 0 },
  note: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, letterSpacing: 0 },
  caption: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, letterSpacing: 0 },
  captionBold: { fontFamily: fonts.semibold, fontSize: 13, lineHeight: 18, letterSpacing: 0 },
  action: { fontFamily: fonts.bold, fontSize: 13, lineHeight: 18, letterSpacing: 0 },
  small: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 16, letterSpacing: 0 },
  tag: { fontFamily: fonts.bold, fontSize: 11, lineHeight: 14, letterSpacing: 0 },
  badge: { fontFamily: fonts.bold, fontSize: 10, lineHeight: 12, letterSpacing: 0 },
  micro: {
    fontFamily: fonts.bold,
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  price: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 20, letterSpacing: 0 },
} as const satisfies Record<string, TextPreset>;
