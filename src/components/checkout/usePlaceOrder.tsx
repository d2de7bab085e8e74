import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { ORDER_PAYMENT_METHOD, type CheckoutDraft } from '@/components/checkout/checkoutDraft';
import { RazorpayCheckout } from '@/components/payment/RazorpayCheckout';
import { showToast, TOAST_VISIBILITY_MS } from '@/components/ui/toast';
import { useAuthIdentity, useSignInReload } from '@/queries/auth';
import { useClearOrderedCart } from '@/queries/cart';
import { isRefusedOffline } from '@/queries/changes';
import {
  keptOrderAttempt,
  lookForAttemptOrder,
  takeOrder,
  useOrderPlacing,
} from '@/queries/orders';
import { walletKeys } from '@/queries/wallet';
import { orderProblem } from '@/rules/checkout';
import { errorMessage, isRefusedSignIn } from '@/rules/failures';
import { attemptContents, attemptLines, outcomeUnknown } from '@/rules/lostOrder';
import { formatCurrency } from '@/rules/money';
import { buildOrderRequest } from '@/rules/orders';
import {
  isBusy,
  isChecking,
  placeOrderStep,
  START,
  type PendingPayment,
  type PlacingEffect,
  type PlacingEvent,
  type PlacingState,
} from '@/rules/placeOrder';
import type { PaymentConfirmation } from '@/rules/records';

export const CHECKING_ORDER = 'Checking your order…';
export const SIGN_IN_FOR_ORDER = 'Please sign in again to see your order.';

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

/** What the effects of placing an order act on: the screen's latest draft and tools. */
type PlacingWorld = {
  draft: CheckoutDraft;
  router: ReturnType<typeof useRouter>;
  queryClient: ReturnType<typeof useQueryClient>;
  clearOrderedCart: () => Promise<boolean>;
  reloadSignIn: () => Promise<void>;
  placing: ReturnType<typeof useOrderPlacing>;
  /** Until when the "total updated" notice of this press has the screen to itself. */
  heldUntil: number;
};

/** Runs one step's effects in order; an effect with an outcome reports it as the next event. */
async function runEffects(
  effects: PlacingEffect[],
  world: PlacingWorld,
  dispatch: (event: PlacingEvent) => void,
): Promise<void> {
  const { draft, router, queryClient, placing } = world;
  for (const effect of effects) {
    switch (effect.type) {
      case 'notice': {
        // A notice after a new total would replace it at once: it waits for the total's time.
        const { tone, text, detail } = effect;
        const wait = effect.atOnce ? 0 : world.heldUntil - Date.now();
        if (wait > 0) setTimeout(() => showToast(tone, text, detail), wait);
        else showToast(tone, text, detail);
        break;
      }
      case 'totalUpdated':
        showToast('info', `Order total updated to ${formatCurrency(effect.total)}`);
        world.heldUntil = Date.now() + TOAST_VISIBILITY_MS;
        break;
      case 'readKept': {
        // A new press: no earlier notice holds the screen.
        world.heldUntil = 0;
        const kept = await keptOrderAttempt.read();
        dispatch({ type: 'keptRead', kept, newKey: keptOrderAttempt.newKey() });
        break;
      }
      case 'keep':
        await keptOrderAttempt.keep(effect.record);
        break;
      case 'lookFor':
        dispatch({ type: 'looked', found: await lookForAttemptOrder(effect.attempt) });
        break;
      case 'sendOrder': {
        const { request, key } = effect;
        const sent = await placing.create({ request, key }).then(
          (reading) => ({ type: 'created', reading }) as const,
          (error: unknown) =>
            ({
              type: 'createFailed',
              message: errorMessage(error),
              outcomeUnknown: outcomeUnknown(error),
              refused: isRefusedOffline(error),
            }) as const,
        );
        dispatch(sent);
        break;
      }
      case 'taken':
        takeOrder(effect.orderId);
        break;
      case 'ordersChanged':
        placing.ordersChanged();
        break;
      case 'verifyPayment':
        try {
          await placing.verify({ orderId: effect.orderId, proof: effect.confirmation });
          dispatch({ type: 'verified' });
        } catch (error) {
          const signedOut = isRefusedSignIn(error);
          dispatch({ type: 'verifyFailed', message: errorMessage(error), signedOut });
        }
        break;
      case 'syncPayment':
        try {
          await placing.sync(effect.orderId);
          dispatch({ type: 'synced' });
        } catch (error) {
          dispatch({ type: 'syncFailed', signedOut: isRefusedSignIn(error) });
        }
        break;
      case 'openOrder':
        router.replace({ pathname: '/orders/[id]', params: { id: effect.orderId } });
        break;
      case 'finish':
        // The attempt's key stays with the ordered lines until the shop's cart is empty: should
        // they come back, pressing again finds this order instead of making another.
        void world
          .clearOrderedCart()
          .then((cleared) => (cleared ? keptOrderAttempt.forget() : undefined));
        if (effect.fromWallet) {
          // The order is paid whatever these say; a stale balance is not worth a notice.
          void world.reloadSignIn();
          void draft.refreshWallet().catch(() => undefined);
          // Other screens read the wallet again when they next show it.
          void queryClient.invalidateQueries({ queryKey: walletKeys.all, refetchType: 'none' });
        }
        router.replace({ pathname: '/orders/success', params: { id: effect.orderId } });
        break;
      case 'signInForOrder':
        // The auth store is told after checkout has been left, so that checkout's own sign-in
        // gate does not fire.
        showToast('info', SIGN_IN_FOR_ORDER);
        router.replace({ pathname: '/login', params: { order: effect.orderId } });
        void world.reloadSignIn();
        break;
    }
  }
}

/**
 * Turns checkout's draft into an order: the steps are rules/placeOrder's; this hook runs what
 * each step asks for (the shop's requests, the kept attempt, notices, the routes) and tells the
 * machine how it went.
 */
export function usePlaceOrder(draft: CheckoutDraft): PlaceOrder {
  const router = useRouter();
  const queryClient = useQueryClient();
  const customer = useAuthIdentity();
  const clearOrderedCart = useClearOrderedCart();
  const reloadSignIn = useSignInReload();
  const placing = useOrderPlacing();
  const [state, setState] = useState<PlacingState>(START);
  const tools = { draft, router, queryClient, clearOrderedCart, reloadSignIn, placing };
  const world = useRef<PlacingWorld>({ ...tools, heldUntil: 0 });
  useEffect(() => {
    Object.assign(world.current, tools);
  });

  // The machine's state is also kept outside React, so that a second press in the same frame
  // finds the first one under way.
  const [dispatch] = useState(() => {
    let now = START;
    const dispatch = (event: PlacingEvent) => {
      const { effects, ...next } = placeOrderStep(now, event);
      if (next.phase === now.phase && effects.length === 0) return;
      now = next;
      setState(next);
      runEffects(effects, world.current, dispatch).catch((error: unknown) =>
        dispatch({ type: 'crashed', message: errorMessage(error) }),
      );
    };
    return dispatch;
  });

  const busy = isBusy(state.phase);

  // Leaving checkout while an order is being placed or confirmed would strand its outcome.
  useEffect(() => {
    if (!busy) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [busy]);

  const placeOrder = useCallback(() => {
    const problem = orderProblem({
      ...draft,
      addressComplete: draft.addressComplete && !!draft.address,
    });
    const address = draft.address;
    if (problem || !address) {
      dispatch({ type: 'draftRefused', problem: problem ?? 'Please complete delivery address' });
      return;
    }
    const method = ORDER_PAYMENT_METHOD[draft.paymentMethod];
    const lines = attemptLines(draft.lines);
    dispatch({
      type: 'press',
      order: {
        customer,
        method,
        contents: attemptContents(lines, method, JSON.stringify(address), draft.couponCode ?? ''),
        attempt: { lines, paymentMethod: method, startedAt: Date.now() },
        shownTotal: draft.shownTotal,
        request: buildOrderRequest({
          lines: draft.lines,
          address,
          paymentMethod: method,
          couponCode: draft.couponCode,
        }),
      },
    });
  }, [customer, draft, dispatch]);

  const onSuccess = useCallback(
    (confirmation: PaymentConfirmation) => dispatch({ type: 'paid', confirmation }),
    [dispatch],
  );
  const onClose = useCallback(() => dispatch({ type: 'sheetClosed' }), [dispatch]);
  const onFailure = useCallback(
    (message: string) => dispatch({ type: 'sheetFailed', message }),
    [dispatch],
  );

  // The sheet shows while the payment waits for the customer and while it is confirmed.
  const { phase } = state;
  const pending: PendingPayment | null =
    phase.name === 'awaiting' || phase.name === 'settling' ? phase.payment : null;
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

  return { placeOrder, busy, checking: isChecking(state.phase), sheet };
}
