import { useEffect, useRef, useState } from 'react';

import {
  dispatchPaymentMessage,
  usePaymentPageHtml,
  type RazorpayCheckoutProps,
} from '@/components/payment/paymentSheet';
import { PaymentSheetFrame } from '@/components/payment/PaymentSheetFrame';

// The page runs in a sandboxed frame with an origin of its own, so the gateway's script can
// reach nothing of the app (its storage holds the sign-in); it may still open the gateway's
// windows and submit its forms.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The online payment sheet in the browser: the same page in a frame; only its messages count. */
export function RazorpayCheckout(props: RazorpayCheckoutProps) {
  const { visible, onSuccess, onClose, onFailure } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const html = usePaymentPageHtml(props, window.location.origin);

  useEffect(() => {
    if (!visible) return;
    function receive(event: MessageEvent) {
      // Other frames and windows can post here as well: only the payment page is heard.
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || typeof event.data !== 'string') return;
      dispatchPaymentMessage(event.data, { onSuccess, onClose, onFailure });
    }
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [visible, onSuccess, onClose, onFailure]);

  return (
    <PaymentSheetFrame visible={visible} loading={loading} onClose={onClose}>
      <iframe
        ref={frame}
        title="Payment"
        srcDoc={html}
        sandbox={FRAME_SANDBOX}
        onLoad={() => setLoading(false)}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, display: 'block' }}
        data-testid="payment-page"
      />
    </PaymentSheetFrame>
  );
}
