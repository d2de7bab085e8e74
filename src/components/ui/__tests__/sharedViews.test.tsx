/*
 * Checks the shared views by rendering them and reading back what a user or a caller would notice:
 * texts, roles, flattened styles and callback calls. Most cases are tables whose rows feed one
 * test body, with the expected result kept beside the input. The router is replaced by a mock for
 * the whole file, and the header tests reset it before each case. The loading picture's size is
 * tested in isolated module registries, because the module keeps the first width it reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { Button, type ButtonVariant } from '@/components/ui/Button';
import { EmptyState } from '@/components/ui/EmptyState';
import { Input } from '@/components/ui/Input';
import { LoadingState } from '@/components/ui/LoadingState';
import { ProductImage } from '@/components/ui/ProductImage';
import { getUploadsOrigin } from '@/services/config';
import { iconFontLoaded } from '@/testing/render';
import { mockRouter, resetRouter } from '@/testing/router';
import { colors } from '@/theme';

// Runs once, before the first test in the file.
beforeAll(() => iconFontLoaded());

// Jest's Babel plugin lifts this call above the imports, so the views imported above already get
// the mocked router. The factory loads its module through `requireActual` because it may not refer
// to the file's imported names.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

/**
 * Merges nested style arrays into one object in which later entries win, as they do on screen. An
 * absent style becomes `{}`, so reading a key from it gives undefined instead of throwing.
 */
const flat = (style: StyleProp<ViewStyle & TextStyle>): ViewStyle & TextStyle =>
  StyleSheet.flatten(style) ?? {};

describe('Button', () => {
  // The last row passes `disabled: false` explicitly together with `loading`: loading must still
  // block the press and dim the button, so a caller's false may not override it.
  it.each([
    { state: 'enabled', props: {}, presses: 1, opacity: undefined },
    { state: 'disabled', props: { disabled: true }, presses: 0, opacity: 0.5 },
    { state: 'loading', props: { loading: true }, presses: 0, opacity: 0.5 },
    {
      state: 'loading with disabled off',
      props: { loading: true, disabled: false },
      presses: 0,
      opacity: 0.5,
    },
  ])(
    '$state: $presses press(es) reach the caller, opacity $opacity',
    ({ props, presses, opacity }) => {
      const onPress = jest.fn();
      render(<Button title="Add to cart" onPress={onPress} {...props} />);

      const button = screen.getByRole('button');
      fireEvent.press(button);

      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(flat(button.props.style).opacity).toBe(opacity);
    },
  );

  // `testOnly_pressed` holds the button in its pressed look without a touch, so the style can be
  // read after a plain render.
  it.each([
    { state: 'enabled', disabled: false, look: { opacity: 0.9, transform: [{ scale: 0.985 }] } },
    { state: 'disabled', disabled: true, look: { opacity: 0.5 } },
  ])('pressed and $state looks $look', ({ disabled, look }) => {
    render(<Button title="Apply" disabled={disabled} testOnly_pressed />);
    const style = flat(screen.getByRole('button').props.style);
    expect(style).toMatchObject(look);
    // `toMatchObject` ignores extra keys, so the disabled row would pass even if the button still
    // shrank. This line checks that the transform is present exactly when the button is enabled.
    expect(style.transform !== undefined).toBe(!disabled);
  });

  // The button must stay findable by its role while its title is gone, and it reports both
  // disabled and busy to assistive technology.
  it('while loading shows only the spinner, no title and no icon', () => {
    render(<Button title="Place order" loading leftIcon={<Text>ICON</Text>} />);

    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Place order')).toBeNull();
    expect(screen.queryByText('ICON')).toBeNull();
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByRole('button')).toBeBusy();
  });

  // The spinner stands in for the title, so it has to be visible on each variant's fill. Secondary
  // spins in the primary colour, although its title is drawn in the ordinary text colour, as the
  // next test shows.
  it.each<[ButtonVariant, string]>([
    ['primary', colors.white],
    ['danger', colors.white],
    ['secondary', colors.primary],
    ['outline', colors.primary],
    ['ghost', colors.primary],
    ['soft', colors.primary],
  ])('a loading %s button spins in %s', (variant, color) => {
    render(<Button title="Go" variant={variant} loading />);
    expect(screen.getByTestId('button-spinner').props.color).toBe(color);
  });

  it('secondary has dark text on gold, not the green of the light variants', () => {
    render(<Button title="Buy now" variant="secondary" />);
    expect(flat(screen.getByText('Buy now').props.style).color).toBe(colors.text);
    expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe(colors.secondary);
  });

  it('applies the caller style last and shows the icon before the title', () => {
    render(<Button title="Save" leftIcon={<Text>ICON</Text>} style={{ borderRadius: 4 }} />);
    // Flattening keeps the last value of a key, so reading 4 here means that no style of the
    // button's own comes after the caller's.
    expect(flat(screen.getByRole('button').props.style).borderRadius).toBe(4);
    expect(screen.getByText('ICON')).toBeOnTheScreen();
  });
});

describe('Input', () => {
  // A function rather than a stored element, so each check looks the field up again and reads the
  // props of the latest render.
  const field = () => screen.getByPlaceholderText('PIN code');

  it('with both error and hint shows only the error, on a red field', () => {
    render(<Input placeholder="PIN code" error="Enter 6 digits" hint="We deliver across India" />);

    expect(screen.getByText('Enter 6 digits')).toBeOnTheScreen();
    expect(screen.queryByText('We deliver across India')).toBeNull();
    expect(flat(field().props.style)).toMatchObject({
      borderColor: colors.danger,
      backgroundColor: colors.dangerSoft,
    });
  });

  // An empty string counts as no error, so a form can keep `''` for a valid field without losing
  // the hint or turning the box red.
  it('with an empty error shows the hint and the normal border', () => {
    render(<Input placeholder="PIN code" error="" hint="We deliver across India" />);

    expect(screen.getByText('We deliver across India')).toBeOnTheScreen();
    expect(flat(field().props.style)).toMatchObject({
      borderColor: colors.border,
      backgroundColor: colors.surface,
    });
  });

  // Focus is kept apart from the error: the field stays focused while the error colours it red.
  // The blur arrives during the error and must still be recorded, or the last render, with the
  // error gone, would show the brand border again.
  it('marks focus with the brand border, unless the field is in error, and still calls back', () => {
    const onFocus = jest.fn();
    const { rerender } = render(<Input placeholder="PIN code" onFocus={onFocus} />);
    fireEvent(field(), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(flat(field().props.style).borderColor).toBe(colors.primary);

    rerender(<Input placeholder="PIN code" onFocus={onFocus} error="Enter 6 digits" />);
    expect(flat(field().props.style).borderColor).toBe(colors.danger);
    fireEvent(field(), 'blur');
    rerender(<Input placeholder="PIN code" onFocus={onFocus} />);
    expect(flat(field().props.style).borderColor).toBe(colors.border);
  });

  it('shows its label and hands field properties through', () => {
    const onChangeText = jest.fn();
    render(
      <Input
        label="Coupon code"
        placeholder="PIN code"
        autoCapitalize="characters"
        onChangeText={onChangeText}
      />,
    );

    expect(screen.getByText('Coupon code')).toBeOnTheScreen();
    expect(field().props.autoCapitalize).toBe('characters');
    fireEvent.changeText(field(), 'SAVE10');
    expect(onChangeText).toHaveBeenCalledWith('SAVE10');
  });
});

describe('LoadingState', () => {
  it('says "Loading…" unless given a label', () => {
    const { rerender } = render(<LoadingState />);
    expect(screen.getByText('Loading…')).toBeOnTheScreen();

    rerender(<LoadingState label="Fetching your orders" />);
    expect(screen.getByText('Fetching your orders')).toBeOnTheScreen();
  });

  it('starts its pulse when shown and stops it when removed', () => {
    // Taken before the spy is installed; calling `Animated.loop` from inside the mock would call
    // the mock itself without end.
    const realLoop = Animated.loop;
    const stops: jest.Mock[] = [];
    // The real loop is still created, and only its `stop` is wrapped, so the test can count the
    // calls while the animation really ends.
    const loop = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const running = realLoop(animation, config);
      const stop = jest.fn(running.stop);
      stops.push(stop);
      return { ...running, stop };
    });

    const { unmount } = render(<LoadingState />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(stops[0]).not.toHaveBeenCalled();

    unmount();
    // Exactly one stop on unmount: a pulse left running would go on working for a view that is no
    // longer there.
    expect(stops[0]).toHaveBeenCalledTimes(1);
    loop.mockRestore();
  });

  // The side is 52% of the width, rounded and capped at 240: 300 gives 156, 411 gives 213.72 and
  // so 214, and 750 gives 390, which the cap brings down to 240.
  it.each([
    { width: 300, side: 156 },
    { width: 411, side: 214 },
    { width: 750, side: 240 },
  ])('a $width-wide window gives a $side-point picture, read once', ({ width, side }) => {
    // Each row gets a fresh copy of the module with no side stored yet. With a shared copy, the
    // first row's 156 would be returned for the other rows too.
    jest.isolateModules(() => {
      const { Dimensions } = jest.requireActual('react-native');
      const get = jest.spyOn(Dimensions, 'get');
      get.mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
      const { loadingPictureSide } = jest.requireActual('@/components/ui/brandPicture');
      expect(loadingPictureSide()).toBe(side);

      // A width of 200 would give 104 if it were read again; the unchanged side and the single
      // `get` call show that the first result is kept.
      get.mockReturnValue({ width: 200, height: 800, scale: 2, fontScale: 1 });
      expect(loadingPictureSide()).toBe(side);
      expect(get).toHaveBeenCalledTimes(1);
    });
  });

  it('draws the picture at that side (jest window: 750 wide)', () => {
    render(<LoadingState />);
    const [picture] = screen.getByTestId('loading-picture').children;
    // A child in the rendered tree can be a plain string, which has no props. The `typeof` test
    // narrows the type, and if the child were a string the expression would be false and the match
    // would fail.
    expect(typeof picture !== 'string' && flat(picture.props.style)).toMatchObject({
      width: 240,
      height: 240,
    });
  });
});

describe('EmptyState', () => {
  it('without subtitle or action shows only the picture and the title', () => {
    render(<EmptyState title="Your wishlist is empty" testID="empty" />);

    const column = screen.getByTestId('empty');
    // Two children, the picture and the title: a missing subtitle or action must not leave an
    // empty element in the column.
    expect(column.children).toHaveLength(2);
    expect(screen.getByTestId('empty-picture')).toBeOnTheScreen();
    expect(screen.getByText('Your wishlist is empty')).toBeOnTheScreen();
  });

  it('shows the subtitle and the action when given', () => {
    const onPress = jest.fn();
    render(
      <EmptyState
        title="No orders yet"
        subtitle="Your orders will show here"
        action={<Button title="Start shopping" onPress={onPress} />}
      />,
    );

    expect(screen.getByText('Your orders will show here')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ProductImage', () => {
  // The address may be of any type, so values that are not strings are tried as well as blank
  // ones. Each must end in the fill alone, with no picture element that could start a request.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['a number', 42],
    ['an object', { url: 'uploads/a.jpg' }],
  ])('with uri %s shows the plain fill and requests nothing', (_, uri) => {
    render(<ProductImage uri={uri} testID="pic" />);

    expect(screen.getByTestId('pic')).toBeOnTheScreen();
    expect(screen.queryByTestId('pic-picture')).toBeNull();
    const [blank] = screen.getByTestId('pic').children;
    expect(typeof blank !== 'string' && flat(blank.props.style).backgroundColor).toBe(
      colors.backgroundAlt,
    );
  });

  // Expected addresses are functions, so the uploads origin is read when a row runs and not while
  // the table is being built. The first two rows expect the same result: a leading slash must
  // neither be doubled nor be required.
  it.each([
    [
      'a relative path',
      'uploads/products/haldi.jpg',
      () => `${getUploadsOrigin()}/uploads/products/haldi.jpg`,
    ],
    [
      'a path with a leading slash',
      '/uploads/products/haldi.jpg',
      () => `${getUploadsOrigin()}/uploads/products/haldi.jpg`,
    ],
    [
      'an outside address',
      'https://cdn.example.com/haldi.jpg',
      () => 'https://cdn.example.com/haldi.jpg',
    ],
  ])('with %s loads the resolved address, cached and cropped', (_, uri, expected) => {
    render(<ProductImage uri={uri} testID="pic" />);

    const picture = screen.getByTestId('pic-picture');
    // The picture element holds its source as a list, hence the array around the expected address;
    // other keys in the entry are left open.
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: expected() })]);
    expect(picture.props).toMatchObject({ contentFit: 'cover', cachePolicy: 'memory-disk' });
  });

  it('is a size × size box rounded by radius (120 and 18 by default)', () => {
    const { rerender } = render(<ProductImage uri="a.jpg" testID="pic" />);
    expect(flat(screen.getByTestId('pic').props.style)).toMatchObject({
      width: 120,
      height: 120,
      borderRadius: 18,
      overflow: 'hidden',
    });

    rerender(<ProductImage uri="a.jpg" size={64} radius={10} testID="pic" />);
    expect(flat(screen.getByTestId('pic').props.style)).toMatchObject({
      width: 64,
      height: 64,
      borderRadius: 10,
    });
  });
});

describe('ScreenHeader', () => {
  // Fixed insets let the provider draw its children at once, without waiting for a measurement
  // that does not come under Jest. The top inset of 24 is what the padding test below counts on.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  };
  const renderHeader = (ui: ReactElement) =>
    render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

  // The router mock is shared by all the cases, so calls and answers left by one would otherwise
  // reach the next.
  beforeEach(() => resetRouter());

  // `replaced` lists whole calls, each as its list of arguments: `[['/(tabs)']]` is one call with
  // one argument. With no history to go back to, for example on a screen opened directly, the
  // press goes to the tabs instead of doing nothing.
  it.each([
    { canGoBack: true, back: 1, replaced: [] },
    { canGoBack: false, back: 0, replaced: [['/(tabs)']] },
  ])('back press with canGoBack $canGoBack', ({ canGoBack, back, replaced }) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    renderHeader(<ScreenHeader title="My orders" />);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(mockRouter.back).toHaveBeenCalledTimes(back);
    expect(mockRouter.replace.mock.calls).toEqual(replaced);
  });

  // The empty slot keeps the width the back button would take, so the title does not shift when
  // the button is off.
  it('with showBack off keeps an empty 42-wide slot on the left', () => {
    renderHeader(<ScreenHeader title="About" showBack={false} />);

    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const slot = screen.getByTestId('screen-header-left');
    expect(flat(slot.props.style).width).toBe(42);
    expect(slot.children).toHaveLength(0);
  });

  it('sits 6 below the safe-area top and shows title, subtitle and the right view', () => {
    renderHeader(
      <ScreenHeader
        title="Order #1042"
        subtitle="Placed today"
        right={<Text>HELP</Text>}
        testID="hdr"
      />,
    );

    // The safe-area inset of 24 plus the header's own 6 makes 30.
    expect(flat(screen.getByTestId('hdr').props.style).paddingTop).toBe(30);
    expect(screen.getByText('Order #1042').props.numberOfLines).toBe(1);
    expect(screen.getByText('Placed today')).toBeOnTheScreen();
    expect(screen.getByText('HELP')).toBeOnTheScreen();
  });

  // Both keys must be set outright, since flattening would otherwise leave the header's usual fill
  // and line in force.
  it('transparent drops the fill and the hairline', () => {
    renderHeader(<ScreenHeader title="Wallet" transparent testID="hdr" />);
    expect(flat(screen.getByTestId('hdr').props.style)).toMatchObject({
      backgroundColor: 'transparent',
      borderBottomWidth: 0,
    });
  });
});
