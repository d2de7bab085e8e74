import { useCallback, useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { colors, radius, shadow, spacing } from '@/theme';

// In the browser the dialog takes the keyboard (focus, Escape) only once it is fully shown, so
// it appears at once there instead of fading in.
const ANIMATION = Platform.OS === 'web' ? 'none' : 'fade';

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** "OK" unless given. */
  confirmLabel?: string;
  /** "Cancel" unless given. */
  cancelLabel?: string;
  /** The confirming button in the danger colour, for something that cannot be taken back. */
  destructive?: boolean;
}

export interface ConfirmDialogProps extends ConfirmOptions {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A question with two answers, drawn over the screen. The system back action, Escape in the
 * browser and a tap beside the card all cancel. In the browser the focus stays inside the
 * dialog while it is open, starts on the cancelling button and returns where it was after.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel = 'OK',
  cancelLabel = 'Cancel',
  destructive = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const id = useId();
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;

  return (
    <Modal visible={visible} transparent animationType={ANIMATION} onRequestClose={onCancel}>
      <View style={styles.layer}>
        {/* The card comes first, so that the browser's focus lands on its first button. */}
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={message ? messageId : undefined}
          accessibilityViewIsModal
          testID="confirm-dialog"
        >
          <Text preset="subtitle" nativeID={titleId} role="heading">
            {title}
          </Text>
          {message ? (
            <Text preset="body" color={colors.textSecondary} nativeID={messageId}>
              {message}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button
              title={cancelLabel}
              variant="outline"
              size="sm"
              onPress={onCancel}
              style={styles.action}
              testID="confirm-cancel"
            />
            <Button
              title={confirmLabel}
              variant={destructive ? 'danger' : 'primary'}
              size="sm"
              onPress={onConfirm}
              style={styles.action}
              testID="confirm-accept"
            />
          </View>
        </View>
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          testID="confirm-backdrop"
        />
      </View>
    </Modal>
  );
}

type Pending = { options: ConfirmOptions; answer: (confirmed: boolean) => void };

/**
 * The app's way to ask before doing something: `confirm(options)` opens the dialog and resolves
 * to whether the customer confirmed. Render `dialog` once in the screen that asks.
 * Asking again while a question is open answers the open one with "no"; so does leaving.
 */
export function useConfirm(): {
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  dialog: ReactElement;
} {
  const pending = useRef<Pending | null>(null);
  // The last question stays drawn while the dialog fades out.
  const [options, setOptions] = useState<ConfirmOptions>({ title: '' });
  const [visible, setVisible] = useState(false);

  const settle = useCallback((confirmed: boolean) => {
    const open = pending.current;
    pending.current = null;
    setVisible(false);
    open?.answer(confirmed);
  }, []);

  const confirm = useCallback((next: ConfirmOptions) => {
    pending.current?.answer(false);
    return new Promise<boolean>((resolve) => {
      pending.current = { options: next, answer: resolve };
      setOptions(next);
      setVisible(true);
    });
  }, []);

  useEffect(
    () => () => {
      pending.current?.answer(false);
      pending.current = null;
    },
    [],
  );

  const onConfirm = useCallback(() => settle(true), [settle]);
  const onCancel = useCallback(() => settle(false), [settle]);

  return {
    confirm,
    dialog: (
      <ConfirmDialog {...options} visible={visible} onConfirm={onConfirm} onCancel={onCancel} />
    ),
  };
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.overlay,
  },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  card: {
    zIndex: 1,
    width: '100%',
    maxWidth: 360,
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: radius.xl,
    backgroundColor: colors.surface,
    ...shadow.float,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: spacing.md,
    marginTop: spacing.md,
  },
  action: { minWidth: 104 },
});
