import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import {
  AfterFirstScreen,
  FIRST_SCREEN_WAIT_MS,
  useFirstScreenDrawn,
} from '@/components/shell/AfterFirstScreen';
import { useAfterFirstPaint } from '@/components/shell/afterPaint';
import { showToast } from '@/components/ui/toast';
import { DrawerProvider, useDrawer } from '@/stores/drawerStore';

/** A first screen with buttons for what can happen before it has drawn. */
function FirstScreen() {
  const drawn = useFirstScreenDrawn();
  const { openDrawer } = useDrawer();
  return (
    <>
      <Pressable onPress={drawn} accessibilityRole="button">
        <Text>Drawn</Text>
      </Pressable>
      <Pressable onPress={openDrawer} accessibilityRole="button">
        <Text>Menu</Text>
      </Pressable>
      <Pressable onPress={() => showToast('info', 'Link copied')} accessibilityRole="button">
        <Text>Copy</Text>
      </Pressable>
    </>
  );
}

function renderShell() {
  render(
    <DrawerProvider>
      <AfterFirstScreen later={<Text>Drawer and toasts</Text>}>
        <FirstScreen />
      </AfterFirstScreen>
    </DrawerProvider>,
  );
}

/**
 * A function, so that each call searches the current tree; the query form returns null where
 * `getByText` would throw.
 */
const later = () => screen.queryByText('Drawer and toasts');

describe('the shell parts the first screen does not show', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('come in the turn after the frame in which the first screen has drawn', () => {
    renderShell();
    expect(later()).toBeNull();

    fireEvent.press(screen.getByText('Drawn'));
    expect(later()).toBeNull();
    // 50 ms leaves room for one animation frame of about 16 ms and the zero-delay timeout set
    // inside it. `act` applies the state update before the next assertion.
    act(() => jest.advanceTimersByTime(50));
    expect(later()).toBeOnTheScreen();
  });

  it.each(['Menu', 'Copy'])('come at once when %s is pressed before then', (button) => {
    renderShell();

    fireEvent.press(screen.getByText(button));

    // The clock has not moved since the press, so the parts must have come with the press itself
    // and not through the frame or the longest wait.
    expect(later()).toBeOnTheScreen();
  });

  it('come after the longest wait when the first screen never says it has drawn', () => {
    renderShell();

    // Stops one millisecond short of the limit and then crosses it, so a wait that is shorter or
    // longer by even 1 ms fails.
    act(() => jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1));
    expect(later()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(later()).toBeOnTheScreen();
  });
});

/** A screen whose lower part waits for its first screenful, which waits for `Load`. */
function ScreenWithLowerPart() {
  const [loaded, setLoaded] = useState(false);
  // `loaded` starts false, and the hook schedules nothing until it turns true.
  const lower = useAfterFirstPaint(loaded);
  return (
    <>
      <Pressable onPress={() => setLoaded(true)} accessibilityRole="button">
        <Text>Load</Text>
      </Pressable>
      {lower ? <Text>Lower part</Text> : null}
    </>
  );
}

describe('what a screen shows below its first screenful', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const lower = () => screen.queryByText('Lower part');

  it('waits for the screenful, then comes in the turn after the frame that paints it', () => {
    render(<ScreenWithLowerPart />);
    // A whole second passes before Load is pressed, to show that time alone does not bring the
    // lower part.
    act(() => jest.advanceTimersByTime(1000));
    expect(lower()).toBeNull();

    fireEvent.press(screen.getByText('Load'));
    expect(lower()).toBeNull();
    act(() => jest.advanceTimersByTime(50));
    expect(lower()).toBeOnTheScreen();
  });

  it('is called off when the screen goes away first', () => {
    const { unmount } = render(<ScreenWithLowerPart />);
    fireEvent.press(screen.getByText('Load'));
    // The one pending timer is the requested animation frame; the timeout that would follow is set
    // only inside that frame. Unmounting runs the effect's cleanup, which cancels the frame and
    // leaves no state update for a screen that has gone.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
