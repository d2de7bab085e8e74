import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { radius } from '@/theme';

/** Rounds the empty view under a list head so it sits among the cards above it. */
export function EmptyPanel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

const styles = StyleSheet.create({
  panel: { flexGrow: 1, borderRadius: radius.lg, overflow: 'hidden' },
});
