import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { refusedOffline } from '@/components/shell/offlineWrites';
import { ORDER_PAYMENT_METHOD, type CheckoutDraft } from '@/components/checkout/checkoutDraft';
import { RazorpayCheckout } from '@/components/payment/RazorpayCheckout';
import { showToast, TOAST_VISIBILITY_MS, type NoticeType } from '@/components/ui/toast';
import { orderProblem } from '@/rules/checkout';
import {
  attemptContents,
  attemptLines,
  orderMadeByAttempt,
  outcomeUnknown,
  type OrderAttempt,
} from '@/rules/lostOrder';
import { formatCurrency } from '@/rules/money';
import {
  buildOrderRequest,
  type OrderCreationReading,
  serverTotalDiffers,
  type GatewayReading,
} from '@/rules/orders';
import { PAYMENT_FAILED } from '@/rules/payment';
import type { GatewayOrder, Order, PaymentConfirmation, PaymentMethod } from '@/rules/records';
import { errorMessage, UNREADABLE_REPLY, UNREADABLE_REPLY_MESSAGE } from '@/rules/failures';
import { ApiError } from '@/services/client';
import { forgetAttempt, keepAttempt, readKeptAttempt } from '@/services/orderAttempts';
import { newRandomId } from '@/services/randomId';
import { createOrder, fetchOrders, syncPayment, verifyPayment } from '@/services/shopApi';
import { useAuthActions, useAuthIdentity } from '@/queries/auth';
import { useCartActions } from '@/queries/cart';
import { orderKeys } from '@/queries/orders';
import { walletKeys } from '@/queries/wallet';

export const ORDER_FAILED = 'Order failed';
export const VERIFICATION_FAILED =
  'Verification failed. If money was deducted, open your order and refresh payment status.';
export const CHECKING_ORDER = 'Checking your order…';
export const CHECKING_FAILED = 'Could not check your order';
/** Second line when a lost reply could not be checked: the next press checks before it places. */
export const ORDER_UNCONFIRMED =
  'It may have been placed: press Place order to check again before anything is sent.';
export const ORDER_PAYMENT_OPEN = 'Order placed. Its payment is still open.';
export const SIGN_IN_FOR_ORDER = 'Please sign in again to see your order.';

/**
 * Orders this run of the app has already taken as placed: a later attempt whose reply is lost
 * is never matched to one of them.
 */
const takenOrders = new Set<string>();

/** What a placed order is known by: the reply of its creation, or the shop's list. */
type PlacedOrder = {
  orderId: string;
  serverTotal: number | undefined;
  gateway: GatewayReading | 'listed';
};

/** An attempt whose reply was lost and whose outcome could not be read yet. */
type UnsettledAttempt = { attempt: OrderAttempt; method: PaymentMethod };

/** A gateway order that waits for the customer to pay. */
export type PendingPayment = GatewayOrder & { localOrderId: string };

/**
 * Where placing an order stands. Only "editing" takes a new press; only "awaiting" listens to
 * the payment sheet, so a second message or a close during the verification changes nothing.
 */
type Phase = 'editing' | 'placing' | 'checking' | 'awaiting' | 'settling' | 'done';

export type PlaceOrder = {
  /** The footer's press: checks the draft, creates the order, then finishes or opens the sheet. */
  placeOrder: () => void;
  /** Placing, checking, verifying or syncing: the footer shows a spinner and ignores presses. */
  busy: boolean;
  /** A reply was lost: the shop's orders are read to see whether the order was made. */
  checking: boolean;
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
  const [shownPhase, setShownPhase] = useState<Phase>('editing');
  const [pending, setPending] = useState<PendingPayment | null>(null);
  const phase = useRef<Phase>('editing');
  const unsettled = useRef<UnsettledAttempt | null>(null);
  const busy = shownPhase === 'placing' || shownPhase === 'checking' || shownPhase === 'settling';

  const enter = useCallback((next: Phase) => {
    phase.current = next;
    setShownPhase(next);
  }, []);

  // Leaving checkout while an order is being placed or confirmed would strand its outcome.
  useEffect(() => {
    if (!busy) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [busy]);

  /** Leaves checkout for the order's detail; nothing here takes a press any more. */
  const openOrder = useCallback(
    (id: string) => {
      enter('done');
      router.replace({ pathname: '/orders/[id]', params: { id } });
    },
    [enter, router],
  );

  /**
   * The shop no longer knows the sign-in: sign in again, then back to the order. The auth store
   * is told after checkout has been left, so that checkout's own sign-in gate does not fire.
   */
  const signInForOrder = useCallback(
    (id: string) => {
      enter('done');
      showToast('info', SIGN_IN_FOR_ORDER);
      router.replace({ pathname: '/login', params: { order: id } });
      void auth.refresh().catch(() => undefined);
    },
    [auth, enter, router],
  );

  /**
   * The order is made: the success screen at once, whatever the cart or the re-reads do. The
   * cart is emptied on the phone at once and on the shop behind it; a wallet payment re-reads
   * the user and the balance on the way.
   */
  const finishPaidOrder = useCallback(
    (id: string, fromWallet = false) => {
      enter('done');
      // The attempt's key stays with the ordered lines until the shop's cart is empty: should
      // they come back, pressing again finds this order instead of making another.
      void cart.clearOrdered().then((cleared) => (cleared ? forgetAttempt() : undefined));
      if (fromWallet) {
        // The order is paid whatever these say; a stale balance is not worth a notice.
        void auth.refresh().catch(() => undefined);
        void draft.refreshWallet().catch(() => undefined);
        // Other screens read the wallet again when they next show it.
        void queryClient.invalidateQueries({ queryKey: walletKeys.all, refetchType: 'none' });
      }
      router.replace({ pathname: '/orders/success', params: { id } });
    },
    [auth, cart, draft, enter, queryClient, router],
  );

  const ordersChanged = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: orderKeys.list(customer) });
  }, [queryClient, customer]);

  const placeOrder = useCallback(() => {
    if (phase.current !== 'editing') return;
    if (refusedOffline()) return;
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
    const notify = (type: NoticeType, text: string, detail?: string) => {
      const wait = heldUntil - Date.now();
      if (wait > 0) setTimeout(() => showToast(type, text, detail), wait);
      else showToast(type, text, detail);
    };
    /** The order exists: on as if its reply had come. */
    const placed = (order: PlacedOrder, paidWith: PaymentMethod) => {
      takenOrders.add(order.orderId);
      ordersChanged();
      if (serverTotalDiffers(order.serverTotal, draft.shownTotal)) {
        showToast('info', `Order total updated to ${formatCurrency(order.serverTotal)}`);
        heldUntil = Date.now() + TOAST_VISIBILITY_MS;
      }
      const gateway = order.gateway;
      if (paidWith === 'razorpay' && gateway !== 'listed' && gateway.kind === 'ready') {
        setPending({ ...gateway.order, localOrderId: order.orderId });
        enter('awaiting');
        return;
      }
      if (paidWith === 'razorpay' && gateway !== 'listed' && gateway.kind === 'broken') {
        // The order exists but its payment cannot be started here: the order's page can
        // still check on it. The cart stays as it is.
        notify('error', PAYMENT_FAILED);
        openOrder(order.orderId);
        return;
      }
      if (paidWith === 'razorpay' && gateway === 'listed') {
        // Its gateway order was in the lost reply: the order's page takes the payment on.
        notify('info', ORDER_PAYMENT_OPEN);
        openOrder(order.orderId);
        return;
      }
      const fromWallet = paidWith === 'wallet';
      notify(
        'success',
        fromWallet ? 'Paid from wallet · order placed' : 'Order placed successfully',
      );
      finishPaidOrder(order.orderId, fromWallet);
    };

    /** The order the attempt made, none, or 'unknown' when the shop's list cannot be read. */
    const lookFor = async (attempt: OrderAttempt): Promise<Order | null | 'unknown'> => {
      enter('checking');
      try {
        return orderMadeByAttempt(await fetchOrders(), attempt, takenOrders);
      } catch {
        return 'unknown';
      }
    };
    const listed = (order: Order): PlacedOrder => ({
      orderId: order._id,
      serverTotal: order.totalAmount,
      gateway: 'listed',
    });

    const lines = attemptLines(draft.lines);
    const contents = attemptContents(
      lines,
      method,
      JSON.stringify(draft.address),
      draft.couponCode ?? '',
    );

    enter('placing');
    void (async () => {
      try {
        // An attempt whose outcome is not known (of this visit, or kept on the phone from
        // before a reload or a restart) is settled before another is sent.
        const kept = await readKeptAttempt();
        const mine = kept && kept.customer === customer ? kept : null;
        const keptAttempt = mine?.unsettled ? (mine.attempt as OrderAttempt) : null;
        const earlier =
          unsettled.current ??
          (keptAttempt ? { attempt: keptAttempt, method: keptAttempt.paymentMethod } : null);
        if (earlier) {
          const found = await lookFor(earlier.attempt);
          if (found === 'unknown') {
            enter('editing');
            notify('error', CHECKING_FAILED, ORDER_UNCONFIRMED);
            return;
          }
          unsettled.current = null;
          if (mine) await keepAttempt({ ...mine, unsettled: false });
          if (found) {
            placed(listed(found), earlier.method);
            return;
          }
          enter('placing');
        }

        // The same contents keep their key, so the shop can tell this attempt from a new order.
        const key = mine && mine.contents === contents ? mine.key : newRandomId();
        const attempt: OrderAttempt = { lines, paymentMethod: method, startedAt: Date.now(), key };
        const keep = (settled: boolean) =>
          keepAttempt({ customer, contents, key, attempt, unsettled: !settled });
        await keep(false);
        let reading: OrderCreationReading;
        try {
          reading = await createOrder(request, key);
          // A reply without the order's id says nothing of what the shop did.
          if (!reading.orderId) {
            throw new ApiError(UNREADABLE_REPLY_MESSAGE, 200, UNREADABLE_REPLY);
          }
        } catch (error) {
          const failure = errorMessage(error) || ORDER_FAILED;
          if (!outcomeUnknown(error)) {
            await keep(true);
            throw error;
          }
          const found = await lookFor(attempt);
          if (found === 'unknown') {
            unsettled.current = { attempt, method };
            enter('editing');
            notify('error', failure, ORDER_UNCONFIRMED);
            return;
          }
          await keep(true);
          if (found) {
            placed(listed(found), method);
          } else {
            enter('editing');
            notify('error', failure);
          }
          return;
        }
        await keep(true);
        placed(reading, method);
      } catch (error) {
        enter('editing');
        notify('error', errorMessage(error) || ORDER_FAILED);
      }
    })();
  }, [customer, draft, enter, finishPaidOrder, openOrder, ordersChanged]);

  const onSuccess = useCallback(
    (confirmation: PaymentConfirmation) => {
      if (phase.current !== 'awaiting' || !pending) return;
      const id = pending.localOrderId;
      enter('settling');
      const signedOut = (error: unknown) => error instanceof ApiError && error.status === 401;
      void (async () => {
        try {
          await verifyPayment(id, confirmation);
          ordersChanged();
          setPending(null);
          showToast('success', 'Payment successful! Order placed.');
          finishPaidOrder(id);
          return;
        } catch (error) {
          if (signedOut(error)) {
            // Without a sign-in neither the shop's check nor the order can be read here.
            setPending(null);
            signInForOrder(id);
            return;
          }
          showToast('error', errorMessage(error) || VERIFICATION_FAILED);
        }
        try {
          await syncPayment(id);
          ordersChanged();
          setPending(null);
          showToast('success', 'Payment confirmed!');
          finishPaidOrder(id);
        } catch (error) {
          setPending(null);
          if (signedOut(error)) signInForOrder(id);
          else openOrder(id);
        }
      })();
    },
    [enter, finishPaidOrder, openOrder, ordersChanged, pending, signInForOrder],
  );

  const endPayment = useCallback(
    (type: 'info' | 'error', message: string) => {
      if (phase.current !== 'awaiting' || !pending) return;
      setPending(null);
      showToast(type, message);
      openOrder(pending.localOrderId);
    },
    [openOrder, pending],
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

  return { placeOrder, busy, checking: shownPhase === 'checking', sheet };
}
