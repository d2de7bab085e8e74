/*
 * Drives a fresh auth store through its first restore and checks which replies to the profile
 * request keep the token, which delete it, and what user and failure remain. Each case puts a
 * token in place and arranges the reply, by a sandbox fault or a mocked `fetchMe`, before the
 * store starts, because starting sends the request at once. Later refreshes then show how a store
 * that has already settled behaves.
 */
import * as authApi from '@/services/authApi';
import { getToken } from '@/services/credentials';
import { createAuthStore, RESTORE_RETRY_MS } from '@/stores/authStore';
import { signedInAs } from '@/testing/render';
import { addFault, registerCustomer, tokenFor } from '@/testing/sandbox';

type AuthStore = ReturnType<typeof createAuthStore>;

/** Resolves once the store's state meets `done`. */
function until(store: AuthStore, done: (state: ReturnType<AuthStore['state']['get']>) => boolean) {
  return new Promise<void>((resolve) => {
    // Checked before subscribing: a condition that already holds may see no further change, and
    // the promise would hang.
    if (done(store.state.get())) return resolve();
    const stop = store.state.subscribe(() => {
      if (done(store.state.get())) {
        stop();
        resolve();
      }
    });
  });
}

const created: AuthStore[] = [];

async function restoredStore(): Promise<AuthStore> {
  const store = createAuthStore();
  created.push(store);
  store.start();
  // `loading` turns false once the first refresh settles, whatever its outcome, so guests get past
  // this too.
  await until(store, (state) => !state.loading);
  return store;
}

afterEach(() => {
  // Stopping clears a pending retry, which could otherwise fire during a later test. It comes
  // before real timers return, so a faked timer is cleared by the faked clock.
  created.splice(0).forEach((store) => store.stop());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('restoring a saved sign-in', () => {
  it('keeps the token while the shop cannot be reached and signs in once it answers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const customer = await registerCustomer('Train');
    await signedInAs(customer.token);
    // One fault only: the first restore meets the 503 and the retry 30000 ms later gets through.
    await addFault({ path: '/api/auth/me', status: 503, times: 1, token: customer.token });

    const store = await restoredStore();
    expect(store.state.get().user).toBeNull();
    expect(await getToken()).toBe(customer.token);

    jest.advanceTimersByTime(RESTORE_RETRY_MS);
    // Advancing the clock only starts the retry; its request still has to finish.
    await until(store, (state) => state.user !== null);
    expect(store.state.get().user?.email).toBe(customer.email);
  });

  it.each([500, 503])(
    'keeps a customer already signed in when a later reload meets a %p, and says nothing of it',
    async (status) => {
      const customer = await registerCustomer('Steady');
      await signedInAs(customer.token);
      const store = await restoredStore();
      expect(store.state.get().user?.email).toBe(customer.email);

      await addFault({ path: '/api/auth/me', status, times: 1, token: customer.token });
      await store.actions.refresh();

      expect(store.state.get().user?.email).toBe(customer.email);
      expect(store.state.get().restoreFailure).toBeNull();
      expect(await getToken()).toBe(customer.token);
    },
  );

  it('records why a restore waits for the shop, and forgets it once the shop answers', async () => {
    const customer = await registerCustomer('Waiting');
    await signedInAs(customer.token);
    await addFault({ path: '/api/auth/me', status: 500, times: 1, token: customer.token });

    const store = await restoredStore();
    expect(store.state.get().restoreFailure).toMatchObject({ status: 500 });

    await store.actions.refresh();
    expect(store.state.get().restoreFailure).toBeNull();
    expect(store.state.get().user?.email).toBe(customer.email);
  });

  it.each<[string, unknown]>([
    ['a text', 'oops'],
    ['a list', [{ email: 'x@example.test' }]],
    ['an object without id or e-mail', { firstName: 'Nobody' }],
    ['nothing', null],
  ])('does not count %s as the signed-in user, and keeps the token', async (_name, reply) => {
    // The list holds an e-mail only inside its entry, so it fails like the rest.
    const customer = await registerCustomer('Odd');
    await signedInAs(customer.token);
    jest.spyOn(authApi, 'fetchMe').mockResolvedValueOnce(reply as never);

    const store = await restoredStore();

    expect(store.state.get().user).toBeNull();
    expect(await getToken()).toBe(customer.token);
  });

  it('deletes a token the shop refuses', async () => {
    await signedInAs('not-a-real-token');
    const store = await restoredStore();
    expect(store.state.get().user).toBeNull();
    expect(await getToken()).toBeNull();
  });

  it.each(['Admin', ' ADMIN '])('refuses the role %p whatever its letter case', async (role) => {
    await signedInAs(await tokenFor('admin@orzavi.test', 'Admin@123'));
    // The mocked reply has an id and an e-mail, so only the role check, which trims and lowercases
    // ' ADMIN ' to 'admin', can turn it away.
    jest
      .spyOn(authApi, 'fetchMe')
      .mockResolvedValueOnce({ _id: 'a1', email: 'admin@orzavi.test', role } as never);

    const store = await restoredStore();

    expect(store.state.get().user).toBeNull();
    expect(await getToken()).toBeNull();
  });
});
