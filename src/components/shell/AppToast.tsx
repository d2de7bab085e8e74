/*
 * Connects the toast library to the app's own notice card. The library picks a renderer from
 * `toastConfig` by the notice's type, and that renderer draws a CompactToast with the matching
 * icon and colours. The host also reports to the toast module once it is mounted.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import {
  TOAST_BOTTOM_OFFSET,
  TOAST_VISIBILITY_MS,
  toastHostInPlace,
  type NoticeType,
} from '@/components/ui/toast';
import { colors, radius, shadow, typography } from '@/theme';

/**
 * Typed by NoticeType, so a new type fails to compile until it has a look here. `toastConfig` has
 * no such check and needs its own entry added by hand.
 */
const LOOKS: Record<NoticeType, { icon: IconName; tint: string; iconBackground: string }> = {
  success: { icon: 'checkmark-circle', tint: colors.success, iconBackground: colors.successSoft },
  error: { icon: 'alert-circle', tint: colors.danger, iconBackground: colors.dangerSoft },
  info: { icon: 'information-circle', tint: colors.primary, iconBackground: colors.primarySoft },
};

export interface CompactToastProps {
  type: NoticeType;
  /**
   * Either text may be missing or empty, in which case its line is left out and takes no space.
   */
  text1?: string;
  text2?: string;
}

/** Small white notice card: icon circle, a message of up to two lines, an optional detail line. */
export function CompactToast({ type, text1, text2 }: CompactToastProps) {
  const look = LOOKS[type];
  return (
    <View style={[styles.card, { borderColor: look.tint }]} testID={`toast-${type}`}>
      <View style={[styles.iconCircle, { backgroundColor: look.iconBackground }]}>
        <Icon name={look.icon} size={18} color={look.tint} />
      </View>
      <View style={styles.texts}>
        {text1 ? (
          <Text style={styles.text1} numberOfLines={2}>
            {text1}
          </Text>
        ) : null}
        {text2 ? (
          <Text style={styles.text2} numberOfLines={1}>
            {text2}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The library hands over the texts, while the card also needs its type, so each renderer keeps the
 * type it was created with.
 */
function rendererFor(type: NoticeType) {
  function Notice({ text1, text2 }: ToastConfigParams<unknown>) {
    return <CompactToast type={type} text1={text1} text2={text2} />;
  }
  return Notice;
}

export const toastConfig: ToastConfig = {
  success: rendererFor('success'),
  error: rendererFor('error'),
  info: rendererFor('info'),
};

/** The one toast host, placed last so notices stand above the screens. */
export function AppToast() {
  // Runs once after mounting. AfterFirstScreen can put the host in place late, so a notice may be
  // raised before this call. Being passed directly, any function it returns serves as the effect's
  // cleanup.
  useEffect(toastHostInPlace, []);
  return (
    <Toast
      config={toastConfig}
      position="bottom"
      bottomOffset={TOAST_BOTTOM_OFFSET}
      visibilityTime={TOAST_VISIBILITY_MS}
    />
  );
}

/**
 * `flexShrink` on the texts makes long messages wrap inside the card instead of pushing past it.
 * At the full 340 width, 2 of border, 24 of side padding, the 30 circle and the 10 gap leave 274
 * for text.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    maxWidth: 340,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingLeft: 10,
    paddingRight: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    backgroundColor: colors.surface,
    ...shadow.card,
  },
  iconCircle: {
    width: 30,
    height: 30,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexShrink: 1 },
  text1: { ...typography.label, color: colors.text },
  text2: { ...typography.small, color: colors.textMuted, marginTop: 1 },
});
