/*
 * Checks what becomes of a saved token when the app starts or reloads its sign-in, against the
 * sandbox server. A test stores a token and plants its fault or mocked reply before rendering,
 * because the first restore runs as soon as the provider mounts. It then compares the user shown
 * with the token still stored: an unreachable shop or an odd reply keeps the token, a refusal or
 * an administrator loses it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { RESTORE_RETRY_MS } from '@/queries/auth';
import * as authApi from '@/services/authApi';
import { getToken } from '@/services/credentials';
import { whileServerAnswers } from '@/testing/clock';
import { AppTestProviders, signedInAs, useAuthDriver } from '@/testing/render';
import { addFault, registerCustomer, tokenFor } from '@/testing/sandbox';

/** The auth store of a fresh app, once its first restore has ended. */
async function restoredAuth() {
  const view = renderHook(useAuthDriver, { wrapper: AppTestProviders });
  // In real time: under fake timers a plain wait runs out on the fake clock, long before a busy
  // machine's server answers.
  await whileServerAnswers(() => !view.result.current.loading);
  return view;
}

afterEach(() => {
  jest.restoreAllMocks();
  // Fake timers left on after the first test would stop the real waits of the tests that follow.
  jest.useRealTimers();
});

describe('restoring a saved sign-in', () => {
  it('keeps the token while the shop cannot be reached and signs in once it answers', async () => {
    // These three stay real so that promises and network replies still move on while `setTimeout`
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const customer = await registerCustomer('Train');
    await signedInAs(customer.token);
    await addFault({ path: '/api/auth/me', status: 503, times: 1, token: customer.token });

    const { result } = await restoredAuth();
    expect(result.current.user).toBeNull();
    expect(await getToken()).toBe(customer.token);

    // The failed restore was drawn inside act, so the retry's timer is set by now.
    await act(async () => {
      // Fires the timeout that `AuthProvider` set when `retryLater` came back true. The 503 was
      // good for one request, so this second restore gets the real answer.
      jest.advanceTimersByTime(RESTORE_RETRY_MS);
    });
    await whileServerAnswers(() => result.current.user !== null);
    expect(result.current.user?.email).toBe(customer.email);
  });

  it.each([500, 503])(
    'keeps a customer already signed in when a later reload meets a %p, and says nothing of it',
    async (status) => {
      const customer = await registerCustomer('Steady');
      await signedInAs(customer.token);
      const { result } = await restoredAuth();
      expect(result.current.user?.email).toBe(customer.email);

      // Planted after the first restore, so only the reload meets it. `restoreSignIn` then has a
      // user to show and returns that one with a null `restoreFailure`.
      await addFault({ path: '/api/auth/me', status, times: 1, token: customer.token });
      await act(() => result.current.refresh());

      expect(result.current.user?.email).toBe(customer.email);
      expect(result.current.restoreFailure).toBeNull();
      expect(await getToken()).toBe(customer.token);
    },
  );

  it('records why a restore waits for the shop, and forgets it once the shop answers', async () => {
    const customer = await registerCustomer('Waiting');
    await signedInAs(customer.token);
    await addFault({ path: '/api/auth/me', status: 500, times: 1, token: customer.token });

    const { result } = await restoredAuth();
    expect(result.current.restoreFailure).toMatchObject({ status: 500 });

    // The single fault is spent, so reloading by hand succeeds without the 30-second wait.
    await act(() => result.current.refresh());
    expect(result.current.restoreFailure).toBeNull();
    expect(result.current.user?.email).toBe(customer.email);
  });

  it.each<[string, unknown]>([
    ['a text', 'oops'],
    ['a list', [{ email: 'x@example.test' }]],
    ['an object without id or e-mail', { firstName: 'Nobody' }],
    ['nothing', null],
  ])('does not count %s as the signed-in user, and keeps the token', async (_name, reply) => {
    const customer = await registerCustomer('Odd');
    await signedInAs(customer.token);
    // None of these replies has an `_id` or `email` of its own; the list only holds one inside its
    // element. `restoreSignIn` treats them as a shop in trouble, not as a refusal.
    jest.spyOn(authApi, 'fetchMe').mockResolvedValueOnce(reply as never);

    const { result } = await restoredAuth();

    expect(result.current.user).toBeNull();
    expect(await getToken()).toBe(customer.token);
  });

  it('deletes a token the shop refuses', async () => {
    await signedInAs('not-a-real-token');
    const { result } = await restoredAuth();
    expect(result.current.user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  // The role is trimmed and lowercased before it is compared, so ' ADMIN ' becomes 'admin'.
  it.each(['Admin', ' ADMIN '])('refuses the role %p whatever its letter case', async (role) => {
    await signedInAs(await tokenFor('admin@orzavi.test', 'Admin@123'));
    jest
      .spyOn(authApi, 'fetchMe')
      .mockResolvedValueOnce({ _id: 'a1', email: 'admin@orzavi.test', role } as never);

    const { result } = await restoredAuth();

    expect(result.current.user).toBeNull();
    expect(await getToken()).toBeNull();
  });
});
