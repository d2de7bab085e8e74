import { useCallback, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { ProductCard } from '@/components/catalogue/ProductCard';
import { QueryView, settledRead, type ReadState } from '@/components/shell/QueryView';
import { EmptyState } from '@/components/ui/EmptyState';
import type { Product } from '@/rules/records';

export const GRID_SIDE = 16;
export const GRID_GAP = 12;

/** Width of one of the two columns for a window width. */
export function gridColumnWidth(windowWidth: number): number {
  return (windowWidth - GRID_SIDE * 2 - GRID_GAP) / 2;
}

const keyOf = (product: Product) => product._id;

export interface ProductGridProps {
  products: Product[];
  /** Scrolls with the grid, above the first row. */
  header?: ReactElement;
  emptyTitle: string;
  emptySubtitle?: string;
  /**
   * The read the products come from, for the place of the empty view: the loading view while a
   * list is on its way, the unreachable view when it could not be fetched at all. Without it an
   * empty grid is an empty answer.
   */
  read?: ReadState<Product[]>;
  /** How many tiles to draw before the first scroll (the list's own default otherwise). */
  initialNumToRender?: number;
  testID?: string;
  /** The list itself, for a caller that scrolls it. */
  listRef?: Ref<FlatList<Product>>;
  /** Called as the grid nears its last row (a caller that reads its list in pages). */
  onEndReached?: () => void;
  /** Drawn under the last row, e.g. while more products are on their way. */
  footer?: ReactElement | null;
}

/** A two-column, virtualised grid of product tiles with an empty view under its header. */
export function ProductGrid({
  products,
  header,
  emptyTitle,
  emptySubtitle,
  read,
  initialNumToRender,
  testID,
  listRef,
  onEndReached,
  footer,
}: ProductGridProps) {
  const { width } = useWindowDimensions();
  const columnWidth = gridColumnWidth(width);
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <ProductCard product={item} width={columnWidth} />,
    [columnWidth],
  );

  return (
    <FlatList
      ref={listRef}
      data={products}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={2}
      ListHeaderComponent={header}
      ListFooterComponent={products.length > 0 ? footer : null}
      onEndReached={onEndReached}
      ListEmptyComponent={
        // The empty and loading views reach the screen's edges, past the grid's padding.
        <View style={[styles.bleed, !header && styles.bleedTop]}>
          <QueryView
            read={read ?? settledRead({ loading: false, data: products })}
            loadingTestID={testID ? `${testID}-loading` : undefined}
            empty={<EmptyState title={emptyTitle} subtitle={emptySubtitle} />}
          />
        </View>
      }
      columnWrapperStyle={styles.row}
      contentContainerStyle={[styles.content, !header && styles.contentTop]}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={initialNumToRender}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: GRID_SIDE, paddingBottom: GRID_SIDE },
  contentTop: { paddingTop: GRID_SIDE },
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
  bleed: { flexGrow: 1, marginHorizontal: -GRID_SIDE, marginBottom: -GRID_SIDE },
  bleedTop: { marginTop: -GRID_SIDE },
});
