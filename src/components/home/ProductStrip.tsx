import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ProductCard } from '@/components/catalogue/ProductCard';
import type { Product } from '@/rules/records';

export const HOME_TILE_WIDTH = 160;

const keyExtractor = (product: Product) => product._id;
const renderItem: ListRenderItem<Product> = ({ item }) => (
  <ProductCard product={item} width={HOME_TILE_WIDTH} />
);
const Gap = () => <View style={styles.gap} />;

export interface ProductStripProps {
  products: Product[];
  testID?: string;
}

/** A horizontal, virtualised row of product tiles. */
export function ProductStrip({ products, testID }: ProductStripProps) {
  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      initialNumToRender={4}
      windowSize={5}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // Room above and below so the tiles' shadows are not clipped by the list; the list gives
  // that room back below, so the gaps between sections stay as laid out.
  list: { marginBottom: -10 },
  content: { paddingHorizontal: 16, paddingTop: 2, paddingBottom: 10 },
  gap: { width: 12 },
});
