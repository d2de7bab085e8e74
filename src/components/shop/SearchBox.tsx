import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts, radius, shadow } from '@/theme';
import { Icon } from '@/components/ui/Icon';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** The text field itself, for a caller that hands it the focus. */
  inputRef?: Ref<TextInput>;
}

/** The Shop search field; the cross shows only while there is text to clear. */
export const SearchBox = memo(function SearchBox({
  value,
  onChangeText,
  onClear,
  inputRef,
}: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <Icon name="search" size={18} color={colors.textMuted} />
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        placeholder="Search products…"
        placeholderTextColor={colors.textLight}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel="Search products"
        style={styles.field}
        testID="shop-search"
      />
      {value ? (
        <Pressable
          onPress={onClear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          testID="shop-search-clear"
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
