import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CREAM } from '@/theme';

/** The full-area cream panel of the loading and empty views, its contents centred. */
export function CentredPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.root} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: CREAM,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    gap: 10,
  },
});
