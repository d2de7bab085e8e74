import { memo } from 'react';

import { SearchField } from '@/components/ui/SearchField';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}

/** The Shop search field; the cross shows only while there is text to clear. */
export const SearchBox = memo(function SearchBox({ value, onChangeText, onClear }: SearchBoxProps) {
  return (
    <SearchField
      value={value}
      onChangeText={onChangeText}
      onClear={onClear}
      placeholder="Search products…"
      label="Search products"
      testID="shop-search"
    />
  );
});
