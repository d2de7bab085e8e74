import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, radius } from '@/theme';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /** Shown under the field in red; replaces the hint while present. */
  error?: string;
  hint?: string;
  /** Extra look of the field itself. */
  style?: StyleProp<TextStyle>;
  /** Layout of the whole block (label, field, message). */
  containerStyle?: StyleProp<ViewStyle>;
}

/** A labelled single text field; keyboard, capitalisation and checks are the caller's. */
export function Input({
  label,
  error,
  hint,
  style,
  containerStyle,
  onFocus,
  onBlur,
  ...fieldProps
}: InputProps) {
  const hasError = Boolean(error);
  const [focused, setFocused] = useState(false);

  return (
    <View style={[styles.block, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={colors.textLight}
        accessibilityLabel={label || undefined}
        {...fieldProps}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.field,
          focused && !hasError && styles.fieldFocused,
          hasError && styles.fieldError,
          style,
        ]}
      />
      {hasError ? (
        <Text style={styles.error}>{error}</Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  label: {
    fontFamily: fonts.semibold,
    fontSize: 13,
    color: colors.textSecondary,
    marginBottom: 7,
  },
  field: {
    backgroundColor: colors.surface,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    minHeight: 52,
    // The field's own border shows focus; no second ring in the browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  fieldFocused: { borderColor: colors.primary },
  fieldError: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
  error: { fontFamily: fonts.semibold, fontSize: 12, color: colors.danger, marginTop: 6 },
  hint: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted, marginTop: 6 },
});
