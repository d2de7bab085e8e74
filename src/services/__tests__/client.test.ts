/*
 * Runs the API client against a test server, which answers with what a test sets through
 * `server.answer` and records requests in `server.received`. One load of the modules is shared,
 * with the records, the reply and the stored values reset before each test. Tests that need
 * another address or an unread session id make their own load with `loadAgainst`. The groups cover
 * how replies become results or errors, when a 401 deletes the token, time-outs and refused
 * connections, and the headers and body sent.
 */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import type * as FailuresModule from '@/rules/failures';
import {
  closedPortUrl,
  json,
  startServer,
  withBuildExtra,
  type Reply,
  type SecureStorageMock,
  type TestServer,
} from '@/services/__tests__/harness';
import type * as ClientModule from '@/services/client';
import type * as CredentialsModule from '@/services/credentials';

/**
 * The members belong to one load and must not be mixed with another's: an `ApiError` class from a
 * second load would fail `instanceof`, and a second storage mock would not see what this client
 * stores.
 */
type Loaded = {
  client: typeof ClientModule & { ApiError: typeof FailuresModule.ApiError };
  credentials: typeof CredentialsModule;
  storage: SecureStorageMock;
  asyncStorage: typeof AsyncStorageModule;
};

/**
 * Loads the client with the given address as its build extra. The requires sit inside the callback
 * so that they run under that extra; the imports at the top are types, which are erased and load
 * nothing beforehand.
 */
function loadAgainst(apiUrl: string): Loaded {
  return withBuildExtra({ apiUrl }, () => ({
    client: {
      ...jest.requireActual<typeof ClientModule>('@/services/client'),
      // The failure the client raises, from the same load of the modules.
      ApiError: jest.requireActual<typeof FailuresModule>('@/rules/failures').ApiError,
    },
    credentials: jest.requireActual<typeof CredentialsModule>('@/services/credentials'),
    storage: jest.requireMock<SecureStorageMock>('@/services/secureStorage'),
    // The package's jest mock is a CommonJS object without a default member.
    asyncStorage: jest.requireMock<typeof AsyncStorageModule>(
      '@react-native-async-storage/async-storage',
    ),
  }));
}

/** The rejection of a promise that must fail. */
async function failureOf(promise: Promise<unknown>): Promise<FailuresModule.ApiError> {
  try {
    await promise;
  } catch (error) {
    // The cast checks nothing at run time, so the tests that care about the class assert it
    // themselves.
    return error as FailuresModule.ApiError;
  }
  // Reached when the promise resolved. It stands outside the `try`, as the `catch` would otherwise
  // return this error as if it were the rejection.
  throw new Error('expected the request to fail');
}

/**
 * Filled in `beforeAll` and shared by the tests. The load's `asyncStorage` is not kept, since the
 * one test that needs it makes a load of its own.
 */
let server: TestServer;
let client: Loaded['client'];
let credentials: typeof CredentialsModule;
let storage: SecureStorageMock;

// The server starts first because its address has to be known when the modules are loaded.
beforeAll(async () => {
  server = await startServer();
  ({ client, credentials, storage } = loadAgainst(server.url));
});

afterAll(() => server.close());

// Setting the length empties the array in place, so the tests and the server keep the same one.
// `clearAllMocks` forgets recorded calls but keeps the implementations, so the storage mock goes
// on working.
beforeEach(() => {
  server.received.length = 0;
  server.answer(() => json({}));
  storage.__values.clear();
  jest.clearAllMocks();
});

describe('reply handling', () => {
  // The test tells the two apart by the presence of `result`, not by its value, because `result:
  // undefined` is an outcome some rows expect.
  type Outcome =
    { result: unknown } | { error: { message: string; status: number; code?: unknown } };

  // A boolean false in `success` or `status` fails even under 200, while the text "false" does
  // not. The error text is picked in order: a `message` that is text and not blank, then a first
  // entry of `errors` that is non-empty text, then the status. So a blank message with `['Email is
  // taken']` gives "Email is taken", and `['']` under 400 gives "Request failed (400)". An empty
  // body is a result under 200 and a failure under 404.
  it.each<[string, Reply, Outcome]>([
    [
      'success false under 200 fails with the message and status 200',
      json({ success: false, message: 'Coupon expired' }),
      { error: { message: 'Coupon expired', status: 200 } },
    ],
    [
      'success "false" as text succeeds',
      json({ success: 'false', data: { id: 'c1' } }),
      { result: { id: 'c1' } },
    ],
    [
      'status false under 200 fails',
      json({ status: false, message: 'Not allowed' }),
      { error: { message: 'Not allowed', status: 200 } },
    ],
    [
      'status false without any message names the HTTP status',
      json({ status: false }),
      { error: { message: 'Request failed (200)', status: 200 } },
    ],
    ['data null gives nothing', json({ success: true, data: null }), { result: undefined }],
    [
      'data is unwrapped',
      json({ success: true, data: [{ _id: 'p1' }] }),
      { result: [{ _id: 'p1' }] },
    ],
    [
      'an object with items and no data is the result itself',
      json({ items: [{ _id: 'p1' }], total: 1 }),
      { result: { items: [{ _id: 'p1' }], total: 1 } },
    ],
    ['a bare list is the result', json([1, 2]), { result: [1, 2] }],
    ['a plain value is the result', json(42), { result: 42 }],
    ['an empty body under 200 gives nothing', { status: 200, body: '' }, { result: undefined }],
    [
      // A Wi-Fi login page: no answer of the shop, never an empty list.
      'a non-JSON body under 200 is an unreadable reply',
      { status: 200, body: '<html><title>Sign in to the Wi-Fi</title></html>' },
      {
        error: {
          message: 'The shop sent a reply the app could not read. Please try again.',
          status: 200,
          code: 'UNREADABLE_REPLY',
        },
      },
    ],
    [
      'a non-JSON body under 500 names the status',
      { status: 500, body: '<h1>Bad gateway</h1>' },
      { error: { message: 'Request failed (500)', status: 500 } },
    ],
    [
      'an empty body under 404 names the status',
      { status: 404, body: '' },
      { error: { message: 'Request failed (404)', status: 404 } },
    ],
    [
      '422 with errors and no message takes the first error',
      json({ errors: ['PIN code must have 6 digits', 'second'] }, 422),
      { error: { message: 'PIN code must have 6 digits', status: 422 } },
    ],
    [
      'an empty message falls back to the first error',
      json({ message: '', errors: ['Name is required'] }, 400),
      { error: { message: 'Name is required', status: 400 } },
    ],
    [
      'an empty first error falls back to the status text',
      json({ errors: [''] }, 400),
      { error: { message: 'Request failed (400)', status: 400 } },
    ],
    [
      'a message that is not text is not shown',
      json({ message: 404 }, 404),
      { error: { message: 'Request failed (404)', status: 404 } },
    ],
    [
      'an object message is not shown, nor a non-text first error',
      json({ message: { text: 'x' }, errors: [{ field: 'email' }] }, 422),
      { error: { message: 'Request failed (422)', status: 422 } },
    ],
    [
      'a blank message gives way to the first error',
      json({ message: '  ', errors: ['Email is taken'] }, 409),
      { error: { message: 'Email is taken', status: 409 } },
    ],
    [
      'the server code is passed on',
      json({ message: 'Verify your e-mail first', code: 'EMAIL_NOT_VERIFIED' }, 403),
      { error: { message: 'Verify your e-mail first', status: 403, code: 'EMAIL_NOT_VERIFIED' } },
    ],
    [
      'a failure flagged under 200 keeps its code',
      json({ success: false, message: 'Out of stock', code: 'OUT_OF_STOCK' }),
      { error: { message: 'Out of stock', status: 200, code: 'OUT_OF_STOCK' } },
    ],
  ])('%s', async (_name, reply, outcome) => {
    server.answer(() => reply);
    const request = client.apiRequest('/api/probe');
    if ('result' in outcome) {
      // Strict equality also tells a missing key from one that holds undefined.
      await expect(request).resolves.toStrictEqual(outcome.result);
      return;
    }
    const error = await failureOf(request);
    expect(error).toBeInstanceOf(client.ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ApiError');
    expect(error.message).toBe(outcome.error.message);
    expect(error.status).toBe(outcome.error.status);
    // Rows that list no code expect undefined here, so a code appearing on such an error fails the
    // row.
    expect(error.code).toBe(outcome.error.code);
  });

  // The count is what matters: a silent retry would end in the same 503 but leave two requests in
  // the record.
  it('makes exactly one attempt for a failing request', async () => {
    server.answer(() => json({ message: 'Down' }, 503));
    await expect(client.apiRequest('/api/probe')).rejects.toMatchObject({ status: 503 });
    expect(server.received).toHaveLength(1);
  });
});

describe('a 401 reply', () => {
  // Both modes send the stored token, so a 401 to either one refuses that token.
  it.each<[string, ClientModule.RequestOptions]>([
    ['auth', { auth: true }],
    ['session', { session: true }],
  ])('deletes the stored token on a %s request', async (_mode, options) => {
    await credentials.saveToken('stale-token');
    server.answer(() => json({ message: 'Session expired' }, 401));

    const error = await failureOf(client.apiRequest('/api/auth/me', options));

    expect(error).toMatchObject({ name: 'ApiError', message: 'Session expired', status: 401 });
    // Looks in the storage and then asks `getToken`, so a copy still held elsewhere in the module
    // would show up as well.
    expect(storage.__values.has(credentials.TOKEN_KEY)).toBe(false);
    await expect(credentials.getToken()).resolves.toBeNull();
  });

  // The old request leaves with `old-token` and is answered after 200 ms; `new-token` is saved at
  // about 50 ms. When the 401 arrives, the stored token is no longer the one refused, and deleting
  // it would end the new sign-in. The pause also gives the request time to read the old token
  // before it is replaced.
  it('keeps a token the refused request did not carry', async () => {
    await credentials.saveToken('old-token');
    server.answer(() => ({
      ...json({ message: 'Session expired' }, 401),
      delayMs: 200,
    }));
    // `failureOf` is attached at once and awaited later, so the rejection has a handler whenever
    // it comes.
    const late = failureOf(client.apiRequest('/api/auth/me', { auth: true }));
    // A new sign-in saves its token while the old request is still out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await credentials.saveToken('new-token');
    await expect(late).resolves.toMatchObject({ status: 401 });
    expect(storage.__values.get(credentials.TOKEN_KEY)).toBe('new-token');

    // A plain request carries no token, so its refusal says nothing about the stored one.
    server.answer(() => json({ message: 'Nope' }, 401));
    await failureOf(client.apiRequest('/api/x'));
    expect(storage.__values.get(credentials.TOKEN_KEY)).toBe('new-token');
  });

  // This request does carry the token, so it is the status, 403 and not 401, that spares it.
  it('keeps the token on other failures', async () => {
    await credentials.saveToken('good-token');
    server.answer(() => json({ message: 'Forbidden' }, 403));
    await expect(client.apiRequest('/api/x', { auth: true })).rejects.toMatchObject({
      status: 403,
    });
    expect(storage.__values.get(credentials.TOKEN_KEY)).toBe('good-token');
  });
});

describe('transport failures', () => {
  // The limit is 150 ms and the reply takes 1000 ms. Ending in under 900 ms shows that the client
  // gave up by itself instead of waiting for the reply and failing afterwards.
  it('fails with 408 and the time-out text when the reply is too slow', async () => {
    server.answer(() => ({ ...json({ data: 'late' }), delayMs: 1000 }));
    const started = Date.now();

    const error = await failureOf(client.apiRequest('/api/slow', { timeoutMs: 150 }));

    expect(error).toBeInstanceOf(client.ApiError);
    expect(error.message).toBe('Request timed out. Check your internet.');
    expect(error.status).toBe(408);
    expect(error.kind).toBe('timedOut');
    expect(Date.now() - started).toBeLessThan(900);
  });

  // Reading the token takes 300 ms, twice the limit of 150 ms, so a clock started before the read
  // would have run out. The slow version serves one `getItem` call, after which the mock behaves
  // as before.
  it('does not count reading the credentials against the time limit', async () => {
    await credentials.saveToken('tok');
    storage.getItem.mockImplementationOnce(
      (key) =>
        new Promise((resolve) => setTimeout(() => resolve(storage.__values.get(key) ?? null), 300)),
    );
    server.answer(() => json({ data: 'fast' }));

    await expect(client.apiRequest('/api/x', { auth: true, timeoutMs: 150 })).resolves.toBe('fast');
  });

  // The address is fixed when the modules load, so a dead one needs a load of its own, and the
  // error is checked against that load's `ApiError`.
  it('fails with status 0 when the connection is refused', async () => {
    const dead = loadAgainst(await closedPortUrl());

    const error = await failureOf(dead.client.apiRequest('/api/products'));

    expect(error).toBeInstanceOf(dead.client.ApiError);
    expect(error.status).toBe(0);
    expect(error.kind).toBe('unreachable');
    // The app's own words, not the platform's "Failed to fetch".
    expect(error.message).toBe('Network error. Check your internet.');
  });

  // `toBe` asks for the very same error object, so a storage failure wrapped in an `ApiError`
  // would not pass. The empty record shows that the token is read before the request leaves.
  it('passes a failing token read to the caller before anything is sent', async () => {
    const locked = new Error('Keystore is locked');
    storage.getItem.mockRejectedValueOnce(locked);

    await expect(client.apiRequest('/api/auth/me', { auth: true })).rejects.toBe(locked);
    expect(server.received).toHaveLength(0);
  });

  it('passes a failing session id read to the caller before anything is sent', async () => {
    // A fresh registry: the session id is kept once read.
    const fresh = loadAgainst(server.url);
    const broken = new Error('Storage unavailable');
    // The spy goes on the fresh load's storage, the one this client reads; it rejects one call and
    // then falls back to what was there.
    jest.spyOn(fresh.asyncStorage, 'getItem').mockRejectedValueOnce(broken);

    await expect(fresh.client.apiRequest('/api/cart', { session: true })).rejects.toBe(broken);
    expect(server.received).toHaveLength(0);
  });
});

describe('request headers and body', () => {
  // A function rather than a value, because the record is empty when the group is set up and grows
  // as each test sends.
  const lastRequest = () => server.received[server.received.length - 1];

  // Header names are looked up in lower case, the form in which the server hands them over,
  // whatever case the client used.
  it('sends Accept and no Content-Type without a body', async () => {
    await client.api.get('/api/products');
    const { headers, body, method } = lastRequest();
    expect(method).toBe('GET');
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBeUndefined();
    expect(body).toBe('');
  });

  // The exact text `{"a":1}` is compared, so a body turned into JSON twice, or sent with other
  // spacing, would fail.
  it.each([
    ['post', () => client.api.post('/api/x', { a: 1 }), 'POST'],
    ['put', () => client.api.put('/api/x', { a: 1 }), 'PUT'],
    ['patch', () => client.api.patch('/api/x', { a: 1 }), 'PATCH'],
  ])('%s sends its body as JSON with Content-Type', async (_verb, send, method) => {
    await send();
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe('{"a":1}');
  });

  // An empty object still counts as a body, unlike a missing one: two characters are sent, and
  // Content-Type with them.
  it('sends "{}" for an empty-object body', async () => {
    await client.api.post('/api/auth/logout', {});
    expect(lastRequest().body).toBe('{}');
    expect(lastRequest().headers['content-type']).toBe('application/json');
  });

  // The list of methods at the end also proves that both requests arrived; with an empty record
  // the loop would check nothing and pass.
  it('sends no Content-Type for a verb called without a body', async () => {
    await client.api.post('/api/x');
    await client.api.delete('/api/x');
    for (const request of server.received) {
      expect(request.headers['content-type']).toBeUndefined();
      expect(request.body).toBe('');
    }
    expect(server.received.map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  // A stored token is not enough: the plain row has one and sends no header, as `auth` or
  // `session` must ask for it. An empty stored token counts as none, so no bare "Bearer" goes out.
  it.each<[string, ClientModule.RequestOptions, string | null, string | undefined]>([
    ['plain with a token', {}, 'tok-1', undefined],
    ['auth with a token', { auth: true }, 'tok-1', 'Bearer tok-1'],
    ['session with a token', { session: true }, 'tok-1', 'Bearer tok-1'],
    ['auth without a token', { auth: true }, null, undefined],
    ['session without a token', { session: true }, null, undefined],
    ['auth with an empty stored token', { auth: true }, '', undefined],
  ])('Authorization: %s', async (_name, options, token, expected) => {
    // Null leaves the key out of the storage, while the empty text is stored as it is; writing to
    // the mock directly skips `saveToken`.
    if (token !== null) storage.__values.set(credentials.TOKEN_KEY, token);
    await client.apiRequest('/api/x', options);
    expect(lastRequest().headers.authorization).toBe(expected);
  });

  // Session mode sends both the id and the token, auth mode the token alone. The `in` check asks
  // for the header to be absent, not merely empty.
  it.each<[string, ClientModule.RequestOptions, boolean]>([
    ['plain', {}, false],
    ['auth', { auth: true }, false],
    ['session', { session: true }, true],
  ])('x-session-id on a %s request: %s', async (_name, options, present) => {
    await client.apiRequest('/api/x', options);
    expect('x-session-id' in lastRequest().headers).toBe(present);
  });

  it('keeps the same session id from one request to the next', async () => {
    await client.api.get('/api/cart', { session: true });
    await client.api.post('/api/cart/items', { productId: 'p1' }, { session: true });
    const [first, second] = server.received.map((r) => r.headers['x-session-id']);
    // Checked before the comparison, since two missing headers would both be undefined and so
    // count as equal.
    expect(typeof first).toBe('string');
    expect(first).not.toBe('');
    expect(second).toBe(first);
  });

  // The caller's Accept takes the place of the default `application/json` rather than being joined
  // to it.
  it('lets the caller replace Accept and add headers', async () => {
    await client.apiRequest('/api/x', { headers: { Accept: 'text/plain', 'X-App': 'orzavi' } });
    expect(lastRequest().headers.accept).toBe('text/plain');
    expect(lastRequest().headers['x-app']).toBe('orzavi');
  });

  // The query arrives as it was written: `%20` is neither decoded to a space nor encoded again to
  // `%2520`.
  it('appends the path and its query to the API address', async () => {
    await client.apiRequest('/api/products/search?q=a%20b');
    expect(lastRequest().url).toBe('/api/products/search?q=a%20b');
  });
});
