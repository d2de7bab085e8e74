/*
 * Wraps any payment view in a full-screen modal with a title bar and a loading cover. The owner
 * controls it entirely: visible opens and hides the sheet, loading shows the cover, and onClose
 * only asks for closing. The native and browser checkouts both pass their page in as children, so
 * the two share one frame.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '@/components/ui/IconButton';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import { colors, spacing } from '@/theme';

/**
 * Used for both the visible heading and the modal's aria-label, so the two cannot drift apart.
 */
const SHEET_TITLE = 'Secure Payment';

export interface PaymentSheetFrameProps {
  visible: boolean;
  /** The page is still loading: a spinner stands over it. */
  loading: boolean;
  /**
   * Called by the close icon and by the modal's own close request, such as Android's back button.
   * The sheet stays up until the owner sets visible to false.
   */
  onClose: () => void;
  /** The page's view, filling the sheet below its bar. */
  children: ReactNode;
}

/** Full-screen sheet around the payment page: "Secure Payment", a close icon, a load spinner. */
export function PaymentSheetFrame({ visible, loading, onClose, children }: PaymentSheetFrameProps) {
  // The full-screen modal draws under the status bar, so the insets are added as padding to keep
  // the bar and the page clear of the system areas.
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={SHEET_TITLE}
    >
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Text preset="subtitle" accessibilityRole="header" style={styles.title}>
            {SHEET_TITLE}
          </Text>
          <IconButton icon="close" label="Close payment" onPress={onClose} testID="payment-close" />
        </View>
        <Screen>
          {children}
          {loading ? (
            <View style={styles.spinner} testID="payment-loading">
              <ActivityIndicator size="large" color={colors.primary} />
            </View>
          ) : null}
        </Screen>
      </View>
    </Modal>
  );
}

/**
 * The spinner is pinned to all four edges and rendered after the children, so it lies over the
 * page while the page stays mounted and goes on loading beneath it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
