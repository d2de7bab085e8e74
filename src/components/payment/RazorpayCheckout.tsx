/*
 * Runs the gateway's checkout page inside a web view on the native platforms. The page's HTML is
 * built from the props, and whatever the page posts back goes as text to dispatchPaymentMessage,
 * which picks the handler to call.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  dispatchPaymentMessage,
  usePaymentPageHtml,
  type RazorpayCheckoutProps,
} from '@/components/payment/paymentSheet';
import { PaymentSheetFrame } from '@/components/payment/PaymentSheetFrame';
import { colors } from '@/theme';

/** The online payment sheet: the gateway's checkout in a web view, its outcome to the handlers. */
export function RazorpayCheckout(props: RazorpayCheckoutProps) {
  const { visible, onSuccess, onClose, onFailure } = props;
  // True from the start, so the spinner covers the first load. onLoadEnd fires after a failed load
  // as well as a good one, so the spinner does not stay up over an error.
  const [loading, setLoading] = useState(true);
  const html = usePaymentPageHtml(props);

  return (
    <PaymentSheetFrame visible={visible} loading={loading} onClose={onClose}>
      <WebView
        source={{ html }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        onLoadEnd={() => setLoading(false)}
        onMessage={(event) =>
          dispatchPaymentMessage(event.nativeEvent.data, { onSuccess, onClose, onFailure })
        }
        style={styles.page}
        testID="payment-page"
      />
    </PaymentSheetFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
