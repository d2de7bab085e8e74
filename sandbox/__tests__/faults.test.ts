/*
 * Tests fault rules first as plain functions, parsed and matched without a server, and then as
 * rules posted to a running sandbox that delay, replace, garble or cut off its replies. The HTTP
 * suites start a new sandbox for each test, because a posted fault stays in force until it is
 * spent or removed. The later suite compares order counts and wallet balance before and after a
 * lost reply, which shows whether the handler ran. The last suite starts the server through
 * startSandbox and checks its address and CORS answers.
 */
import http from 'node:http';

import { faultMatches, parseFault, type Fault, type FaultRequest } from '../rules/faults';
import { startSandbox } from '../server';
import { call, freshSandbox, MUMBAI, PRIYA, signIn, type TestSandbox } from './harness';

describe('which requests a fault matches', () => {
  // Rows name only what they match on, so a status is filled in: a fault without any effect is
  // refused. parseFault reports a refusal as a string, which is thrown here so that a mistyped row
  // fails with its reason instead of a confusing mismatch.
  const fault = (body: object): Fault => {
    const parsed = parseFault({ status: 500, ...body }, 'f');
    if (typeof parsed === 'string') throw new Error(parsed);
    return parsed;
  };
  const get = (url: string, extra: Partial<FaultRequest> = {}): FaultRequest => ({
    method: 'GET',
    url,
    ...extra,
  });

  // Most positive rows have a near miss beside them. 'tok-10' begins with 'tok-1', so comparing
  // tokens by prefix would wrongly match, and the upper-case session id catches a comparison that
  // ignores case. The row with a query shows that an exact path is compared without the query
  // text: '/api/products' matches '/api/products?q=tea'.
  it.each<[string, object, FaultRequest, boolean]>([
    ['an exact path', { path: '/api/cart' }, get('/api/cart'), true],
    ['not a longer path', { path: '/api/cart' }, get('/api/cart/items'), false],
    ['a prefix', { path: '/api/cart*' }, get('/api/cart/items?x=1'), true],
    ['the query text', { path: '/api/products', query: 'q=tea' }, get('/api/products?q=tea'), true],
    ['not another query', { path: '/api/products', query: 'q=tea' }, get('/api/products'), false],
    [
      'the method',
      { path: '/api/cart', method: 'post' },
      { method: 'post', url: '/api/cart' },
      true,
    ],
    [
      'not a preflight by default',
      { path: '/api/cart' },
      { method: 'OPTIONS', url: '/api/cart' },
      false,
    ],
    [
      'any session when unscoped',
      { path: '/api/cart' },
      get('/api/cart', { sessionId: 'guest-a-0001', token: 't-1' }),
      true,
    ],
    [
      'its session',
      { path: '/api/cart', sessionId: 'guest-a-0001' },
      get('/api/cart', { sessionId: 'guest-a-0001' }),
      true,
    ],
    [
      'not another session',
      { path: '/api/cart', sessionId: 'guest-a-0001' },
      get('/api/cart', { sessionId: 'guest-b-0001' }),
      false,
    ],
    [
      'not a session that differs in letter case',
      { path: '/api/cart', sessionId: 'guest-a-0001' },
      get('/api/cart', { sessionId: 'GUEST-A-0001' }),
      false,
    ],
    [
      'not a request without a session',
      { path: '/api/cart', sessionId: 'guest-a-0001' },
      get('/api/cart'),
      false,
    ],
    [
      'its token',
      { path: '/api/cart', token: 'tok-1' },
      get('/api/cart', { token: 'tok-1' }),
      true,
    ],
    [
      'not another token',
      { path: '/api/cart', token: 'tok-1' },
      get('/api/cart', { token: 'tok-10' }),
      false,
    ],
    [
      'not a request without a token',
      { path: '/api/cart', token: 'tok-1' },
      get('/api/cart'),
      false,
    ],
    [
      'both scopes together',
      { path: '/api/cart', sessionId: 'guest-a-0001', token: 'tok-1' },
      get('/api/cart', { sessionId: 'guest-a-0001', token: 'tok-1' }),
      true,
    ],
    [
      'not only one of two scopes',
      { path: '/api/cart', sessionId: 'guest-a-0001', token: 'tok-1' },
      get('/api/cart', { sessionId: 'guest-a-0001', token: 'tok-2' }),
      false,
    ],
  ])('matches %s: %j', (_case, body, request, expected) => {
    expect(faultMatches(fault(body), request)).toBe(expected);
  });

  it('keeps only a digest of the token', () => {
    // The whole fault is serialised, so the raw token would show up in whichever field held it.
    expect(JSON.stringify(fault({ path: '/api/cart', token: 'secret-token-1' }))).not.toContain(
      'secret-token-1',
    );
  });
});

describe('fault injection', () => {
  let app: TestSandbox;

  // Faults live in the sandbox's own state. With a shared app, a rule left by one test would hit
  // the requests of the next.
  beforeEach(async () => {
    app = await freshSandbox();
  });
  afterEach(() => app.close());

  const addFault = (fault: object) => call(app, 'POST', '/__sandbox/faults', { body: fault });

  it('delays matching requests and then lets them through', async () => {
    await addFault({ path: '/api/categories', latencyMs: 300 });
    const started = Date.now();
    const slow = await call(app, 'GET', '/api/categories');
    // The bound is 290 rather than 300, which leaves ten milliseconds for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // A fault that only delays must still hand over the real categories, not an empty or replaced
    // body.
    expect(slow.body.data.length).toBeGreaterThanOrEqual(8);
  });

  it('fails a limited number of matching requests with the given status', async () => {
    await addFault({
      method: 'get',
      path: '/api/products*',
      query: 'category=pickles',
      status: 503,
      times: 1,
    });
    // This request fits the method and the path but not the query, so it must pass without using
    // up the single failure. The pickles request below then takes it, even though
    // 'category=pickles' is not the first parameter there.
    const other = await call(app, 'GET', '/api/products?category=tea');
    expect(other.status).toBe(200);
    // The web build must see the status, not a CORS failure.
    const failed = await fetch(`${app.url}/api/products?limit=5&category=pickles`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(failed.status).toBe(503);
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(await failed.json()).toMatchObject({ success: false, message: expect.any(String) });
    // With times set to 1, the failure above was the last one, and the same category is served
    // again.
    expect((await call(app, 'GET', '/api/products?category=pickles')).status).toBe(200);
  });

  it('sends a body that is not JSON, until the faults are cleared', async () => {
    await addFault({ path: '/api/settings/public', malformed: true });
    // Two rounds show that a fault without a times limit is not used up by its first match.
    for (let i = 0; i < 2; i++) {
      const broken = await call(app, 'GET', '/api/settings/public');
      // Only the body is broken and the status stays 200. The check reads raw because call leaves
      // body undefined when the text does not parse.
      expect(broken.status).toBe(200);
      expect(broken.raw).toBe('{not json');
    }
    await call(app, 'DELETE', '/__sandbox/faults');
    expect((await call(app, 'GET', '/api/settings/public')).body.data.site_name).toBe('Orzavi');
  });

  it('lifts one fault by its id and leaves the others', async () => {
    const kept = (await addFault({ path: '/api/categories', status: 500 })).body.data.fault.id;
    const lifted = (await addFault({ path: '/api/cart', status: 503 })).body.data.fault.id;
    const guest = { session: 'guest-lift-0001' };
    // Seeing the 503 first proves that the fault was active, so the 200 after the removal can only
    // come from lifting it.
    expect((await call(app, 'GET', '/api/cart', guest)).status).toBe(503);

    const removed = await call(app, 'DELETE', `/__sandbox/faults/${lifted}`);
    expect(removed.body.data.faults).toEqual([expect.objectContaining({ id: kept })]);
    expect((await call(app, 'GET', '/api/cart', guest)).status).toBe(200);
    expect((await call(app, 'GET', '/api/categories')).status).toBe(500);
    // The id is gone after the first removal, so a second one is answered as not found rather than
    // quietly accepted.
    expect((await call(app, 'DELETE', `/__sandbox/faults/${lifted}`)).status).toBe(404);
  });

  // Each row breaks one rule: a path without its leading slash, no effect at all, a status out of
  // range, zero times, an empty or non-text session, and a token that is a list or contains a
  // space.
  it.each([
    [{ path: 'api/cart', status: 500 }],
    [{ path: '/api/cart' }],
    [{ path: '/api/cart', status: 42 }],
    [{ path: '/api/cart', status: 500, times: 0 }],
    [{ path: '/api/cart', status: 500, sessionId: '' }],
    [{ path: '/api/cart', status: 500, sessionId: 42 }],
    [{ path: '/api/cart', status: 500, token: ['a'] }],
    [{ path: '/api/cart', status: 500, token: 'two words' }],
  ])('refuses the fault %j', async (fault) => {
    expect((await addFault(fault)).status).toBe(400);
  });

  it('spends a scoped one-shot fault only on the request of its own client', async () => {
    const token = await signIn(app, PRIYA.email, PRIYA.password);
    await addFault({ path: '/api/cart', sessionId: 'guest-mine-0001', status: 503, times: 1 });
    await addFault({ path: '/api/auth/me', token, status: 500, times: 1 });

    // Another client's requests go through and leave the faults in place.
    expect((await call(app, 'GET', '/api/cart', { session: 'guest-other-0001' })).status).toBe(200);
    // The altered token misses the scope, so the request reaches the real sign-in check and gets
    // its 401. A 500 here would mean that the fault had fired for the wrong client.
    expect((await call(app, 'GET', '/api/auth/me', { token: `${token}x` })).status).toBe(401);
    const listed = (await call(app, 'GET', '/__sandbox/faults')).body.data.faults;
    // remaining is still 1 on both, so the two foreign requests spent nothing. The second entry
    // says only that a token scope exists, without giving the token.
    expect(listed).toEqual([
      expect.objectContaining({ sessionId: 'guest-mine-0001', remaining: 1 }),
      expect.objectContaining({ scopedToToken: true, remaining: 1 }),
    ]);
    expect(JSON.stringify(listed)).not.toContain(token);

    // Each owner now meets its fault once and gets a normal reply the next time: 503 then 200 for
    // the session, 500 then 200 for the token.
    expect((await call(app, 'GET', '/api/cart', { session: 'guest-mine-0001' })).status).toBe(503);
    expect((await call(app, 'GET', '/api/auth/me', { token })).status).toBe(500);
    expect((await call(app, 'GET', '/api/cart', { session: 'guest-mine-0001' })).status).toBe(200);
    expect((await call(app, 'GET', '/api/auth/me', { token })).status).toBe(200);
  });

  it('does not echo the token of a scoped fault', async () => {
    const reply = await addFault({ path: '/api/cart', token: 'tok-never-shown', status: 500 });
    expect(reply.status).toBe(200);
    expect(reply.raw).not.toContain('tok-never-shown');
  });

  it('leaves the sandbox routes and pictures alone', async () => {
    // These patterns would otherwise cover every path. If they reached the sandbox routes too, the
    // request that clears the faults would itself fail and the rules could not be lifted.
    await addFault({ path: '*', status: 500 });
    await addFault({ path: '/*', status: 500 });
    expect((await call(app, 'GET', '/__sandbox/faults')).status).toBe(200);
    const picture = await fetch(`${app.url}/uploads/products/turmeric-powder.svg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('faults that let the request do its work and lose the reply', () => {
  let app: TestSandbox;
  let token: string;

  beforeEach(async () => {
    app = await freshSandbox();
    token = await signIn(app, PRIYA.email, PRIYA.password);
  });
  afterEach(async () => {
    // The wallet test closes its app itself, so closing is skipped once the server no longer
    // listens.
    if (app.app.server.listening) await app.close();
  });

  const addFault = (fault: object) => call(app, 'POST', '/__sandbox/faults', { body: fault });
  // ₹60 and ₹80 delivery to Mumbai: within Priya's wallet of ₹180.
  const order = { items: [{ productId: 'p-mustard-seeds', quantity: 1 }], shippingAddress: MUMBAI };
  // Both helpers read through the app with GET, while the faults in this suite name POST. They can
  // therefore be used while a fault is still in place without meeting it or spending it.
  const orderCount = async () =>
    (await call(app, 'GET', '/api/orders', { token })).body.data.length as number;
  const walletBalance = async () =>
    (await call(app, 'GET', '/api/wallet', { token })).body.data.balance as number;

  /**
   * Posts an order and gives up after `limitMs`, as the app's client does. On a connection of
   * its own (fetch's pool would keep sockets the test cannot see), so a close is the client's.
   */
  function postOrder(paymentMethod: string, limitMs = 2000) {
    const { port } = new URL(app.url);
    const body = JSON.stringify({ ...order, paymentMethod });
    // The promise never rejects: a reset or a timeout resolves with an error name, so tests
    // compare outcomes as plain values. Only the first resolve counts, whichever event comes
    // first.
    return new Promise<{ status?: number; raw?: string; error?: string }>((resolve) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/orders',
          method: 'POST',
          agent: false,
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          timeout: limitMs,
        },
        (response) => {
          let raw = '';
          response.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
          response.on('end', () => resolve({ status: response.statusCode, raw }));
          // The head of a reply whose connection is then reset: no reply to read after all.
          response.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code }));
        },
      );
      // Node's timeout option only reports that the socket has been idle; it does not end the
      // request, so destroy must. That raises an ECONNRESET error of its own a little later, when
      // the promise has already settled as 'timeout'.
      request.on('timeout', () => {
        request.destroy();
        resolve({ error: 'timeout' });
      });
      request.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code }));
      request.end(body);
    });
  }

  it('resets the connection after the order is made: no reply, one order', async () => {
    // The count is compared with this earlier value, so orders already in Priya's history do not
    // matter.
    const before = await orderCount();
    await addFault({
      method: 'POST',
      path: '/api/orders',
      afterHandler: true,
      reset: true,
      times: 1,
    });

    const lost = await postOrder('cod');

    // The client sees the same error when the connection is cut before the handler. Only the count
    // on the next line shows that the order was made.
    expect(lost).toEqual({ error: 'ECONNRESET' });
    expect(await orderCount()).toBe(before + 1);
    // Used up: the next order is answered as usual.
    expect(await postOrder('cod')).toMatchObject({ status: 201 });
  });

  it('holds the reply of a wallet order past the client limit: one debit, no reply', async () => {
    const balance = await walletBalance();
    const before = await orderCount();
    await addFault({
      method: 'POST',
      path: '/api/orders',
      token,
      afterHandler: true,
      latencyMs: 60000,
      times: 1,
    });

    // The client gives up after half a second while the fault would hold the reply for sixty, so
    // the timeout cannot be a slow but normal answer.
    const lost = await postOrder('wallet', 500);

    expect(lost).toEqual({ error: 'timeout' });
    // The order exists and the balance has dropped although no reply came, so the handler finished
    // its work before the hold began.
    expect(await orderCount()).toBe(before + 1);
    expect(await walletBalance()).toBeLessThan(balance);
    // The hold ends when the client hangs up, so nothing keeps the server from closing.
    const closing = Date.now();
    await app.close();
    // Two seconds is far below the sixty-second hold. If the hold outlived its client, the close
    // would run past this bound.
    expect(Date.now() - closing).toBeLessThan(2000);
  });

  it('replaces the reply with a status once the work is done', async () => {
    const before = await orderCount();
    await addFault({
      method: 'POST',
      path: '/api/orders',
      afterHandler: true,
      status: 502,
      latencyMs: 100,
      times: 1,
    });

    const refused = await postOrder('cod');

    // The handler's own answer would have been 201. Both the status and the body are replaced, yet
    // the order below still counts.
    expect(refused).toMatchObject({ status: 502 });
    expect(JSON.parse(refused.raw!)).toMatchObject({ success: false });
    expect(await orderCount()).toBe(before + 1);
  });

  it('resets before the handler when not told otherwise: no order', async () => {
    const before = await orderCount();
    // Without afterHandler the cut comes first. The client gets the same ECONNRESET as in the
    // earlier reset test, but here the count must not move.
    await addFault({ method: 'POST', path: '/api/orders', reset: true, times: 1 });

    expect(await postOrder('cod')).toEqual({ error: 'ECONNRESET' });
    expect(await orderCount()).toBe(before);
  });

  // The flags must be real booleans, so 'yes' and 1 are refused. A reset sends nothing, so it
  // cannot be combined with a status or a malformed body, and afterHandler alone says when to act
  // but not what to do.
  it.each([
    [{ path: '/api/orders', reset: 'yes' }],
    [{ path: '/api/orders', reset: true, status: 500 }],
    [{ path: '/api/orders', reset: true, malformed: true }],
    [{ path: '/api/orders', afterHandler: 1, status: 500 }],
    [{ path: '/api/orders', afterHandler: true }],
  ])('refuses the fault %j', async (fault) => {
    expect((await addFault(fault)).status).toBe(400);
  });
});

describe('startSandbox', () => {
  it('listens on loopback and answers the web build with CORS headers', async () => {
    const server = await startSandbox({ dbPath: ':memory:' });
    // The finally block closes the server even when an expectation throws; otherwise its open port
    // would outlive the test.
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const preflight = await fetch(`${server.url}/api/addresses/a-1/default`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'PATCH',
          'Access-Control-Request-Headers': 'authorization,x-session-id,content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
      // Header names are case-insensitive, so the list is lowered before the comparison.
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'x-session-id',
      );
      // Browsers keep the answer (Chromium for at most two hours) instead of asking again.
      expect(preflight.headers.get('access-control-max-age')).toBe('7200');
    } finally {
      await server.close();
    }
  });
});
