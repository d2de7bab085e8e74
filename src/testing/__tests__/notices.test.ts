/*
 * Checks the notice record by raising notices through showToast and reading them back as texts,
 * pairs, triples or raw spy calls. One recorder serves the whole file, so the tests also cover
 * what carries over from one to the next.
 */
import Toast from 'react-native-toast-message';

import { showToast } from '@/components/ui/toast';
import { plainNotice, recordNotices } from '@/testing/notices';

const notices = recordNotices();
// A file's own restore, after the recorder's hook: it must not end the record.
beforeEach(() => jest.restoreAllMocks());

describe('the notice record', () => {
  it('keeps each notice of the test, in order, after the file restored its mocks', () => {
    jest.restoreAllMocks();
    showToast('success', 'Address saved');
    showToast('error', 'Order not confirmed', 'Check My Orders', 4000);

    expect(notices.texts()).toEqual(['Address saved', 'Order not confirmed']);
    expect(notices.pairs()).toEqual([
      ['success', 'Address saved'],
      ['error', 'Order not confirmed'],
    ]);
    expect(notices.triples()).toEqual([
      ['success', 'Address saved', undefined],
      ['error', 'Order not confirmed', 'Check My Orders'],
    ]);
    expect(notices.spy()).toHaveBeenCalledTimes(2);
  });

  // Relies on the test above having raised two notices: run alone, it could not show that they
  // were dropped.
  it('starts empty in the next test', () => {
    expect(notices.spy()).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain notice', () => showToast('success', 'Added to cart'), true],
    ['one with a second line', () => showToast('success', 'Added to cart', 'Haldi'), false],
    ['one shown longer', () => showToast('success', 'Added to cart', undefined, 4000), false],
    ['another type', () => showToast('info', 'Added to cart'), false],
  ])('tells %s from showToast(type, text1)', (_case, raise, plain) => {
    raise();
    const [[shown]] = notices.spy().mock.calls;
    // The matcher is called directly so that a mismatch can be expected too: only the first row
    // gives true, as the others change the second line, the duration or the type.
    expect(plainNotice('success', 'Added to cart').asymmetricMatch(shown)).toBe(plain);
  });

  it('is the spy a test puts on the toast call, and fails loudly once the call is replaced', () => {
    // Spying on a method that is already a spy returns that same spy, hence the identity check
    // below.
    const spy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    showToast('success', 'Added to cart');
    expect(spy).toBe(notices.spy());
    expect(notices.texts()).toEqual(['Added to cart']);

    Toast.show = () => undefined;
    expect(() => notices.texts()).toThrow('No notice record in place');
  });
});
