// The notices (toasts) a test raised, read from what the app asks the toast host to show: the
// host itself, and its animation, are not what these tests are about.
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { TOAST_VISIBILITY_MS, type NoticeType } from '@/components/ui/toast';

type NoticeSpy = jest.Mock<void, [ToastShowParams]>;

/**
 * Records the notices of every test of the file instead of showing them: call it once, at the
 * top of the file, and read the current test's notices through what it returns.
 *
 * The toast call is replaced outright before each test rather than spied on, so the file's own
 * `jest.restoreAllMocks()` (in a `beforeEach` declared after this one, an `afterEach` or a test)
 * leaves the record in place; a test's own `jest.spyOn(Toast, 'show')` gets the record itself.
 * The toast call is given back after the file's last test.
 */
export function recordNotices() {
  const show = Toast.show;
  let spy: NoticeSpy | undefined;
  beforeEach(() => {
    spy = jest.fn();
    Toast.show = spy;
  });
  afterAll(() => {
    Toast.show = show;
  });

  /** The record of the current test; it fails loudly rather than read an empty record. */
  const current = (): NoticeSpy => {
    if (!spy || Toast.show !== spy) {
      throw new Error(
        'No notice record in place: read it inside a test, and leave Toast.show to recordNotices()',
      );
    }
    return spy;
  };
  const shown = () => current().mock.calls.map(([notice]) => notice);

  return {
    /** The recorded toast call of the current test, for `toHaveBeenCalled…` and `mockClear`. */
    spy: current,
    /** The first lines of the current test's notices, in order. */
    texts: () => shown().map((notice) => notice.text1),
    /** The current test's notices as [type, first line], in order. */
    pairs: () => shown().map((notice) => [notice.type, notice.text1]),
    /**
     * The current test's notices as [type, first line, second line], in order; a notice without
     * a second line has `undefined` there (which `toEqual` also takes for a missing item).
     */
    triples: () => shown().map((notice) => [notice.type, notice.text1, notice.text2]),
  };
}

/** Matches what `showToast(type, text1)` shows: no second line, for the usual time. */
export const plainNotice = (type: NoticeType, text1: unknown) =>
  expect.objectContaining({ type, text1, text2: undefined, visibilityTime: TOAST_VISIBILITY_MS });
