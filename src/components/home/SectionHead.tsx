/*
 * Draws the head of a section: a small eyebrow above a title, with a "See all" link at the right
 * only when the caller passes a handler. It holds no state, so everything shown follows from the
 * props, and where the link leads is decided by onSeeAll.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { colors, fonts, typography } from '@/theme';

export interface SectionHeadProps {
  /** Small line above the title, shown in capitals. */
  eyebrow: string;
  /**
   * Also completes the link's spoken label, so "Offers" is read as "See all: Offers" and several
   * links on one page can be told apart.
   */
  title: string;
  /** When given, a "See all" link stands at the right. */
  onSeeAll?: () => void;
  /**
   * Marks the whole row, and the link gets it with a suffix: "deals" gives "deals-see-all".
   * Without it the link has no test id either.
   */
  testID?: string;
}

export function SectionHead({ eyebrow, title, onSeeAll, testID }: SectionHeadProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.titles}>
        <Text style={styles.eyebrow}>{eyebrow}</Text>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {onSeeAll ? (
        <Pressable
          onPress={onSeeAll}
          hitSlop={8}
          style={styles.seeAll}
          accessibilityRole="link"
          accessibilityLabel={`See all: ${title}`}
          testID={testID ? `${testID}-see-all` : undefined}
        >
          <Text style={styles.seeAllText}>See all</Text>
          <Icon name="chevron-forward" size={14} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The titles take the width the link leaves, so a long title wraps instead of pushing the link
 * out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  titles: { flex: 1, paddingRight: 12 },
  eyebrow: {
    fontFamily: fonts.bold,
    fontSize: 11,
    lineHeight: 14,
    letterSpacing: 1.4,
    color: colors.primary,
    textTransform: 'uppercase',
  },
  title: { fontFamily: fonts.bold, fontSize: 20, lineHeight: 26, color: colors.text, marginTop: 2 },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingBottom: 3 },
  seeAllText: { ...typography.captionBold, color: colors.primary },
});
