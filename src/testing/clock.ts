import { act } from '@testing-library/react-native';

export type Advance = (ms: number) => Promise<void>;

/**
 * Runs `steps` on a fake clock that they move on themselves with `advance`, so a test can
 * watch the app's own delays without waiting for them; real time is back on afterwards, for
 * the server's answers. A timer still pending at the end never fires: the steps must run the
 * clock past every delay they start.
 */
export async function onFakeClock<T>(steps: (advance: Advance) => Promise<T> | T): Promise<T> {
  jest.useFakeTimers();
  try {
    const advance: Advance = (ms) => act(() => jest.advanceTimersByTimeAsync(ms));
    const result = await steps(advance);
    // Whatever the app scheduled for "at once" meanwhile (store and query notices) runs now.
    await advance(0);
    return result;
  } finally {
    jest.useRealTimers();
  }
}

/** Whether jest's fake clock stands in for the timers now (it marks its setTimeout). */
const onFakeTimers = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * Waits, in real time (up to 8 s), until `done` holds, while the clock may be a fake one that
 * nobody moves: each turn lets the server's answers in and runs what the app scheduled for
 * "at once". A fake clock's own wait would run out long before a busy server answers, and a
 * plain wait would let what the app does between two checks happen outside act.
 */
export async function whileServerAnswers(done: () => boolean): Promise<void> {
  const until = process.hrtime.bigint() + 8_000_000_000n;
  while (!done() && process.hrtime.bigint() < until) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      if (onFakeTimers()) jest.advanceTimersByTime(0);
    });
  }
  expect(done()).toBe(true);
}
