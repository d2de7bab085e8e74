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
