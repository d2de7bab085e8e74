/*
 * Turns the route's id into a product page. The id goes to useProductDetail, whose product, chosen
 * option and quantity feed the memoised values: the price, the pictures and the cart line. The
 * loading and failure flags are folded into one read for QueryView, which draws the page from
 * product and pricing together. Both footer buttons work on the same line and quantity; buying
 * adds first and then goes to the cart.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { useAddToCart } from '@/components/cart/useAddToCart';
import { ProductFooter } from '@/components/product/ProductFooter';
import { ProductGallery } from '@/components/product/ProductGallery';
import { ProductHeaderActions } from '@/components/product/ProductHeaderActions';
import { QuantityStepper } from '@/components/product/QuantityStepper';
import { useProductDetail } from '@/components/product/useProductDetail';
import { VariantChips } from '@/components/product/VariantChips';
import { QueryView, settledRead } from '@/components/shell/QueryView';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Badge } from '@/components/ui/Badge';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import { discountBadgeText } from '@/rules/badges';
import { aboutText, galleryImages, hasAbout, productPricing } from '@/rules/catalogueText';
import { formatCurrency } from '@/rules/money';
import type { ProductVariant } from '@/rules/records';
import { paramText } from '@/rules/routeParams';
import { colors, fonts, typography } from '@/theme';

/** The detail page of one product: pictures, price, options, quantity, and adding to the cart. */
export default function ProductScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The router may give a parameter as one text or as a list of texts; the hook below is given the
  // single text made from it.
  const id = paramText(params.id);
  const router = useRouter();
  const cart = useAddToCart();
  // `load` gathers what is left of the hook's result; `unreachable`, `retry` and `retrying` are
  // taken from it for the page's read below.
  const { product, selected, setSelected, quantity, setQuantity, loading, ...load } =
    useProductDetail(id);
  // The plain word stands in until the product is there, and also when its name is empty.
  usePageTitle(product?.name || 'Product');
  // The initialiser runs on the first draw, so the gallery gets the same width on later draws.
  const [width] = useState(() => Dimensions.get('window').width);
  // The product with the price of the chosen option, once there is a product to show.
  const shown = useMemo(
    () => (product ? { product, pricing: productPricing(product, selected) } : undefined),
    [product, selected],
  );
  // Hooks and values up here run before there is a product, so `shown?.` passes undefined on until
  // then.
  const discountText = discountBadgeText(shown?.pricing.discount);
  const images = useMemo(() => (product ? galleryImages(product) : []), [product]);

  // Product `p1` with option `v2` chosen gives `{ id: 'p1', variant: 'v2' }`; with no option
  // chosen, `variant` is undefined. While there is no product the line is null, and both add
  // callbacks below then do nothing.
  const line = useMemo(
    () => (product ? { id: product._id, variant: selected?._id } : null),
    [product, selected],
  );
  // Taken out of `cart` so the callbacks depend on the functions themselves; depending on `cart`
  // would renew them whenever that object is a new one.
  const { add: addLine, addOnce: addLineOnce, adding } = cart;
  // Waits for the add to settle, which `buyNow` relies on to open the cart afterwards.
  const add = useCallback(async () => {
    if (line) await addLine(line.id, quantity, line.variant);
  }, [addLine, line, quantity]);
  const addOnce = useCallback(() => {
    if (line) addLineOnce(line.id, quantity, line.variant);
  }, [addLineOnce, line, quantity]);

  // The order matters: the cart opens after the add has settled. A rejected add would leave the
  // customer on this page, as the navigation is then not reached.
  const buyNow = useCallback(async () => {
    await add();
    router.navigate('/cart');
  }, [add, router]);

  const choose = useCallback((variant: ProductVariant) => setSelected(variant), [setSelected]);

  // The data is `shown`, not the bare product, so the child function below gets a product with its
  // pricing already worked out for the chosen option.
  const page = settledRead({
    loading,
    data: shown,
    failure: load.unreachable,
    retry: load.retry,
    retrying: load.retrying,
  });

  // The inner `product` hides the outer one, which may be undefined; pictures, option and quantity
  // still come from the outer scope. The struck-through price needs `mrp` above `price`: 250
  // against 200 shows it, 200 against 200 does not. A product with an empty variant list gets no
  // variant section, and the ternary gives null there rather than a bare 0, which React Native
  // cannot draw outside a Text.
  return (
    <QueryView read={page} title="Product" loadingTestID="product-loading">
      {({ product, pricing }) => (
        <Screen testID="product-screen">
          <ScreenHeader title="Product" right={<ProductHeaderActions productId={product._id} />} />
          <ScrollView contentContainerStyle={styles.body}>
            <ProductGallery images={images} width={width} name={product.name} />
            <View style={styles.details}>
              <Text style={styles.name}>{product.name}</Text>
              <View style={styles.priceRow}>
                <Text style={styles.price} testID="product-price">
                  {formatCurrency(pricing.price)}
                </Text>
                {pricing.mrp > pricing.price ? (
                  <Text style={styles.mrp} testID="product-mrp">
                    {formatCurrency(pricing.mrp)}
                  </Text>
                ) : null}
                {discountText ? <Badge text={discountText} kind="label" tone="orange" /> : null}
              </View>

              {product.variants?.length ? (
                <View style={styles.section}>
                  <Text style={styles.label}>Choose variant</Text>
                  <VariantChips
                    variants={product.variants}
                    selectedId={selected?._id ?? ''}
                    onSelect={choose}
                  />
                </View>
              ) : null}

              <View style={styles.section}>
                <Text style={styles.label}>Quantity</Text>
                <QuantityStepper value={quantity} onChange={setQuantity} />
              </View>

              {hasAbout(product) ? (
                <View style={styles.about}>
                  <Text style={styles.label}>About</Text>
                  <Text style={styles.aboutText}>{aboutText(product)}</Text>
                </View>
              ) : null}
            </View>
          </ScrollView>
          <ProductFooter adding={adding} onAdd={addOnce} onBuyNow={buyNow} />
        </Screen>
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  // Room at the end so the fixed footer never hides the last line.
  body: { paddingBottom: 120 },
  details: { paddingHorizontal: 16, paddingTop: 16 },
  name: { fontFamily: fonts.bold, fontSize: 24, lineHeight: 30, color: colors.text },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  price: { fontFamily: fonts.bold, fontSize: 22, lineHeight: 28, color: colors.primary },
  mrp: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 20,
    color: colors.textLight,
    textDecorationLine: 'line-through',
  },
  section: { marginTop: 20, gap: 10 },
  label: { ...typography.heading, color: colors.text },
  about: { marginTop: 18, gap: 8 },
  aboutText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 23, color: colors.textMuted },
});
