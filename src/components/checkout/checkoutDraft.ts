import type { CartLine, OrderAddress, PaymentMethod } from '@/rules/records';

/** The payment method as checkout holds it; the order request sends it in lower case. */
export type CheckoutPaymentMethod = 'COD' | 'RAZORPAY' | 'WALLET';

/** The order request's `paymentMethod` for each method of checkout. */
export const ORDER_PAYMENT_METHOD: Readonly<Record<CheckoutPaymentMethod, PaymentMethod>> = {
  COD: 'cod',
  RAZORPAY: 'razorpay',
  WALLET: 'wallet',
};

/**
 * Everything the checkout screen knows when the customer presses "Place order": what placing
 * the order checks, sends and reports. Rebuilt on every draw of the screen.
 */
export type CheckoutDraft = {
  /** The cart lines, in cart order. */
  lines: CartLine[];
  /**
   * The delivery address as the order carries it (shipping and billing): built from the saved
   * address while there is one, else the one-off form. Null only before the screen has one.
   */
  address: OrderAddress | null;
  /** The address has a first name, phone, street, city, state and PIN code. */
  addressComplete: boolean;
  paymentMethod: CheckoutPaymentMethod;
  /** The total the footer shows: subtotal + shipping − discount, never below 0. */
  shownTotal: number;
  /** The applied coupon's code; absent (not empty) without a coupon. */
  couponCode?: string;
  /** The wallet balance checkout shows; a wallet payment needs it to cover `shownTotal`. */
  walletBalance: number;
  /** Fetches the wallet again (after a wallet payment), updating the balance on screen. */
  refreshWallet(): Promise<void>;
  /** The signed-in customer's first and last name, joined by a blank and trimmed. */
  customerName: string;
  /** The signed-in customer's e-mail, empty when unknown. */
  customerEmail: string;
};
