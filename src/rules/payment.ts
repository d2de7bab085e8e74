import { isRecord, memberText } from '@/rules/readers';
import type { PaymentConfirmation } from '@/rules/records';

// The payment page that opens the gateway's checkout, and the messages it sends back.

export const PAYMENT_FAILED = 'Payment failed';
export const PAYMENT_RESPONSE_ERROR = 'Payment response error';

export type PaymentEvent =
  | { type: 'success'; confirmation: PaymentConfirmation }
  | { type: 'dismiss' }
  | { type: 'failed'; message: string }
  | { type: 'ignored' };

/**
 * What a message of the payment page means. A success keeps only the three confirmation
 * fields; a failure without a message reads "Payment failed"; text that is not JSON, or a
 * success without its response, is a failed payment with "Payment response error".
 */
export function readPaymentMessage(text: string): PaymentEvent {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return { type: 'failed', message: PAYMENT_RESPONSE_ERROR };
  }
  if (!isRecord(message)) return { type: 'ignored' };
  switch (message.type) {
    case 'success': {
      const response = message.response;
      if (!isRecord(response)) return { type: 'failed', message: PAYMENT_RESPONSE_ERROR };
      return {
        type: 'success',
        confirmation: {
          razorpay_order_id: memberText(response.razorpay_order_id),
          razorpay_payment_id: memberText(response.razorpay_payment_id),
          razorpay_signature: memberText(response.razorpay_signature),
        },
      };
    }
    case 'dismiss':
      return { type: 'dismiss' };
    case 'failed':
      return {
        type: 'failed',
        message: memberText(message.message) || PAYMENT_FAILED,
      };
    default:
      return { type: 'ignored' };
  }
}

const SCRIPT_UNSAFE = /[<>&\u2028\u2029]/g;

/**
 * A value as a JSON string literal that is safe inside an inline script: nothing in it can end
 * the string, and `<`, `>` and `&` are escaped so it can never close the script element or
 * open a comment; U+2028/2029 are escaped for older script engines.
 */
export function scriptString(value: unknown): string {
  return JSON.stringify(memberText(value)).replace(
    SCRIPT_UNSAFE,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const ATTRIBUTE_UNSAFE: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

function attribute(value: string): string {
  return value.replace(/[&"'<>]/g, (char) => ATTRIBUTE_UNSAFE[char]);
}

/** A number literal; anything that is not a finite number becomes null. */
function numberLiteral(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : 'null';
}

export type PaymentPageInput = {
  keyId: string;
  orderId: string;
  /** In the gateway's smallest unit, as the shop sent it. */
  amount: number;
  name?: string;
  email?: string;
  phone?: string;
  /** The gateway's checkout script. */
  scriptUrl: string;
  themeColor: string;
  /**
   * Set when the page runs in a frame of a web page: messages go to the parent window, to this
   * origin only. Without it they go to the native web view's bridge.
   */
  parentOrigin?: string;
};

/** The page that opens the gateway's checkout for one gateway order and reports the outcome. */
export function paymentPageHtml(input: PaymentPageInput): string {
  const options = [
    `key: ${scriptString(input.keyId)}`,
    `amount: ${numberLiteral(input.amount)}`,
    `currency: "INR"`,
    `name: "Orzavi"`,
    `description: "Order payment"`,
    `order_id: ${scriptString(input.orderId)}`,
    `prefill: { name: ${scriptString(input.name)}, email: ${scriptString(input.email)}, contact: ${scriptString(input.phone)} }`,
    `theme: { color: ${scriptString(input.themeColor)} }`,
    `handler: function (response) { post({ type: "success", response: response }); }`,
    `modal: { ondismiss: function () { post({ type: "dismiss" }); } }`,
  ];
  const target = input.parentOrigin === undefined ? 'null' : scriptString(input.parentOrigin);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Secure payment</title>
<style>
  html, body { margin: 0; height: 100%; }
  body { display: flex; align-items: center; justify-content: center; background: #f7f4ee;
    font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #57534e; }
  p { margin: 24px; font-size: 15px; text-align: center; }
</style>
</head>
<body>
<p id="status">Opening secure payment…</p>
<script src="${attribute(input.scriptUrl)}"></script>
<script>
(function () {
  var parentOrigin = ${target};
  function post(message) {
    var text = JSON.stringify(message);
    if (parentOrigin !== null) window.parent.postMessage(text, parentOrigin);
    else if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  }
  try {
    var checkout = new Razorpay({
      ${options.join(',\n      ')}
    });
    checkout.on("payment.failed", function (event) {
      var description = event && event.error && event.error.description;
      post({ type: "failed", message: description || "Payment failed" });
    });
    checkout.open();
    document.getElementById("status").textContent = "Complete payment in the Razorpay window";
  } catch (error) {
    post({ type: "failed", message: String(error) });
  }
})();
</script>
</body>
</html>
`;
}
