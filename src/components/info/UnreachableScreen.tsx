import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { UnreachableState } from '@/components/ui/UnreachableState';
import { colors } from '@/theme';

export interface UnreachableScreenProps {
  title: string;
  error: unknown;
  onRetry: () => void;
  retrying?: boolean;
}

/** A pushed screen whose main read never reached the shop: its header, the reason, "Try again". */
export function UnreachableScreen({ title, error, onRetry, retrying }: UnreachableScreenProps) {
  return (
    <View style={styles.root}>
      <ScreenHeader title={title} />
      <UnreachableState error={error} onRetry={onRetry} retrying={retrying} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
