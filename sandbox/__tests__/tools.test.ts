/*
 * Checks who may use the /__sandbox routes and in what form. The cases vary the Host, Origin and
 * Content-Type headers, then read the fault list or a setting back to see whether a refused
 * request changed anything after all. Each test gets its own sandbox, because faults and settings
 * stay in the instance and would spoil the counts of the next case.
 */
import { call, freshSandbox, rawRequest, rawSocket, type TestSandbox } from './harness';

// The sandbox tools wipe data and hand out one-time codes: only this machine may use them, and
// no web page, neither through CORS nor through DNS rebinding nor with a simple form post.
describe('sandbox tools', () => {
  let app: TestSandbox;

  beforeEach(async () => {
    app = await freshSandbox();
  });
  afterEach(() => app.close());

  // Shows whether a reset ran: tests set this to 500 first, and a reset brings back the seeded
  // 999.
  const threshold = async () =>
    (await call(app, 'GET', '/api/settings/public')).body.data.free_delivery_threshold;
  // The case's headers are spread last, so they can add to or replace the JSON content type.
  const postFault = (headers: Record<string, string>, path = '/__sandbox/faults') =>
    rawRequest(app, path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ path: '/api/cart', status: 500 }),
    });
  const faultCount = async () =>
    (await call(app, 'GET', '/__sandbox/faults')).body.data.faults.length;

  it('send no CORS headers, also for a preflight or an encoded path', async () => {
    const origin = { Origin: 'http://localhost:8081' };
    // %5F is an encoded underscore, so both paths reach the same route. A check that compared only
    // the undecoded URL would treat the second one as an ordinary path.
    for (const path of ['/__sandbox/faults', '/%5F%5Fsandbox/faults']) {
      const reply = await rawRequest(app, path, { headers: origin });
      expect(reply.status).toBe(200);
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    }
    const preflight = await rawRequest(app, '/__sandbox/reset', {
      method: 'OPTIONS',
      headers: { ...origin, 'Access-Control-Request-Method': 'POST' },
    });
    // 204 is the usual answer to an accepted preflight, and a browser that gets no allow headers
    // does not send the real POST.
    expect(preflight.status).not.toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    expect(preflight.headers['access-control-allow-methods']).toBeUndefined();
    // The shop API stays open to the web build.
    const api = await rawRequest(app, '/api/categories', { headers: origin });
    expect(api.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  // Names that merely start with a loopback name must fail, so the host has to be compared whole
  // and not by prefix. Browsers send the text "null" as the Origin of a sandboxed page, which is
  // therefore a present origin and not a missing one.
  it.each([
    ['another name', { Host: 'shop.example' }],
    ['another name with the port', { Host: 'shop.example:4000' }],
    ['a name that only begins like loopback', { Host: '127.0.0.1.rebind.example' }],
    ['a loopback-looking subdomain', { Host: 'localhost.rebind.example:4000' }],
    ['another loopback address', { Host: '127.0.0.2:4000' }],
    ['a page of another site', { Host: '127.0.0.1:4000', Origin: 'http://shop.example' }],
    ['a sandboxed page', { Host: '127.0.0.1:4000', Origin: 'null' }],
    [
      'a rebinding name as origin',
      { Host: 'localhost', Origin: 'http://127.0.0.1.rebind.example' },
    ],
    ['an origin with a path', { Host: 'localhost', Origin: 'http://localhost:8081/x' }],
    ['a file page', { Host: 'localhost', Origin: 'file://' }],
  ])('refuse %s', async (_case, headers) => {
    for (const path of ['/__sandbox/faults', '/%5F%5Fsandbox/faults']) {
      const reply = await postFault(headers, path);
      expect(reply.status).toBe(403);
      expect(reply.body).toEqual({
        success: false,
        message: 'Sandbox tools answer only on this machine.',
        code: 'FORBIDDEN',
      });
    }
    // Reading is refused as well as writing, since this route returns a one-time code.
    const otp = await rawRequest(app, '/__sandbox/otp?email=priya%40orzavi.test', { headers });
    expect(otp.status).toBe(403);
    // The count is read through the ordinary harness call, and 0 shows that the posts were turned
    // away before a fault was stored.
    expect(await faultCount()).toBe(0);
  });

  // HTTP/1.0 lets a client leave Host out, so such a request can get as far as the sandbox's own
  // check.
  it('refuse a request without a Host', async () => {
    const reply = await rawSocket(app, 'GET /__sandbox/faults HTTP/1.0\r\n\r\n');
    expect(reply).toMatch(/^HTTP\/1\.[01] 403 /);
    expect(reply).toContain('"Sandbox tools answer only on this machine."');
  });

  // Ports are free to differ: a page on 8081 may call tools on 4000, as long as both hosts are
  // loopback names.
  it.each([
    ['127.0.0.1 with a port', { Host: '127.0.0.1:4000' }],
    ['localhost', { Host: 'localhost' }],
    ['localhost in capitals', { Host: 'LOCALHOST:4000' }],
    ['the IPv6 loopback', { Host: '[::1]:4000' }],
    ['a page of this machine', { Host: 'localhost:4000', Origin: 'http://localhost:8081' }],
    ['a secure page of this machine', { Host: '127.0.0.1', Origin: 'https://127.0.0.1' }],
    ['an IPv6 page of this machine', { Host: '[::1]', Origin: 'http://[::1]:19006' }],
  ])('answer %s', async (_case, headers) => {
    expect((await postFault(headers)).status).toBe(200);
    expect(await faultCount()).toBe(1);
  });

  // A web page can send the first three types to another origin without a preflight, so the type
  // itself must be refused. "application/jsonx" shows that matching the start of the type is not
  // enough.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['no content type', undefined],
    ['a JSON look-alike', 'application/jsonx'],
  ])('take no %s body', async (_case, contentType) => {
    await call(app, 'POST', '/__sandbox/settings', { body: { free_delivery_threshold: 500 } });
    const reply = await rawRequest(app, '/__sandbox/reset', {
      method: 'POST',
      headers: contentType ? { 'content-type': contentType } : {},
      body: '{}',
    });
    expect(reply.status).toBe(415);
    expect(reply.body).toMatchObject({ success: false, code: 'UNSUPPORTED_MEDIA_TYPE' });
    // Still 500, so the refused reset did not touch the database.
    expect(await threshold()).toBe(500);
  });

  it('take JSON, also an empty JSON post', async () => {
    await call(app, 'POST', '/__sandbox/settings', { body: { free_delivery_threshold: 500 } });
    // No body is sent here; the JSON content type alone is enough for a reset.
    const reset = await rawRequest(app, '/__sandbox/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(reset.status).toBe(200);
    expect(await threshold()).toBe(999);
    const broken = await rawRequest(app, '/__sandbox/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"path":',
    });
    // The content type is accepted this time, so the broken body gives 400 and not 415.
    expect(broken.status).toBe(400);
    expect(broken.body).toMatchObject({ success: false, code: 'BAD_REQUEST' });
  });
});
