/*
 * Runs the coupon panel of checkout against the sandbox shop, as a guest and as a signed-in
 * customer. Each test first sets the sign-in, then renders the panel next to a small probe that
 * shares its cart store, so a coupon can be applied or read from outside the panel. Presses and
 * typed codes go in through the screen. Results are read from the panel, the probe, the recorded
 * notices and the coupon kept in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CheckoutCoupons } from '@/components/checkout/CheckoutCoupons';
import { useAuth } from '@/queries/auth';
import { APPLIED_COUPON_KEY, useCart, useSetAppliedCoupon } from '@/queries/cart';
import type { Coupon } from '@/rules/records';
import * as shopApi from '@/services/shopApi';
import { recordNotices } from '@/testing/notices';
import { notifyQueriesInsideAct } from '@/testing/queryAct';
import { freshGuest, renderInApp, signedInAs } from '@/testing/render';
import { registerCustomer } from '@/testing/sandbox';

notifyQueriesInsideAct();

const notices = recordNotices().pairs;

beforeEach(() => {
  // Puts the real shopApi functions back after a test has spied on them, so the call counts of one
  // test do not leak into the next.
  jest.restoreAllMocks();
});

/** Shows the cart store's applied coupon, and applies one the way another screen would. */
function StoreProbe({ elsewhere }: { elsewhere: Coupon }) {
  const { appliedCoupon, loading } = useCart();
  const setAppliedCoupon = useSetAppliedCoupon();
  // Renamed because the cart's own flag is already called loading here; the ready marker below
  // needs both to be false.
  const restoring = useAuth().loading;
  return (
    <>
      {loading || restoring ? null : <Text testID="stores-ready" />}
      <Text testID="store-coupon">{appliedCoupon ? appliedCoupon.code : 'none'}</Text>
      <Pressable onPress={() => setAppliedCoupon(elsewhere)} testID="apply-elsewhere" />
    </>
  );
}

const FLAT50 = { code: 'FLAT50', discountType: 'flat', discountValue: 50, title: '₹50 off' };

async function openPanel(subtotal: number) {
  const view = renderInApp(
    <>
      <CheckoutCoupons subtotal={subtotal} />
      <StoreProbe elsewhere={FLAT50} />
    </>,
  );
  // Both waits are needed: the list can be on screen while the sign-in or the remembered coupon is
  // still loading, and a press made then would be judged against unfinished state.
  await screen.findByText('Available coupons', {}, { timeout: 10000 });
  // The sign-in is restored and the cart (with its remembered coupon) loaded.
  await screen.findByTestId('stores-ready', {}, { timeout: 10000 });
  return view;
}

/**
 * Finds the whole card by its heading, open or closed. A heading that is not listed gives
 * undefined despite the "!", and the next within() call then fails.
 */
const card = (heading: string) =>
  screen.getAllByTestId('panel-coupon').find((c) => within(c).queryByText(heading))!;
const codeField = () => screen.getByLabelText('Coupon code');
const storedCoupon = async () => {
  // A missing entry is returned as null rather than parsed, so a test can compare the result
  // directly with null or with the coupon's fields.
  const text = await AsyncStorage.getItem(APPLIED_COUPON_KEY);
  return text === null ? null : JSON.parse(text);
};

describe('as a guest', () => {
  beforeEach(() => freshGuest());

  it('asks for a code first, then for sign-in, and stays', async () => {
    const validate = jest.spyOn(shopApi, 'validateCoupon');
    await openPanel(600);

    // String names match in full, so 'Apply' picks the button beside the code field and not a
    // card's 'Apply coupon'.
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    fireEvent.changeText(codeField(), 'welcome10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    // The order matters: the first press, with an empty field, speaks of the code and not of the
    // sign-in, so the empty check comes first.
    expect(notices()).toEqual([
      ['error', 'Enter a coupon code'],
      ['info', 'Login to apply coupons'],
    ]);
    expect(validate).not.toHaveBeenCalled();
  });
});

describe('public coupons', () => {
  beforeEach(() => freshGuest());

  it('lists them closed, opens one at a time and says which is open', async () => {
    await openPanel(450.5);
    // The first button of a card is its heading, which opens and closes it; the list order is
    // checked through these labels.
    const headings = screen
      .getAllByTestId('panel-coupon')
      .map((c) => within(c).getAllByRole('button')[0]);
    expect(headings.map((h) => h.props.accessibilityLabel)).toEqual([
      '10% off for new kitchens',
      '₹50 off',
      '15% off big baskets',
      'Festive ₹150 off',
    ]);
    expect(screen.queryByText('Apply coupon')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '₹50 off' }));
    expect(screen.getByRole('button', { name: '₹50 off' })).toBeExpanded();
    // Opening a second card must close the first, and pressing the open card again closes it,
    // leaving none open.
    fireEvent.press(screen.getByRole('button', { name: '10% off for new kitchens' }));
    expect(screen.getByRole('button', { name: '10% off for new kitchens' })).toBeExpanded();
    expect(screen.getByRole('button', { name: '₹50 off' })).toBeCollapsed();
    fireEvent.press(screen.getByRole('button', { name: '10% off for new kitchens' }));
    expect(screen.getByRole('button', { name: '10% off for new kitchens' })).toBeCollapsed();
  });

  it('locks a coupon below its minimum with the amount still missing', async () => {
    const view = await openPanel(450.5);
    fireEvent.press(screen.getByRole('button', { name: '₹50 off' }));
    const flat = card('₹50 off');
    expect(within(flat).getByText('FLAT50')).toBeOnTheScreen();
    expect(within(flat).getByText('Flat ₹50 off on orders of ₹499 or more.')).toBeOnTheScreen();
    expect(within(flat).getByText('₹50 off · Min ₹499')).toBeOnTheScreen();
    // 499 − 450.5 leaves 48.5 missing, which is shown as a whole ₹49.
    expect(within(flat).getByText('Add ₹49 more to unlock')).toBeOnTheScreen();
    expect(within(flat).getByRole('button', { name: 'Locked' })).toBeDisabled();

    // The subtotal rises to exactly the minimum, which is enough to unlock. The card is not
    // pressed again, so it must also stay open across the change.
    view.rerender(
      <>
        <CheckoutCoupons subtotal={499} />
        <StoreProbe elsewhere={FLAT50} />
      </>,
    );
    expect(within(card('₹50 off')).queryByText(/more to unlock/)).toBeNull();
    expect(within(card('₹50 off')).getByRole('button', { name: 'Apply coupon' })).toBeEnabled();
  });

  it('shows a coupon applied elsewhere as applied, in the field and on its card', async () => {
    await openPanel(600);
    fireEvent.press(screen.getByTestId('apply-elsewhere'));
    // Read without waiting: the panel follows the store in the same update as the press.
    expect(screen.getByText('Applied: FLAT50 · ₹50 off')).toBeOnTheScreen();
    expect(codeField().props.value).toBe('FLAT50');
    fireEvent.press(screen.getByRole('button', { name: '₹50 off' }));
    expect(within(card('₹50 off')).getByRole('button', { name: 'Applied' })).toBeDisabled();
  });
});

describe('signed in', () => {
  beforeEach(async () => {
    // A new customer for every test, signed in before the panel renders, so that applying a code
    // gets past the login notice.
    const customer = await registerCustomer('Panel');
    await signedInAs(customer.token);
  });

  it('applies a public coupon from its card and keeps its terms', async () => {
    const validate = jest.spyOn(shopApi, 'validateCoupon');
    await openPanel(600);
    fireEvent.press(screen.getByRole('button', { name: '10% off for new kitchens' }));
    // Only one card is open, so there is a single 'Apply coupon' button on the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Apply coupon' }));

    await waitFor(() => expect(notices()).toEqual([['success', 'WELCOME10 applied']]));
    expect(validate).toHaveBeenCalledWith('WELCOME10', 600);
    expect(screen.getByText('Applied: WELCOME10 · 10% off for new kitchens')).toBeOnTheScreen();
    expect(codeField().props.value).toBe('WELCOME10');
    expect(screen.getByRole('button', { name: 'Applied' })).toBeDisabled();
    // toEqual also fails on extra fields, so this fixes exactly which terms of the coupon are
    // remembered.
    expect(await storedCoupon()).toEqual({
      _id: expect.any(String),
      code: 'WELCOME10',
      title: '10% off for new kitchens',
      description: 'Take 10% off any order. No minimum.',
      discountType: 'percentage',
      discountValue: 10,
      minOrderAmount: 0,
    });
  });

  it('sends a typed code in capitals, once, however often Apply is tapped', async () => {
    const validate = jest.spyOn(shopApi, 'validateCoupon');
    await openPanel(600);
    // The spaces and small letters are deliberate: ' family20 ' has to reach the shop as
    // 'FAMILY20'.
    fireEvent.changeText(codeField(), ' family20 ');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    // The button keeps its name while the spinner shows, so this press does reach it; the single
    // validate call below shows that it is ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    await waitFor(() => expect(notices()).toEqual([['success', 'FAMILY20 applied']]));
    expect(validate).toHaveBeenCalledTimes(1);
    expect(validate).toHaveBeenCalledWith('FAMILY20', 600);
    expect(codeField().props.value).toBe('FAMILY20');
    expect(screen.getByTestId('store-coupon')).toHaveTextContent('FAMILY20');
  });

  it('shows the server’s refusal and keeps the applied coupon', async () => {
    await openPanel(450.5);
    // The probe sets FLAT50 straight into the store, so its ₹499 minimum does not stop it at
    // 450.5. The typed code then asks the shop for a different coupon.
    fireEvent.press(screen.getByTestId('apply-elsewhere'));
    fireEvent.changeText(codeField(), 'festive150');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    await waitFor(() =>
      expect(notices()).toEqual([['error', 'Minimum order of ₹1499 required for this coupon']]),
    );
    expect(screen.getByTestId('store-coupon')).toHaveTextContent('FLAT50');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
  });

  it('removes the applied coupon with the whole strip and empties the field', async () => {
    await openPanel(600);
    fireEvent.press(screen.getByTestId('apply-elsewhere'));
    // The async act lets the work started by the removal settle before the screen and the storage
    // are read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Applied: FLAT50/ }));
    });

    expect(screen.queryByTestId('applied-coupon')).toBeNull();
    expect(codeField().props.value).toBe('');
    expect(screen.getByTestId('store-coupon')).toHaveTextContent('none');
    expect(notices()).toEqual([['info', 'Coupon removed']]);
    expect(await storedCoupon()).toBeNull();
  });
});
