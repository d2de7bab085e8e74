import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { ORDER_PAYMENT_METHOD, type CheckoutDraft } from '@/components/checkout/checkoutDraft';
import { RazorpayCheckout } from '@/components/payment/RazorpayCheckout';
import { showToast, TOAST_VISIBILITY_MS, type NoticeType } from '@/components/ui/toast';
import { orderProblem } from '@/rules/checkout';
import { formatCurrency } from '@/rules/money';
import { buildOrderRequest, readOrderCreation, serverTotalDiffers } from '@/rules/orders';
import { PAYMENT_FAILED } from '@/rules/payment';
import type { GatewayOrder, PaymentConfirmation } from '@/rules/records';
import { createOrder, syncPayment, verifyPayment } from '@/services/shopApi';
import { orderKeys } from '@/queries/orders';
import { walletKeys } from '@/queries/wallet';
import { useAuthActions, useAuthIdentity } from '@/queries/auth';
import { useCartActions } from '@/queries/cart';
import { errorMessage } from '@/rules/failures';

export const ORDER_FAILED = 'Order failed';
export const VERIFICATION_FAILED =
  'Verification failed. If money was deducted, open your order and refresh payment status.';

/** A gateway order that waits for the customer to pay. */
export type PendingPayment = GatewayOrder & { localOrderId: string };

/**
 * Where placing an order stands. Only "editing" takes a new press; only "awaiting" listens to
 * the payment sheet, so a second message or a close during the verification changes nothing.
 */
type Phase = 'editing' | 'placing' | 'awaiting' | 'settling';

export type PlaceOrder = {
  /** The footer's press: checks the draft, creates the order, then finishes or opens the sheet. */
  placeOrder: () => void;
  /** Placing, verifying or syncing: the footer shows a spinner and ignores presses. */
  busy: boolean;
  /** The payment sheet while a payment is pending, else nothing. */
  sheet: ReactNode;
};

/** Turns checkout's draft into an order: create, pay online when asked, verify, clear the cart. */
export function usePlaceOrder(draft: CheckoutDraft): PlaceOrder {
  const router = useRouter();
  const queryClient = useQueryClient();
  const customer = useAuthIdentity();
  const cart = useCartActions();
  const auth = useAuthActions();
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<PendingPayment | null>(null);
  const phase = useRef<Phase>('editing');

  const enter = useCallback((next: Phase) => {
    phase.current = next;
    setBusy(next === 'placing' || next === 'settling');
  }, []);

  // Leaving checkout while an order is being placed or confirmed would strand its outcome.
  useEffect(() => {
    if (!busy) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [busy]);

  const openOrder = useCallback(
    (id: string) => router.replace({ pathname: '/orders/[id]', params: { id } }),
    [router],
  );

  /** Empties the cart, re-reads what a wallet payment changed, then shows the success screen. */
  const finishPaidOrder = useCallback(
    async (id: string, fromWallet = false) => {
      await cart.clear();
      if (fromWallet) {
        // The order is paid whatever these say; a stale balance is not worth a notice.
        await auth.refresh().catch(() => undefined);
        await draft.refreshWallet().catch(() => undefined);
        // Other screens read the wallet again when they next show it.
        void queryClient.invalidateQueries({ queryKey: walletKeys.all, refetchType: 'none' });
      }
      router.replace({ pathname: '/orders/success', params: { id } });
    },
    [auth, cart, draft, queryClient, router],
  );

  const ordersChanged = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: orderKeys.list(customer) });
  }, [queryClient, customer]);

  const placeOrder = useCallback(() => {
    if (phase.current !== 'editing') return;
    const problem = orderProblem({
      ...draft,
      addressComplete: draft.addressComplete && !!draft.address,
    });
    if (problem || !draft.address) {
      showToast('error', problem ?? 'Please complete delivery address');
      return;
    }
    const method = ORDER_PAYMENT_METHOD[draft.paymentMethod];
    const request = buildOrderRequest({
      lines: draft.lines,
      address: draft.address,
      paymentMethod: method,
      couponCode: draft.couponCode,
    });
    // The notice of a new total would be replaced at once by the next one: that one waits
    // until the total has been on screen for its time.
    let heldUntil = 0;
    const notify = (type: NoticeType, text: string) => {
      const wait = heldUntil - Date.now();
      if (wait > 0) setTimeout(() => showToast(type, text), wait);
      else showToast(type, text);
    };
    enter('placing');
    void (async () => {
      try {
        const reading = readOrderCreation(await createOrder(request));
        // A reply without the order's id cannot be followed up: do not call it placed.
        if (!reading.orderId) throw new Error(ORDER_FAILED);
        ordersChanged();
        if (serverTotalDiffers(reading.serverTotal, draft.shownTotal)) {
          showToast('info', `Order total updated to ${formatCurrency(reading.serverTotal)}`);
          heldUntil = Date.now() + TOAST_VISIBILITY_MS;
        }
        if (method === 'razorpay' && reading.gateway.kind === 'ready') {
          setPending({ ...reading.gateway.order, localOrderId: reading.orderId });
          enter('awaiting');
          return;
        }
        if (method === 'razorpay' && reading.gateway.kind === 'broken') {
          // The order exists but its payment cannot be started here: the order's page can
          // still check on it. The cart stays as it is.
          enter('editing');
          notify('error', PAYMENT_FAILED);
          openOrder(reading.orderId);
          return;
        }
        const fromWallet = method === 'wallet';
        notify(
          'success',
          fromWallet ? 'Paid from wallet · order placed' : 'Order placed successfully',
        );
        await finishPaidOrder(reading.orderId, fromWallet);
        enter('editing');
      } catch (error) {
        enter('editing');
        notify('error', errorMessage(error) || ORDER_FAILED);
      }
    })();
  }, [draft, enter, finishPaidOrder, openOrder, ordersChanged]);

  const onSuccess = useCallback(
    (confirmation: PaymentConfirmation) => {
      if (phase.current !== 'awaiting' || !pending) return;
      const id = pending.localOrderId;
      enter('settling');
      void (async () => {
        try {
          await verifyPayment(id, confirmation);
          ordersChanged();
          setPending(null);
          showToast('success', 'Payment successful! Order placed.');
          await finishPaidOrder(id);
        } catch (error) {
          showToast('error', errorMessage(error) || VERIFICATION_FAILED);
          try {
            await syncPayment(id);
            ordersChanged();
            setPending(null);
            showToast('success', 'Payment confirmed!');
            await finishPaidOrder(id);
          } catch {
            setPending(null);
            openOrder(id);
          }
        } finally {
          enter('editing');
        }
      })();
    },
    [enter, finishPaidOrder, openOrder, ordersChanged, pending],
  );

  const endPayment = useCallback(
    (type: 'info' | 'error', message: string) => {
      if (phase.current !== 'awaiting' || !pending) return;
      enter('editing');
      setPending(null);
      showToast(type, message);
      openOrder(pending.localOrderId);
    },
    [enter, openOrder, pending],
  );

  const onClose = useCallback(
    () => endPayment('info', 'Payment cancelled. You can pay later from your orders.'),
    [endPayment],
  );
  const onFailure = useCallback(
    (message: string) => endPayment('error', message || PAYMENT_FAILED),
    [endPayment],
  );

  const sheet = pending ? (
    <RazorpayCheckout
      key={pending.orderId}
      visible
      keyId={pending.keyId}
      orderId={pending.orderId}
      amount={pending.amount}
      name={draft.customerName}
      email={draft.customerEmail || undefined}
      phone={draft.address?.phone || undefined}
      onSuccess={onSuccess}
      onClose={onClose}
      onFailure={onFailure}
    />
  ) : null;

  return { placeOrder, busy, sheet };
}
