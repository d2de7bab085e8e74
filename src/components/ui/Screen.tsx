import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

export interface ScreenProps {
  children: ReactNode;
  /** Padding and placement of the page's contents; the area and the background are the page's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page's own look, for a scroll view that is the root of its page. */
export const screenSurface = (): ViewStyle => styles.root;

/** The root of a page: the whole area, on the app's background. */
export function Screen({ children, style, testID }: ScreenProps) {
  return (
    <View style={[styles.root, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
