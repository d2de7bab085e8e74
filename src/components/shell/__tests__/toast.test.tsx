/*
 * Checks notices at three levels: the options `showToast` hands to the toast library, the
 * `AppToast` host drawing a raised notice, and the `CompactToast` card drawn alone from its props.
 * The host tests run on fake timers because a notice goes away by time, and each ends by running
 * the timers still pending so that none reaches the next test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { AppToast, CompactToast } from '@/components/shell/AppToast';
import { showToast, type NoticeType } from '@/components/ui/toast';
import { iconFontLoaded } from '@/testing/render';
import { colors } from '@/theme';

beforeAll(() => iconFontLoaded());

describe('showToast', () => {
  afterEach(() => jest.restoreAllMocks());

  // The first row gives no time and expects the default of 2200 ms; the second passes 2000 and
  // expects it unchanged.
  it.each<{ type: NoticeType; text1: string; text2?: string; time?: number; shown: number }>([
    { type: 'error', text1: 'Could not apply coupon', shown: 2200 },
    { type: 'success', text1: 'Welcome back', text2: 'Signed in', time: 2000, shown: 2000 },
  ])('raises a bottom $type notice shown for $shown ms', ({ type, text1, text2, time, shown }) => {
    // Replaced with an empty function, so no notice is raised and only the arguments are examined.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

    showToast(type, text1, text2, time);

    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type,
        text1,
        text2,
        visibilityTime: shown,
        position: 'bottom',
        bottomOffset: 88,
      }),
    );
  });
});

describe('AppToast', () => {
  // Set before each render, so that the timers a notice starts are the fake ones the test can move
  // forward.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[NoticeType, string, string]>([
    ['success', 'checkmark-circle', colors.success],
    ['error', 'alert-circle', colors.danger],
    ['info', 'information-circle', colors.primary],
  ])('draws a %s notice with its icon and border colour', (type, icon, tint) => {
    render(<AppToast />);

    act(() => showToast(type, 'Added to cart', 'Haldi powder, 200 g'));

    expect(screen.getByText('Added to cart')).toBeOnTheScreen();
    expect(screen.getByText('Haldi powder, 200 g')).toBeOnTheScreen();
    // Icons are decoration, hidden from assistive technology.
    expect(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true })).toBeOnTheScreen();
    // Flattened first, since a style prop may be a nested array and the colour could sit in any
    // layer of it.
    expect(StyleSheet.flatten(screen.getByTestId(`toast-${type}`).props.style).borderColor).toBe(
      tint,
    );
    act(() => jest.runOnlyPendingTimers());
  });

  // The host comes only once the first screen has drawn; a notice raised before then waits.
  it.each([
    { case: 'shows a notice raised before it came', lateMs: 1000, shown: true },
    { case: 'leaves out one whose time was up when it came', lateMs: 2500, shown: false },
  ])('$case', ({ lateMs, shown }) => {
    // Raised without a time, so it lasts the default 2200 ms counted from here, not from the
    // host's arrival. After 1000 ms there are 1200 left and the notice shows; after 2500 ms it is
    // 300 past its end and does not.
    showToast('success', 'Added to cart');
    act(() => jest.advanceTimersByTime(lateMs));

    render(<AppToast />);

    expect(screen.queryByText('Added to cart') !== null).toBe(shown);
    act(() => jest.runOnlyPendingTimers());
  });
});

describe('CompactToast', () => {
  it('without text2 shows only the message line', () => {
    render(<CompactToast type="info" text1="Link copied" />);

    // The texts a reader meets: the icon's glyph is hidden from assistive technology.
    const lines = screen.getAllByText(/./);
    // The pattern matches any text with at least one character, so an empty second line would not
    // be counted here.
    expect(lines).toHaveLength(1);
    expect(lines[0].props.children).toBe('Link copied');
  });

  it('cuts text1 at two lines and text2 at one', () => {
    // Thirteen characters repeated 20 times make 260. The test renderer lays nothing out, so the
    // limits are read from `numberOfLines` and not from visible lines.
    render(<CompactToast type="error" text1={'Long message '.repeat(20)} text2="More detail" />);

    expect(screen.getByText(/^Long message/).props.numberOfLines).toBe(2);
    expect(screen.getByText('More detail').props.numberOfLines).toBe(1);
  });

  it('is a centred card at most 340 wide', () => {
    render(<CompactToast type="success" text1="Saved" />);
    expect(StyleSheet.flatten(screen.getByTestId('toast-success').props.style)).toMatchObject({
      alignSelf: 'center',
      maxWidth: 340,
      backgroundColor: colors.white,
      borderWidth: 1,
    });
  });
});
