/*
 * Starts an in-memory sandbox under different SANDBOX_LOG values, sends one request that succeeds
 * and one that gets a 404, and compares what reached stderr.
 */
import { createSandbox } from '../server';

// Request lines appear on stderr only when asked for (SANDBOX_LOG), so test output stays readable.

describe('request log', () => {
  const saved = process.env.SANDBOX_LOG;
  let written: string[];
  let spy: jest.SpyInstance;

  beforeEach(() => {
    written = [];
    spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
  });
  afterEach(() => {
    spy.mockRestore();
    // Assigning undefined to a process.env key would store the text "undefined", so a variable
    // that was unset before has to be deleted again.
    if (saved === undefined) delete process.env.SANDBOX_LOG;
    else process.env.SANDBOX_LOG = saved;
  });

  it.each([
    ['unset', undefined, false],
    ['empty', '', false],
    ['0', '0', false],
    ['1', '1', true],
  ])('SANDBOX_LOG %s', async (_label, value, logged) => {
    if (value === undefined) delete process.env.SANDBOX_LOG;
    else process.env.SANDBOX_LOG = value;
    const app = await createSandbox({ dbPath: ':memory:', announce: () => {} });
    try {
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      expect((await fetch(`${url}/api/categories`)).status).toBe(200);
      expect((await fetch(`${url}/api/no-such-route`)).status).toBe(404);
    } finally {
      await app.close();
    }
    const lines = written.filter((line) => line.startsWith('[sandbox] GET'));
    if (logged) {
      expect(lines).toEqual([
        expect.stringMatching(/^\[sandbox\] GET \/api\/categories 200 \d+\.\d ms\n$/),
        expect.stringMatching(/^\[sandbox\] GET \/api\/no-such-route 404 /),
      ]);
    } else {
      // The quiet cases check all captured output, not just the GET lines, so a stray startup or
      // shutdown message fails them too.
      expect(written).toEqual([]);
    }
  });
});
