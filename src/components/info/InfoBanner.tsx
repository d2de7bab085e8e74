import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '@/theme';

/** The soft green panel that opens the contact and about screens. */
export function InfoBanner({ children }: { children: ReactNode }) {
  return <View style={styles.banner}>{children}</View>;
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.primarySoft,
    borderColor: colors.primaryMuted,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: spacing.xl,
    gap: spacing.sm,
  },
});
