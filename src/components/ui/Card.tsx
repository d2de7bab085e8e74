import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors, radius, shadow } from '@/theme';

export interface CardProps extends Omit<ViewProps, 'style'> {
  children?: ReactNode;
  /** Padding, margins and layout of this card; the surface, border and shadow are the card's. */
  style?: StyleProp<ViewStyle>;
}

/** The card's own look, for a pressable drawn as a card. */
export const cardSurface = (): ViewStyle => styles.card;

/** A white card with the app's border, corners and shadow. */
export function Card({ style, children, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.card, style]}>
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
    ...shadow.card,
  },
});
