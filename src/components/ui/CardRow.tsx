import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Card, type CardCorners } from '@/components/ui/Card';
import { Text } from '@/components/ui/Text';
import { colors, spacing } from '@/theme';

export interface CardRowLine {
  text: string;
  /** Muted unless given. */
  color?: ColorValue;
  /** How many lines it may take; as many as it needs unless given. */
  lines?: number;
}

export interface CardRowProps {
  /** What stands first: a picture, a coloured dot, an initial. */
  leading: ReactNode;
  title: string;
  /** How many lines the title may take. */
  titleLines: number;
  /** The title may hold codes (a coupon, an order number) that must not break across lines. */
  titleCodesWhole?: boolean;
  /** Small lines under the title; an empty one is left out. */
  details: CardRowLine[];
  /** What stands last, such as an amount. */
  trailing?: ReactNode;
  corners?: CardCorners;
  /** Padding and margins of the row. */
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** One row of a list drawn as a flat card: something first, a title and its lines, something last. */
export function CardRow({
  leading,
  title,
  titleLines,
  titleCodesWhole = false,
  details,
  trailing,
  corners,
  style,
  testID,
}: CardRowProps) {
  return (
    <Card corners={corners} lift="flat" style={[styles.row, style]} testID={testID}>
      {leading}
      <View style={styles.texts}>
        <Text preset="bodyBold" numberOfLines={titleLines} codesWhole={titleCodesWhole}>
          {title}
        </Text>
        {details.map(({ text, color = colors.textMuted, lines }, index) =>
          text ? (
            <Text key={index} preset="caption" color={color} numberOfLines={lines}>
              {text}
            </Text>
          ) : null,
        )}
      </View>
      {trailing}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
});
