import { memo, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { SearchField } from '@/components/ui/SearchField';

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
    <SearchField
      value={value}
      onChangeText={onChangeText}
      onClear={onClear}
      placeholder="Search products…"
      label="Search products"
      testID="shop-search"
      ref={inputRef}
    />
  );
});
