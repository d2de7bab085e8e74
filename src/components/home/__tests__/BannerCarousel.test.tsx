/*
 * Checks the banner carousel's dots and its timed advance under fake timers, so ticks happen only
 * when a test moves the clock. A spy on FlatList's scrollToOffset shows where each tick scrolls,
 * and the dots show which banner counts as current.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { BANNER_ADVANCE_MS, BannerCarousel } from '@/components/home/BannerCarousel';
import type { Banner } from '@/rules/records';

const WINDOW = 400;
/**
 * One card's travel: 400 - 20 = 380, so the third card starts at offset 760.
 */
const STEP = WINDOW - 20;

const banner = (n: number, image = `/uploads/banners/b${n}.png`): Banner => ({
  _id: `b${n}`,
  image,
  title: `Banner ${n}`,
});

/**
 * The current dot is recognised by its width of 18; the result is its zero-based index, or -1 if
 * no dot has that width.
 */
function activeDot(): number {
  return screen
    .getAllByTestId(/^banner-dot-/)
    .findIndex((dot) => StyleSheet.flatten(dot.props.style).width === 18);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A banner with an empty image is left out, so both cases end with one card and nothing to advance
// to.
it.each([
  ['one banner', [banner(1)]],
  ['two banners of which one has no picture', [banner(1), banner(2, '')]],
])('%s: no dots and no advance', (_case, banners) => {
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  render(<BannerCarousel banners={banners} windowWidth={WINDOW} />);
  expect(screen.getAllByTestId(/^banner-b/)).toHaveLength(1);
  expect(screen.queryByTestId('banner-dots')).toBeNull();
  act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS * 3));
  expect(scroll).not.toHaveBeenCalled();
});

it('advances every few seconds, wraps to the first, follows swipes and stops when removed', () => {
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  const view = render(
    <BannerCarousel banners={[banner(1), banner(2), banner(3)]} windowWidth={WINDOW} />,
  );
  expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(3);
  expect(activeDot()).toBe(0);

  act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS));
  expect(activeDot()).toBe(1);
  // From the first banner one tick scrolls to 380, the second card's start.
  expect(scroll).toHaveBeenLastCalledWith({ offset: STEP, animated: true });

  // A swipe to the last card moves the dots; the next tick wraps to the first banner.
  fireEvent.scroll(screen.getByTestId('banner-strip'), {
    nativeEvent: {
      contentOffset: { x: STEP * 2 + 40, y: 0 },
      contentSize: { width: STEP * 3 + 20, height: 168 },
      layoutMeasurement: { width: WINDOW, height: 168 },
    },
  });
  expect(activeDot()).toBe(2);
  act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS));
  expect(activeDot()).toBe(0);
  expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: true });

  view.unmount();
  // Earlier ticks are still recorded on the spy, so they are cleared before checking that
  // unmounting stopped the timer.
  scroll.mockClear();
  act(() => jest.advanceTimersByTime(BANNER_ADVANCE_MS * 2));
  expect(scroll).not.toHaveBeenCalled();
});
