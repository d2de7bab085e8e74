import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { PaymentSheetFrame } from '@/components/payment/PaymentSheetFrame';
import {
  dispatchPaymentMessage,
  type RazorpayCheckoutProps,
} from '@/components/payment/paymentSheet';
import { paymentPageHtml } from '@/rules/payment';
import { getPaymentScriptUrl } from '@/services/config';
import { colors } from '@/theme';

/** The online payment sheet: the gateway's checkout in a web view, its outcome to the handlers. */
export function RazorpayCheckout({
  visible,
  keyId,
  orderId,
  amount,
  name,
  email,
  phone,
  onSuccess,
  onClose,
  onFailure,
}: RazorpayCheckoutProps) {
  const [loading, setLoading] = useState(true);
  const html = useMemo(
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
      }),
    [keyId, orderId, amount, name, email, phone],
  );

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
