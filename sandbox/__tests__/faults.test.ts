import { startSandbox } from '../server';
import { call, freshSandbox, type TestSandbox } from './harness';

describe('fault injection', () => {
  let app: TestSandbox;

  beforeEach(async () => {
    app = await freshSandbox();
  });
  afterEach(() => app.close());

  const addFault = (fault: object) => call(app, 'POST', '/__sandbox/faults', { body: fault });

  it('delays matching requests and then lets them through', async () => {
    await addFault({ path: '/api/categories', latencyMs: 300 });
    const started = Date.now();
    const slow = await call(app, 'GET', '/api/categories');
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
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
    const other = await call(app, 'GET', '/api/products?category=tea');
    expect(other.status).toBe(200);
    // The web build must see the status, not a CORS failure.
    const failed = await fetch(`${app.url}/api/products?limit=5&category=pickles`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(failed.status).toBe(503);
    expect(failed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(await failed.json()).toMatchObject({ success: false, message: expect.any(String) });
    expect((await call(app, 'GET', '/api/products?category=pickles')).status).toBe(200);
  });

  it('sends a body that is not JSON, until the faults are cleared', async () => {
    await addFault({ path: '/api/settings/public', malformed: true });
    for (let i = 0; i < 2; i++) {
      const broken = await call(app, 'GET', '/api/settings/public');
      expect(broken.status).toBe(200);
      expect(broken.raw).toBe('{not json');
    }
    await call(app, 'DELETE', '/__sandbox/faults');
    expect((await call(app, 'GET', '/api/settings/public')).body.data.site_name).toBe('Orzavi');
  });

  it.each([
    [{ path: 'api/cart', status: 500 }],
    [{ path: '/api/cart' }],
    [{ path: '/api/cart', status: 42 }],
    [{ path: '/api/cart', status: 500, times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    expect((await addFault(fault)).status).toBe(400);
  });

  it('leaves the sandbox routes and pictures alone', async () => {
    await addFault({ path: '*', status: 500 });
    await addFault({ path: '/*', status: 500 });
    expect((await call(app, 'GET', '/__sandbox/faults')).status).toBe(200);
    const picture = await fetch(`${app.url}/uploads/products/turmeric-powder.svg`);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('startSandbox', () => {
  it('listens on loopback and answers the web build with CORS headers', async () => {
    const server = await startSandbox({ dbPath: ':memory:' });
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
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'x-session-id',
      );
    } finally {
      await server.close();
    }
  });
});
