/*
 * Draws a controlled search input between a magnifier icon and an optional clear button. The text
 * lives with the caller: typing goes out through `onChangeText`, a press on the cross goes out
 * through `onClear`, and the field changes only when a new `value` comes back.
 */
import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { colors, fonts, radius, shadow } from '@/theme';

/**
 * The field is memoised on a shallow comparison of these props, so a callback rebuilt on each
 * render of the parent makes it draw again.
 */
export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  placeholder: string;
  /** What assistive technology calls the field. */
  label: string;
  /**
   * Also names the clear button: `shop` gives `shop-clear`, while without it the button has no
   * test id.
   */
  testID?: string;
  /**
   * Handed to the inner `TextInput`, so the holder can focus or blur the field itself.
   */
  ref?: Ref<TextInput>;
}

/** A search field in a rounded box; the cross shows only while there is text to clear. */
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
  onClear,
  placeholder,
  label,
  testID,
  ref,
}: SearchFieldProps) {
  return (
    <View style={styles.box}>
      <Icon name="search" size={18} color={colors.textMuted} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.textLight}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={label}
        style={styles.field}
        testID={testID}
        ref={ref}
      />
      {value ? (
        <Pressable
          onPress={onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          testID={testID ? `${testID}-clear` : undefined}
        >
          <Icon name="close-circle" size={18} color={colors.textLight} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    ...shadow.soft,
  },
  field: {
    flex: 1,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.text,
    // The rounded box around the field is its outline; no second ring in the browser.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
