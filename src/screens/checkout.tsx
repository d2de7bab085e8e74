/*
 * Lays out the checkout sections and places the order. useCheckout supplies the address, payment
 * choice, amounts and a draft; the draft goes to usePlaceOrder, whose placeOrder the footer button
 * calls. QueryView stands in front of it all with the sign-in gate and the preparing state.
 * Coupons are the exception in the wiring: CheckoutCoupons gets the subtotal and no callback.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSignInGate } from '@/components/auth/useSignInGuard';
import { CheckoutCoupons } from '@/components/checkout/CheckoutCoupons';
import { CheckoutFooter } from '@/components/checkout/CheckoutFooter';
import { CheckoutTotals } from '@/components/checkout/CheckoutTotals';
import { DeliveryAddress } from '@/components/checkout/DeliveryAddress';
import { PaymentChoice } from '@/components/checkout/PaymentChoice';
import { useCheckout } from '@/components/checkout/useCheckout';
import { CHECKING_ORDER, usePlaceOrder } from '@/components/checkout/usePlaceOrder';
import { QueryView, settledRead } from '@/components/shell/QueryView';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import { spacing } from '@/theme';

/** Checkout: where the order goes, how it is paid, coupons, the total and "Place order". */
export function CheckoutScreen() {
  usePageTitle('Checkout');
  const router = useRouter();
  const signIn = useSignInGate();
  const checkout = useCheckout();
  // The draft is all that passes from the form to the order, so a new checkout choice affects what
  // is ordered only if it gets into the draft.
  const order = usePlaceOrder(checkout.draft);
  // Absent while there is no failure to report; the optional chaining below then leaves failure,
  // retry and retrying undefined together.
  const { unreachable } = checkout;
  const reads = settledRead({
    loading: checkout.preparing,
    data: checkout,
    failure: unreachable?.error,
    retry: unreachable?.retry,
    retrying: unreachable?.retrying,
  });

  // A push leaves this screen mounted underneath, so coming back from the addresses returns to the
  // same checkout with its state.
  const openAddresses = () => router.push('/addresses');

  // The footer stays outside the ScrollView, so the total and the button remain in view while the
  // sections scroll. Payment choice, totals and footer all take the same checkout.total and so
  // show one figure. The footer's status is set only while order.checking holds, separately from
  // busy.
  return (
    <QueryView
      read={reads}
      signIn={signIn}
      title="Checkout"
      loadingLabel="Preparing checkout…"
      loadingTestID="checkout-preparing"
    >
      {() => (
        <Screen testID="checkout-screen">
          <ScreenHeader title="Checkout" />
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <DeliveryAddress
              saved={checkout.saved}
              form={checkout.form}
              onOpenAddresses={openAddresses}
            />
            <PaymentChoice
              method={checkout.method}
              onChoose={checkout.chooseMethod}
              codEnabled={checkout.codEnabled}
              walletBalance={checkout.walletBalance}
              walletSelectable={checkout.walletSelectable}
              total={checkout.total}
            />
            <View style={styles.section}>
              <Text preset="subtitle" accessibilityRole="header">
                Coupons
              </Text>
              <CheckoutCoupons subtotal={checkout.subtotal} />
            </View>
            <CheckoutTotals
              subtotal={checkout.subtotal}
              shipping={checkout.shipping}
              discount={checkout.discount}
              total={checkout.total}
            />
          </ScrollView>
          <CheckoutFooter
            total={checkout.total}
            busy={order.busy}
            status={order.checking ? CHECKING_ORDER : null}
            onPlaceOrder={order.placeOrder}
          />
          {order.sheet}
        </Screen>
      )}
    </QueryView>
  );
}

/**
 * The router takes a route's screen from the default export; the named export is the same
 * component.
 */
export default CheckoutScreen;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.xl, paddingBottom: spacing.xxxl },
  section: { gap: spacing.md },
});
