/*
 * Draws the cart from one cart read: the lines go to the list, while the subtotal and the applied
 * coupon feed the coupon box, the delivery hint, the totals and the footer. Quantity steps and
 * removals go out through the line changes hook, and the screen keeps no copy of the lines itself,
 * so what it shows follows the cart query. Checkout leads guests to the login screen, and the
 * footer is told to wait while the shop cannot be reached.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { CartFooter } from '@/components/cart/CartFooter';
import { CartLineCard } from '@/components/cart/CartLineCard';
import { CartTotals } from '@/components/cart/CartTotals';
import { CouponBox } from '@/components/cart/CouponBox';
import { FreeDeliveryHint } from '@/components/cart/FreeDeliveryHint';
import { useCouponEntry } from '@/components/cart/useCouponEntry';
import { QueryView, useStoreRead } from '@/components/shell/QueryView';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Button } from '@/components/ui/Button';
import { EmptyState } from '@/components/ui/EmptyState';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import { useIsAuthenticated } from '@/queries/auth';
import { useCart, useCartLineChanges, useSetAppliedCoupon } from '@/queries/cart';
import { useOfflineCause } from '@/queries/connectivity';
import { useSettings } from '@/queries/settings';
import { cartHeading, cartLineKey, cartLineVariantName } from '@/rules/cartLine';
import { unitPriceForLine } from '@/rules/linePricing';
import type { CartLine } from '@/rules/records';
import { offlineCheckoutText } from '@/rules/savedCopy';
import { appliedCouponDiscount, cartEstimate } from '@/rules/totals';
import { colors, spacing, typography } from '@/theme';

/** The Cart tab: lines with steppers, coupon entry, free-delivery progress and the estimate. */
export function CartScreen() {
  usePageTitle('Cart');
  const router = useRouter();
  const { items, loading, failure, subtotal, appliedCoupon, refresh } = useCart();
  const setAppliedCoupon = useSetAppliedCoupon();
  const lineChanges = useCartLineChanges();
  // A cart the shop could not send is not an empty cart.
  const lines = useStoreRead({ items, loading, failure, refresh });
  // The lines may be the ones read before; checkout waits for the shop.
  const offline = useOfflineCause();
  const isAuthenticated = useIsAuthenticated();
  const { freeDeliveryActive, freeDeliveryThreshold } = useSettings();
  // Holds the typed code and the apply and remove actions for the coupon box. The coupon itself
  // stays outside this screen's state: it is read from the cart hook and written through
  // setAppliedCoupon, which is why both are passed in with the subtotal.
  const coupon = useCouponEntry({
    isAuthenticated,
    subtotal,
    appliedCoupon,
    cartLoading: loading,
    setAppliedCoupon,
  });

  // A failed change is not reported: the line keeps what it showed until the next reload.
  const step = useCallback(
    (productId: string, delta: 1 | -1, variantId?: string | null) => {
      // The catch is needed because the promise is not awaited: a rejected change would otherwise
      // surface as an unhandled rejection.
      lineChanges.step(productId, delta, variantId).catch(() => undefined);
    },
    [lineChanges],
  );
  // Takes the variant along with the product, since two variants of one product can be separate
  // lines and the product id alone would not tell them apart.
  const remove = useCallback(
    (productId: string, variantId?: string | null) => {
      lineChanges.remove(productId, variantId).catch(() => undefined);
    },
    [lineChanges],
  );

  // Kept stable through step and remove, so the list gets a new row renderer only when those
  // handlers change. A line whose product is absent still gets a row, with an empty id and name,
  // rather than throwing.
  const renderLine = useCallback<ListRenderItem<CartLine>>(
    ({ item }) => (
      <CartLineCard
        productId={item.product?._id ?? ''}
        variantId={item.variantId}
        name={item.product?.name ?? ''}
        variantName={cartLineVariantName(item)}
        image={item.product?.image}
        unitPrice={unitPriceForLine(item)}
        quantity={item.quantity}
        onStep={step}
        onRemove={remove}
      />
    ),
    [step, remove],
  );

  // Only chooses the route. The offline wait is not tested here; it reaches the customer through
  // the footer's checkoutWaits text.
  const checkout = useCallback(() => {
    router.push(isAuthenticated ? '/checkout' : '/login');
  }, [router, isAuthenticated]);

  // Worked out again at each render rather than stored, so a quantity step that moves the subtotal
  // also moves the discount. The totals and the footer take this same value and cannot disagree: a
  // subtotal of 300 with a discount of 50 gives an estimate of 250, and a discount above the
  // subtotal gives 0.
  const discount = appliedCouponDiscount(appliedCoupon, subtotal);

  return (
    <QueryView
      read={lines}
      loadingLabel="Loading cart…"
      loadingTestID="cart-loading"
      empty={
        <EmptyState
          title="Cart is empty"
          testID="cart-empty"
          subtitle="Browse the shop and add something delicious"
          action={<Button title="Go to Shop" onPress={() => router.navigate('/(tabs)/shop')} />}
        />
      }
    >
      {() => (
        <Screen testID="cart-screen">
          <FlatList
            data={items}
            keyExtractor={cartLineKey}
            renderItem={renderLine}
            style={styles.list}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={<Text style={styles.heading}>{cartHeading(items.length)}</Text>}
            ListFooterComponent={
              <>
                <CouponBox
                  code={coupon.code}
                  onChangeCode={coupon.setCode}
                  applying={coupon.applying}
                  onApply={coupon.apply}
                  appliedCode={appliedCoupon ? appliedCoupon.code : null}
                  onRemove={coupon.remove}
                />
                <FreeDeliveryHint
                  active={freeDeliveryActive}
                  subtotal={subtotal}
                  threshold={freeDeliveryThreshold}
                />
                <CartTotals subtotal={subtotal} discount={discount} />
              </>
            }
          />
          <CartFooter
            estimate={cartEstimate(subtotal, discount)}
            onCheckout={checkout}
            checkoutWaits={offline ? offlineCheckoutText(offline) : null}
          />
        </Screen>
      )}
    </QueryView>
  );
}

export default CartScreen;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: spacing.lg, paddingBottom: spacing.lg },
  heading: {
    ...typography.subtitle,
    color: colors.text,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
});
