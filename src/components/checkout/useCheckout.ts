import { useCallback, useMemo, useState } from 'react';

import type { CheckoutDraft } from '@/components/checkout/checkoutDraft';
import { useAddressForm, type AddressForm } from '@/components/checkout/useAddressForm';
import { useRetry } from '@/components/ui/useRetry';
import { useSavedAddress } from '@/queries/addresses';
import { useAuth, useAuthIdentity, useSignInReload } from '@/queries/auth';
import { useCart } from '@/queries/cart';
import { useSettings } from '@/queries/settings';
import { useShippingEstimate } from '@/queries/shipping';
import { useWalletBalance } from '@/queries/wallet';
import {
  DEFAULT_METHOD,
  customerName,
  deliveryAddress,
  isAddressComplete,
  isPincode,
  pincodeText,
  shippingPaymentType,
  validMethod,
  walletCovers,
  type CheckoutMethod,
} from '@/rules/checkout';
import type { Address, ShippingRequest } from '@/rules/records';
import {
  appliedCouponDiscount,
  checkoutShipping,
  checkoutTotal,
  freeDeliveryReached,
} from '@/rules/totals';
import { cartWeight } from '@/rules/weight';

export type CheckoutState = {
  /**
   * Nobody is known to be signed in yet, or the saved address or the cart has not loaded: an
   * order pressed now would be judged on a cart that only looks empty.
   */
  preparing: boolean;
  /**
   * What checkout cannot do without never reached the shop: the address book or the cart.
   * Shown in place of the screen, with a way to try again. (The screen waits for the saved
   * sign-in, and says when that could not be restored, before it asks this.)
   */
  unreachable: { error: unknown; retry(): void; retrying: boolean } | null;
  saved: Address | null;
  form: AddressForm;
  method: CheckoutMethod;
  chooseMethod(method: CheckoutMethod): void;
  codEnabled: boolean;
  walletBalance: number;
  walletSelectable: boolean;
  subtotal: number;
  shipping: number;
  discount: number;
  total: number;
  draft: CheckoutDraft;
};

/**
 * Checkout's state up to "Place order": the delivery address, the shipping estimate for it,
 * the payment method kept valid, and the totals by the same rules as the cart.
 */
export function useCheckout(): CheckoutState {
  const { user, loading: restoring } = useAuth();
  const customerId = useAuthIdentity();
  const {
    items,
    loading: cartLoading,
    failure: cartFailure,
    refresh: reloadCart,
    subtotal,
    appliedCoupon,
  } = useCart();
  const { freeDeliveryActive, freeDeliveryThreshold, codEnabled } = useSettings();

  const {
    saved,
    settled,
    failure: addressFailure,
    retry: reloadAddress,
  } = useSavedAddress(customerId);
  const wallet = useWalletBalance(customerId, settled);
  const form = useAddressForm(user, saved !== null);
  const [chosen, setChosen] = useState<CheckoutMethod>(DEFAULT_METHOD);

  const address = useMemo(
    () => deliveryAddress(saved, form.values, user),
    [saved, form.values, user],
  );
  // Nothing is asked while the cart is still loading: its weight is not known yet.
  const request = useMemo<ShippingRequest | null>(
    () =>
      !cartLoading && isPincode(address.zipCode)
        ? {
            pincode: pincodeText(address.zipCode),
            totalWeight: cartWeight(items),
            // Only cash on delivery ships differently; it is never sent while it is off.
            paymentType: codEnabled ? shippingPaymentType(chosen) : 'RAZORPAY',
          }
        : null,
    [cartLoading, address.zipCode, items, chosen, codEnabled],
  );
  const estimate = useShippingEstimate(request);

  const reached = freeDeliveryReached(subtotal, freeDeliveryActive, freeDeliveryThreshold);
  const shipping = checkoutShipping(estimate, reached);
  const discount = appliedCouponDiscount(appliedCoupon, subtotal);
  const total = checkoutTotal(subtotal, shipping, discount);

  // Cash on delivery switched off, or a wallet that no longer covers the total: online
  // payment, without a word (the choice itself is kept, and holds again once it can).
  const method = validMethod(chosen, codEnabled, wallet.balance, total);

  const couponCode = appliedCoupon?.code ?? '';
  const { balance, refresh } = wallet;
  const draft = useMemo<CheckoutDraft>(
    () => ({
      lines: items,
      address,
      addressComplete: isAddressComplete(address),
      paymentMethod: method,
      shownTotal: total,
      ...(couponCode && { couponCode }),
      walletBalance: balance,
      refreshWallet: refresh,
      customerName: customerName(user),
      customerEmail: user?.email ?? '',
    }),
    [items, address, method, total, couponCode, balance, refresh, user],
  );

  // While a saved sign-in is restored, the reads under way are not yet the customer's own: a
  // failure among them is no reason to call the shop unreachable.
  const failure = restoring
    ? null
    : (addressFailure ?? (items.length === 0 && !cartLoading ? cartFailure : null));
  const retryReads = useCallback(
    () => Promise.all([reloadAddress(), reloadCart()]),
    [reloadAddress, reloadCart],
  );
  const retrying = useRetry(retryReads);

  return {
    preparing: restoring || !settled || cartLoading,
    unreachable: failure ? { error: failure, ...retrying } : null,
    saved,
    form,
    method,
    chooseMethod: setChosen,
    codEnabled,
    walletBalance: balance,
    walletSelectable: walletCovers(balance, total),
    subtotal,
    shipping,
    discount,
    total,
    draft,
  };
}
