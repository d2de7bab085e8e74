/*
 * Checks what a deal card shows when fields are missing and where a tap on it leads. The link
 * cases spy on both the router and Linking, so each one proves that the expected way was taken and
 * the other was not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, StyleSheet } from 'react-native';

import { DealCard } from '@/components/home/DealCard';
import type { HomePromo } from '@/rules/records';
import { iconFontLoaded } from '@/testing/render';
import { colors } from '@/theme';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

beforeAll(() => iconFontLoaded());

it('fills in what a deal leaves out', () => {
  render(<DealCard promo={{ description: 'Fresh stock this week' }} index={1} />);
  expect(screen.getByText('Special deal')).toBeTruthy();
  expect(screen.getByText('Shop now')).toBeTruthy();
  expect(screen.getByText('Fresh stock this week')).toBeTruthy();
  // The fallback background depends on the index: 1 gives this colour, while the link cases below,
  // at index 0, expect colors.primary.
  expect(StyleSheet.flatten(screen.getByTestId('deal-1').props.style).backgroundColor).toBe(
    '#550c1e',
  );
  expect(StyleSheet.flatten(screen.getByText('Special deal').props.style).color).toBe('#ffffff');
});

it("writes in a deal's own text colour when it has one", () => {
  render(<DealCard promo={{ title: 'Gold rush', textColor: '#FACC15' }} index={0} />);
  expect(StyleSheet.flatten(screen.getByText('Gold rush').props.style).color).toBe('#FACC15');
});

// Each row names either the route to push or the address to open. The outside address must arrive
// with its capitals unchanged, and a link of only spaces counts as none and leads to the shop.
it.each<[string, HomePromo['link'], { push?: string; open?: string }]>([
  ['an outside address', 'HTTPS://example.com/sale', { open: 'HTTPS://example.com/sale' }],
  ['the offers page', '/offers/monsoon', { push: '/shop' }],
  ['no link', '  ', { push: '/shop' }],
  ['an app route', '/product/biryani-masala', { push: '/product/biryani-masala' }],
  ['a script link', 'javascript://%0aalert(document.cookie)', { push: '/shop' }],
  ['another host', '//evil.example', { push: '/shop' }],
])('a tap on a deal with %s', (_case, link, expected) => {
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  // Opening is made to fail, so the outside address case also runs with a rejected promise.
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  render(<DealCard promo={{ title: 'Sale', subtitle: 'Big savings', link }} index={0} />);
  // The text query matches the rendered string, so the capitals must be in the text itself and not
  // come from a textTransform style.
  expect(screen.getByText('BIG SAVINGS')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('deal-0').props.style).backgroundColor).toBe(
    colors.primary,
  );

  fireEvent.press(screen.getByTestId('deal-0'));
  if (expected.open) {
    expect(open).toHaveBeenCalledWith(expected.open);
    expect(push).not.toHaveBeenCalled();
  } else {
    expect(push).toHaveBeenCalledWith(expected.push);
    expect(open).not.toHaveBeenCalled();
  }
});
