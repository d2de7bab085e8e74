import { useMemo } from 'react';

import { paymentPageHtml, readPaymentMessage } from '@/rules/payment';
import type { PaymentConfirmation } from '@/rules/records';
import { getPaymentScriptUrl } from '@/services/config';
import { colors } from '@/theme';

export type PaymentSheetHandlers = {
  /** The gateway reported a successful payment. */
  onSuccess: (confirmation: PaymentConfirmation) => void;
  /** The customer closed or dismissed the payment (close icon, back action, gateway's ×). */
  onClose: () => void;
  /** The payment failed, or the page could not open the gateway. */
  onFailure: (message: string) => void;
};

export type RazorpayCheckoutProps = PaymentSheetHandlers & {
  visible: boolean;
  /** The gateway's public key id, as the shop sent it. */
  keyId: string;
  /** The gateway's order id, as the shop sent it. */
  orderId: string;
  /** In the gateway's smallest unit, as the shop sent it; not converted. */
  amount: number;
  name: string;
  email?: string;
  phone?: string;
};

/** Hands one message of the payment page to the handler it stands for. */
export function dispatchPaymentMessage(text: string, handlers: PaymentSheetHandlers): void {
  const event = readPaymentMessage(text);
  if (event.type === 'success') handlers.onSuccess(event.confirmation);
  else if (event.type === 'dismiss') handlers.onClose();
  else if (event.type === 'failed') handlers.onFailure(event.message);
}

/**
 * The payment page of one gateway order, made again only when the order or the customer's
 * details change; `parentOrigin` is the only origin the page may post to (in a browser frame).
 */
export function usePaymentPageHtml(
  { keyId, orderId, amount, name, email, phone }: RazorpayCheckoutProps,
  parentOrigin?: string,
): string {
  return useMemo(
    () =>
      paymentPageHtml({
        keyId,
        orderId,
        amount,
        name,
        email,
        phone,
        scriptUrl: getPaymentScriptUrl(),
        themeColor: colors.primary,
        ...(parentOrigin === undefined ? {} : { parentOrigin }),
      }),
    [keyId, orderId, amount, name, email, phone, parentOrigin],
  );
}
