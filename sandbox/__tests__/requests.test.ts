/*
 * Sends requests that fail before or during parsing and checks that each refusal has the shop's
 * own status, code and body shape. One sandbox serves the whole suite, so the cases run one after
 * another against the same server. The harness offers three ways in: call for ordinary requests,
 * rawRequest for exact paths and headers, and rawSocket for bytes that are not valid HTTP.
 */
import { call, freshSandbox, rawRequest, rawSocket, type TestSandbox } from './harness';

// Whatever arrives, the answer is the shop's envelope with a fitting status: never the
// framework's own body, never a stack, never a 500.
const FRAMEWORK_TRACES = /FST_ERR|statusCode|"error"|\bat \S+ \(|node_modules/;

describe('requests the framework refuses', () => {
  let app: TestSandbox;

  beforeAll(async () => {
    app = await freshSandbox();
  });
  afterAll(() => app.close());

  const json = { 'content-type': 'application/json' };

  // Each row gives a label, path, request options, expected status and expected code. In
  // '%E0%A4%A' the last escape has only one hex digit, so the path cannot be decoded.
  it.each<
    [
      string,
      string,
      { method?: string; headers?: Record<string, string>; body?: string },
      number,
      string,
    ]
  >([
    ['a bad percent-encoding in a path', '/api/products/%E0%A4%A', {}, 400, 'BAD_REQUEST'],
    ['a bad percent-encoding outside the API', '/%E0%A4%A', {}, 400, 'BAD_REQUEST'],
    ['an over-long path segment', `/api/products/${'a'.repeat(300)}`, {}, 414, 'URI_TOO_LONG'],
    [
      'an unknown content type',
      '/api/auth/login',
      { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<login/>' },
      415,
      'UNSUPPORTED_MEDIA_TYPE',
    ],
    [
      'broken JSON',
      '/api/auth/login',
      { method: 'POST', headers: json, body: '{"email":' },
      400,
      'BAD_REQUEST',
    ],
    [
      'an empty JSON body',
      '/api/auth/login',
      { method: 'POST', headers: json, body: '' },
      400,
      'BAD_REQUEST',
    ],
    [
      'a poisoned prototype',
      '/api/auth/login',
      { method: 'POST', headers: json, body: '{"__proto__":{"admin":true}}' },
      400,
      'BAD_REQUEST',
    ],
    [
      'deeply nested JSON',
      '/api/auth/login',
      { method: 'POST', headers: json, body: `${'['.repeat(100000)}${']'.repeat(100000)}` },
      400,
      'BAD_REQUEST',
    ],
    [
      'a 10 MB body',
      '/api/auth/register',
      {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ firstName: 'x'.repeat(10 * 1024 * 1024) }),
      },
      413,
      'PAYLOAD_TOO_LARGE',
    ],
  ])('%s', async (_case, path, options, status, code) => {
    const reply = await rawRequest(app, path, options);
    expect(reply.status).toBe(status);
    // toEqual allows no further fields, so a body that also carried a statusCode or error field
    // would fail here.
    expect(reply.body).toEqual({ success: false, message: expect.any(String), code });
    // The message may be any string, so the raw text is searched as well for framework codes or
    // stack lines inside it.
    expect(reply.raw).not.toMatch(FRAMEWORK_TRACES);
  });

  it('lets the web build read the refusal of a bad address', async () => {
    const reply = await rawRequest(app, '/api/products/%E0%A4%A', {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(reply.status).toBe(400);
    // Without this header a browser hides the status and body of the refusal from the page that
    // sent the request.
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('answers a request that is not HTTP in the envelope too', async () => {
    // "Bad Header" has no colon, so the HTTP parser rejects the request before any route could
    // run.
    const reply = await rawSocket(
      app,
      'GET /api/products HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
    );
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    const body = JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));
    expect(body).toEqual({ success: false, message: expect.any(String), code: 'BAD_REQUEST' });
  });

  // Keep this test last: it shows that the shared server survived the requests above.
  it('still answers after all of that', async () => {
    expect((await call(app, 'GET', '/api/categories')).status).toBe(200);
  });
});
