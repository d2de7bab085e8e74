/*
 * Drives changes and reads through the client that createQueryClient builds and checks two
 * outcomes: the notices handed to its callback and the calls to the sign-out function given to
 * followSignInRefusals. The meta of a change or read decides which outcome applies. setUp builds a
 * new client with its own recorders, and stop ends the sign-out listening. The online state alone
 * is shared between tests, so it is put back after each.
 */
import { MutationObserver, onlineManager } from '@tanstack/react-query';

import { followSignInRefusals, RefusedOffline, type ChangeMeta } from '@/queries/changes';
import { createQueryClient } from '@/queries/queryClient';
import { ApiError } from '@/rules/failures';
import { offlineChangeText } from '@/rules/savedCopy';

// What every change shares lives on the query client's change cache: these run changes through
// a client as the app builds it and look at what the customer is told.

function setUp() {
  const notices: unknown[][] = [];
  // Each notice is kept as its full argument list, so the number of arguments counts too: a notice
  // with a time is expected as four entries, the third undefined.
  const client = createQueryClient((...notice) => notices.push(notice));
  const signOuts = jest.fn();
  const stop = followSignInRefusals(client, signOuts);
  const change = (fn: () => Promise<unknown>, meta?: ChangeMeta) =>
    new MutationObserver(client, { mutationFn: fn, meta }).mutate();
  return { client, notices, signOuts, stop, change };
}

// onlineManager is global to the library, so a test that leaves it offline would change how the
// next test's changes run.
afterEach(() => onlineManager.setOnline(true));

describe('a change that fails', () => {
  it.each<[string, Error, ChangeMeta | undefined, unknown[][]]>([
    [
      "in the shop's words",
      new ApiError('Out of stock', 409),
      { failureNotice: 'Could not add' },
      [['error', 'Out of stock']],
    ],
    [
      'without words: the change’s own',
      new ApiError('', 500),
      { failureNotice: 'Could not add' },
      [['error', 'Could not add']],
    ],
    [
      'with its own notice time',
      new ApiError('', 500),
      { failureNotice: 'Login failed', noticeMs: 2000 },
      [['error', 'Login failed', undefined, 2000]],
    ],
    ['that names no notice says nothing', new ApiError('Nope', 400), undefined, []],
  ])('is told %s, once', async (_label, error, meta, told) => {
    const { notices, change, stop } = setUp();
    // The caller still receives the very same error object, so showing a notice does not swallow
    // the failure.
    await expect(change(() => Promise.reject(error), meta)).rejects.toBe(error);
    expect(notices).toEqual(told);
    stop();
  });
});

describe('while the shop cannot be reached', () => {
  it('refuses a change at once, with one notice, and sends nothing', async () => {
    const { notices, change, stop } = setUp();
    onlineManager.setOnline(false);
    const send = jest.fn(() => Promise.resolve('sent'));
    const refused = change(send, { failureNotice: 'Could not add' });
    await expect(refused).rejects.toBeInstanceOf(RefusedOffline);
    expect(send).not.toHaveBeenCalled();
    expect(notices).toEqual([['error', offlineChangeText('network')]]);
    stop();
  });

  it('still sends a change marked to go whatever the network says (signing in)', async () => {
    const { notices, change, stop } = setUp();
    onlineManager.setOnline(false);
    await expect(change(() => Promise.resolve('sent'), { sentOffline: true })).resolves.toBe(
      'sent',
    );
    expect(notices).toEqual([]);
    stop();
  });
});

describe('a refused sign-in (401)', () => {
  it.each<[string, ChangeMeta | undefined, number]>([
    ['signs out after a change that needs the customer', { needsSignIn: true }, 1],
    ['leaves the sign-in to others for a change that does not', undefined, 0],
  ])('%s', async (_label, meta, times) => {
    const { change, signOuts, stop } = setUp();
    // The rejection is expected and swallowed here, because only the number of sign-outs matters.
    await change(() => Promise.reject(new ApiError('Unauthorized', 401)), meta).catch(
      () => undefined,
    );
    expect(signOuts).toHaveBeenCalledTimes(times);
    stop();
  });

  it('signs out after a read that needs the customer, and not after another failure', async () => {
    const { client, signOuts, stop } = setUp();
    const read = (key: string, status: number, needsSignIn: boolean) =>
      client
        .fetchQuery({
          queryKey: [key],
          queryFn: () => Promise.reject(new ApiError('x', status)),
          meta: needsSignIn ? { needsSignIn: true } : undefined,
        })
        .catch(() => undefined);
    // Each of these two reads meets one condition only: a read marked needsSignIn that fails with
    // 500, then a 401 without the mark. Neither may sign out.
    await read('orders', 500, true);
    await read('banners', 401, false);
    expect(signOuts).not.toHaveBeenCalled();
    await read('addresses', 401, true);
    expect(signOuts).toHaveBeenCalledTimes(1);
    stop();
    // The same kind of failure as the one before, but after stop, so the count stays at 1.
    await read('wallet', 401, true);
    expect(signOuts).toHaveBeenCalledTimes(1);
  });
});
