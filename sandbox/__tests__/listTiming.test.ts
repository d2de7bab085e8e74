import { createSandbox } from '../server';
import { call, PRIYA, signIn, type TestSandbox } from './harness';

// A list costs no more than its length: twice the orders take about twice as long to answer.
// Medians of several requests, the two shops taking turns, keep a busy machine from deciding
// it. Reading the lines of all orders at once measured 1.5–2.2× here, also beside a second jest
// run; looking up each order's lines on its own in an unindexed table, 3.4×.

const ROUNDS = 11;
const MAX_RATIO = 2.6;

async function shopWithOrders(orders: number): Promise<TestSandbox & { token: string }> {
  const app = await createSandbox({ dbPath: ':memory:', seed: { scale: 1, orders } });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const sandbox = { app, url, close: () => app.close() };
  return { ...sandbox, token: await signIn(sandbox, PRIYA.email, PRIYA.password) };
}

async function answerMs(shop: TestSandbox & { token: string }, expected: number): Promise<number> {
  const start = performance.now();
  const reply = await call(shop, 'GET', '/api/orders', { token: shop.token });
  const ms = performance.now() - start;
  expect([reply.status, reply.body.data.length]).toEqual([200, expected]);
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

describe('GET /api/orders', () => {
  let shops: (TestSandbox & { token: string })[];
  beforeAll(async () => {
    shops = [await shopWithOrders(1000), await shopWithOrders(2000)];
  }, 60000);
  afterAll(() => Promise.all(shops.map((shop) => shop.close())));

  it('answers 2,000 orders in about twice the time of 1,000', async () => {
    const [small, large] = shops;
    for (let warm = 0; warm < 3; warm += 1) {
      await answerMs(small, 1000);
      await answerMs(large, 2000);
    }
    const times: [number[], number[]] = [[], []];
    for (let round = 0; round < ROUNDS; round += 1) {
      times[0].push(await answerMs(small, 1000));
      times[1].push(await answerMs(large, 2000));
    }
    const ratio = median(times[1]) / median(times[0]);
    if (process.env.SANDBOX_TIMING_LOG) {
      process.stderr.write(
        `[timing] 1000: ${median(times[0]).toFixed(1)} ms, 2000: ${median(times[1]).toFixed(1)} ms, ratio ${ratio.toFixed(2)}\n`,
      );
    }
    expect(ratio).toBeLessThanOrEqual(MAX_RATIO);
  }, 60000);
});
