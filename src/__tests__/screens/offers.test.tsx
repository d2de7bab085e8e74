/*
 * Checks the coupons screen against the sandbox's public list, then a single OfferCard on its own.
 * Picking a coupon stores it under APPLIED_COUPON_KEY and shows a notice, so the tests wait for
 * the notice before they read storage. The expected coupons come from a direct request to the same
 * address, not from fixed data.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { OfferCard } from '@/components/coupons/OfferCard';
import { APPLIED_COUPON_KEY } from '@/queries/cart';
import { readCoupon } from '@/rules/recordReaders';
import { OffersScreen } from '@/screens/offers';
import { recordNotices } from '@/testing/notices';
import { notifyQueriesInsideAct } from '@/testing/queryAct';
import { freshGuest, renderInApp } from '@/testing/render';
import { sandboxUrl } from '@/testing/sandbox';

/**
 * The name has to begin with "mock": Jest lifts the jest.mock call below to the top and lets its
 * factory use outside variables only with that prefix.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
notifyQueriesInsideAct();

const notices = recordNotices().pairs;

beforeEach(() => {
  jest.restoreAllMocks();
});

async function listed(): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${sandboxUrl()}/api/coupons/public`);
  return (await response.json()).data;
}

const storedCoupon = async () => JSON.parse((await AsyncStorage.getItem(APPLIED_COUPON_KEY))!);
/**
 * Each card's button has the same label, so the card is found by its code first and the button is
 * then looked for inside it.
 */
const cardOf = (code: string) =>
  screen.getAllByTestId('offer-card').find((card) => within(card).queryByText(code))!;

describe('coupons screen', () => {
  it('lists the public coupons for a guest and keeps the one picked, as listed', async () => {
    await freshGuest();
    const coupons = await listed();
    renderInApp(<OffersScreen />);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();

    expect(
      await screen.findByText(
        'Apply these coupons on the checkout page. Home Deals & combos are separate promotions.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getAllByTestId('offer-card')).toHaveLength(coupons.length);
    const flat = cardOf('FLAT50');
    expect(within(flat).getByText('₹50 off')).toBeOnTheScreen();
    expect(within(flat).getByText('₹50 off · Min order ₹499')).toBeOnTheScreen();
    expect(within(cardOf('WELCOME10')).getByText('10% off')).toBeOnTheScreen();

    fireEvent.press(within(flat).getByRole('button', { name: 'Use at checkout' }));
    await waitFor(() =>
      expect(notices()).toEqual([['success', 'FLAT50 saved — apply at checkout']]),
    );
    // Compared with the raw reply, so the coupon must be stored with its fields as the shop sent
    // them.
    expect(await storedCoupon()).toEqual(coupons.find((c) => c.code === 'FLAT50'));

    // A second pick replaces the first.
    fireEvent.press(within(cardOf('SPICE15')).getByRole('button', { name: 'Use at checkout' }));
    // Waits for the second notice, since the first is still in the record and would pass too
    // early.
    await waitFor(() => expect(notices()).toHaveLength(2));
    expect(await storedCoupon()).toEqual(coupons.find((c) => c.code === 'SPICE15'));
  });

  it('names a coupon without a title and leaves out a missing minimum', () => {
    const onUse = jest.fn();
    // The value arrives as the text "5" and must still read "₹5 off". Title and minimum are left
    // out to bring up the default name and no "Min order" text.
    const coupon = readCoupon({ code: 'PLAIN5', discountType: 'flat', discountValue: '5' })!;
    render(<OfferCard coupon={coupon} onUse={onUse} />);
    expect(screen.getByText('Special discount')).toBeOnTheScreen();
    expect(screen.getByText('₹5 off')).toBeOnTheScreen();
    expect(screen.queryByText(/Min order/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Use at checkout' }));
    expect(onUse).toHaveBeenCalledWith(coupon);
  });
});
