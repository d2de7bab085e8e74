import type { ViewStyle } from 'react-native';

type ShadowPreset = Required<
  Pick<ViewStyle, 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>
>;

export const shadow = {
  /** Product tiles, banners, deal cards, notices and larger cards. */
  card: {
    shadowColor: '#1a1714',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 12,
    elevation: 3,
  },
  /** Buttons, headers, search fields and small round controls. */
  soft: {
    shadowColor: '#1a1714',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.04,
    shadowRadius: 8,
    elevation: 2,
  },
  /** The drawer panel and bars fixed at the bottom of a screen. */
  float: {
    shadowColor: '#1a1714',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.1,
    shadowRadius: 20,
    elevation: 6,
  },
} as const satisfies Record<string, ShadowPreset>;
