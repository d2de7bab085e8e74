/*
 * Checks the native payment sheet from the outside: the frame around the page, the HTML given to
 * the web view, and the handler each outcome reaches. No gateway is contacted; the tests fire the
 * web view's load and message events by hand and read the mock handlers that renderSheet returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RazorpayCheckout } from '@/components/payment/RazorpayCheckout';
import { DEFAULT_PAYMENT_SCRIPT_URL } from '@/services/config';
import { iconFontLoaded } from '@/testing/render';

beforeAll(() => iconFontLoaded());

function renderSheet() {
  // New mocks for each call, so the call counts in one test start at zero whatever ran before.
  const handlers = { onSuccess: jest.fn(), onClose: jest.fn(), onFailure: jest.fn() };
  // The provider draws its children only once it knows the insets. No native layout event arrives
  // under Jest, so without these starting metrics the sheet would never appear.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <RazorpayCheckout
        visible
        keyId="key_live_1"
        orderId="gw_order_1"
        amount={49950}
        name="Asha Nair"
        {...handlers}
      />
    </SafeAreaProvider>,
  );
  return handlers;
}

/**
 * A function, so the element is looked up afresh at each use and not held across redraws.
 */
const page = () => screen.getByTestId('payment-page');

describe('payment sheet', () => {
  it('shows its bar and a spinner until the page has loaded', () => {
    renderSheet();
    expect(screen.getByText('Secure Payment')).toBeOnTheScreen();
    expect(screen.getByTestId('payment-loading')).toBeOnTheScreen();

    fireEvent(page(), 'loadEnd');

    expect(screen.queryByTestId('payment-loading')).toBeNull();
  });

  it('loads the generated page, with the gateway script, and may open any origin', () => {
    renderSheet();
    const { source, originWhitelist } = page().props;
    expect(originWhitelist).toEqual(['*']);
    expect(source.html).toContain(`<script src="${DEFAULT_PAYMENT_SCRIPT_URL}"></script>`);
    expect(source.html).toContain('order_id: "gw_order_1"');
    expect(source.html).toContain('amount: 49950');
  });

  it('treats the close icon and the back action as a dismissal', () => {
    const { onClose, onSuccess, onFailure } = renderSheet();
    fireEvent.press(screen.getByLabelText('Close payment'));
    // Stands in for the system back action by calling the modal's own handler, inside act so that
    // any state update is applied before the checks. With the icon press before it, that makes the
    // two expected calls.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('hands each message of the page to its handler', () => {
    const { onClose, onSuccess, onFailure } = renderSheet();
    const says = (data: string) => fireEvent(page(), 'message', { nativeEvent: { data } });
    // The three fields a confirmation keeps. The message below adds `method`, and the exact match
    // further down shows that it is dropped.
    const proof = { razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's' };

    says(JSON.stringify({ type: 'success', response: { ...proof, method: 'upi' } }));
    says('{"type":"dismiss"}');
    says('{"type":"failed"}');
    says('not json');
    says('{"type":"progress"}');

    expect(onSuccess.mock.calls).toEqual([[proof]]);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The "failed" message carries no text, so a default is supplied. Of the last two messages,
    // one gives the response error and the other reaches no handler.
    expect(onFailure.mock.calls).toEqual([['Payment failed'], ['Payment response error']]);
  });
});
