import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors, radius, shadow } from '@/theme';

/** How round a card's corners are: small rows, the usual card, the large panels. */
export type CardCorners = 'md' | 'lg' | 'xl';
/** How far a card stands off the page: the card shadow, the soft one, or none (rows in a list). */
export type CardLift = 'raised' | 'soft' | 'flat';
/** Its colours: white; light green with a light green border; light green with a green border. */
export type CardTone = 'plain' | 'soft' | 'selected';

export interface CardLook {
  corners?: CardCorners;
  lift?: CardLift;
  tone?: CardTone;
}

export interface CardProps extends CardLook, Omit<ViewProps, 'style'> {
  children?: ReactNode;
  /** Padding, margins and layout of this card; the surface, border and shadow are the card's. */
  style?: StyleProp<ViewStyle>;
}

/** The card's own look, for a pressable drawn as a card. */
export const cardSurface = ({
  corners = 'lg',
  lift = 'raised',
  tone = 'plain',
}: CardLook = {}): StyleProp<ViewStyle> => [
  styles.card,
  corners !== 'lg' && cornerStyles[corners],
  liftStyles[lift],
  tone !== 'plain' && toneStyles[tone],
];

/** A card with the app's border, corners and shadow: white unless its tone says otherwise. */
export function Card({ corners, lift, tone, style, children, ...rest }: CardProps) {
  return (
    <View {...rest} style={[cardSurface({ corners, lift, tone }), style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
});

const cornerStyles = StyleSheet.create({
  md: { borderRadius: radius.md },
  lg: { borderRadius: radius.lg },
  xl: { borderRadius: radius.xl },
});

const liftStyles = StyleSheet.create({
  raised: shadow.card,
  soft: shadow.soft,
  flat: {},
});

const toneStyles = StyleSheet.create({
  plain: {},
  soft: { backgroundColor: colors.primarySoft, borderColor: colors.primaryMuted },
  selected: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
});
