/*
 * Draws a horizontal row of round category shortcuts, each of which pushes the Shop route with its
 * category as a parameter. The list's key, renderer and separator are defined once at module
 * level, so they keep their identity between renders. Each shortcut works out its own route
 * parameter and picture, so the row passes down nothing but the category record.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { ShopPicture } from '@/components/ui/ShopPicture';
import { Text } from '@/components/ui/Text';
import type { Category } from '@/rules/records';
import { categoryKey } from '@/rules/shopQuery';
import { getImageUrl } from '@/services/config';
import { colors, fonts } from '@/theme';

const CIRCLE = 68;
/**
 * The border is drawn inside the circle's width, so the picture gets 68 - 2 × 2.5 = 63 points
 * across.
 */
const RING = 2.5;

const CategoryShortcut = memo(function CategoryShortcut({ category }: { category: Category }) {
  const router = useRouter();
  // This value is what the Shop route receives as `category`; it is separate from the key the list
  // uses below.
  const key = categoryKey(category);
  // When this comes back empty, a soft gradient fills the circle instead of a picture.
  const picture = getImageUrl(category.image);
  const open = useCallback(
    () => router.push({ pathname: '/shop', params: { category: key } }),
    [router, key],
  );

  return (
    <Pressable
      onPress={open}
      style={({ pressed }) => [styles.shortcut, pressed && styles.pressed]}
      accessibilityRole="link"
      accessibilityLabel={category.name}
      testID={`category-${key}`}
    >
      <View style={styles.circle}>
        {picture ? (
          <ShopPicture
            source={{ uri: picture }}
            style={styles.fill}
            contentFit="cover"
            transition={200}
            accessibilityLabel=""
          />
        ) : (
          <LinearGradient colors={[colors.primarySoft, colors.secondarySoft]} style={styles.fill} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
});

/**
 * React needs these to differ between siblings. The slug is used only when `_id` is null or
 * undefined.
 */
const keyExtractor = (category: Category) => category._id ?? category.slug ?? '';
const renderItem: ListRenderItem<Category> = ({ item }) => <CategoryShortcut category={item} />;
/**
 * Separators go between items only, so the space at the two ends comes from the content padding.
 */
const Gap = () => <View style={styles.gap} />;

/** Round shortcuts into the Shop tab, one per category. */
export function CategoryStrip({ categories }: { categories: Category[] }) {
  return (
    <FlatList
      horizontal
      data={categories}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
      testID="category-strip"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  gap: { width: 12 },
  shortcut: { width: 78, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: RING,
    borderColor: colors.secondarySoft,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  fill: { flex: 1 },
  name: {
    marginTop: 6,
    fontFamily: fonts.semibold,
    fontSize: 12,
    lineHeight: 16,
    color: colors.text,
    textAlign: 'center',
  },
});
