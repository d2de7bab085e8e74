/*
 * Checks that a sandbox can be seeded at a chosen size without changing the shop seeded by
 * default. The settings are first read on their own and through the command line. The later tests
 * start real servers, compare a default shop with a larger one over HTTP, and then cover a reset
 * and a data file reopened at another size. Those in the larger-shop group share two servers, so
 * an order placed by one test is still there for the next.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSeedSize, type SeedSize } from '../rules/seedSize';
import { createSandbox } from '../server';
import type { Product } from '../store/catalogue';
import { call, PRIYA, signIn, type TestSandbox } from './harness';

// A bigger shop on request: the catalogue copied SANDBOX_SCALE times over and SANDBOX_ORDERS
// orders for the seeded customer, while the default stays the shop every other test knows.

type OrderLine = { product: string; variantId?: string; quantity: number; lineTotal: number };
type Order = {
  _id: string;
  orderNumber: string;
  createdAt: string;
  subtotal: number;
  items: OrderLine[];
};

/**
 * Starts a server of its own for each call. Port 0 lets the system pick a free port, so several
 * can run side by side, and the default database lives in memory and goes with its sandbox. The
 * empty announce keeps one-time codes out of the test output. The caller has to call close.
 */
async function sandboxOf(seed: SeedSize, dbPath = ':memory:'): Promise<TestSandbox> {
  const app = await createSandbox({ dbPath, seed, announce: () => {} });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url, close: () => app.close() };
}

/** Every product, page by page. */
async function allProducts(app: TestSandbox): Promise<Product[]> {
  const products: Product[] = [];
  // The loop has no condition of its own: the page count in the reply ends it, even if that count
  // is 0. At 100 a page, 186 products take pages 1 and 2.
  for (let page = 1; ; page += 1) {
    const reply = await call(app, 'GET', `/api/products?limit=100&page=${page}`);
    products.push(...reply.body.data.items);
    if (page >= reply.body.data.pages) return products;
  }
}

describe('reading SANDBOX_SCALE and SANDBOX_ORDERS', () => {
  // Unset, empty and blank settings all fall back to the default of scale 1 and 5 orders, and
  // spaces around a number are ignored. Each setting falls back separately, so a scale of 10 alone
  // still gives 5 orders.
  it.each([
    [{}, { scale: 1, orders: 5 }],
    [
      { SANDBOX_SCALE: '', SANDBOX_ORDERS: ' ' },
      { scale: 1, orders: 5 },
    ],
    [{ SANDBOX_SCALE: '10' }, { scale: 10, orders: 5 }],
    [
      { SANDBOX_SCALE: ' 100 ', SANDBOX_ORDERS: '500' },
      { scale: 100, orders: 500 },
    ],
    [{ SANDBOX_ORDERS: '5' }, { scale: 1, orders: 5 }],
  ])('reads %j as %j', (env, size) => {
    expect(readSeedSize(env)).toEqual(size);
  });

  // The limits are inclusive, so the nearest values outside them are tried: 0 and 1001, 4 and
  // 50001. "1e1" is refused although Number() would read it as 10, because only plain digits
  // count.
  it.each([
    [{ SANDBOX_SCALE: '0' }, 'SANDBOX_SCALE must be a whole number from 1 to 1000, not "0"'],
    [{ SANDBOX_SCALE: '1001' }, 'SANDBOX_SCALE must be a whole number from 1 to 1000'],
    [{ SANDBOX_SCALE: '1e1' }, 'SANDBOX_SCALE must be a whole number'],
    [{ SANDBOX_SCALE: '2.5' }, 'SANDBOX_SCALE must be a whole number'],
    [{ SANDBOX_SCALE: 'ten' }, 'not "ten"'],
    [{ SANDBOX_ORDERS: '4' }, 'SANDBOX_ORDERS must be a whole number from 5 to 50000, not "4"'],
    [{ SANDBOX_ORDERS: '50001' }, 'the seeded customer has 5 of her own'],
    [{ SANDBOX_ORDERS: '-10' }, 'SANDBOX_ORDERS must be a whole number'],
  ])('refuses %j', (env, message) => {
    // A refusal comes back as a string and is not thrown. If a size object were returned instead,
    // stringContaining would not match it and the test would fail.
    expect(readSeedSize(env)).toEqual(expect.stringContaining(message));
  });

  it('stops the command line at once with the reason, before anything listens', async () => {
    // The path starts at the working directory, so the tests have to run from the repository root.
    const tsx = path.join(process.cwd(), 'node_modules/.bin/tsx');
    const result = await new Promise<{ code: number | null; stdout: string; stderr: string }>(
      (done) => {
        // The error argument is ignored because execFile reports any non-zero exit as an error,
        // and that exit is expected here. The callback runs after the process has ended, so
        // exitCode is already set.
        const child = execFile(
          tsx,
          ['sandbox/main.ts'],
          { env: { ...process.env, PORT: '0', SANDBOX_DB: ':memory:', SANDBOX_SCALE: 'ten' } },
          (_error, stdout, stderr) => done({ code: child.exitCode, stdout, stderr }),
        );
      },
    );
    // Empty stdout shows that the server never announced an address. Comparing all three together
    // also puts stderr into the failure message when only the code differs.
    expect(result).toEqual({
      code: 1,
      stdout: '',
      stderr: '[sandbox] SANDBOX_SCALE must be a whole number from 1 to 1000, not "ten"\n',
    });
  });
});

describe('a shop seeded three times over, with 40 orders', () => {
  let small: TestSandbox;
  let big: TestSandbox;
  let products: Product[];
  let originals: Map<string, Product>;
  // Both shops are seeded once for the whole group, since the tests mostly read. A test that
  // writes to either shop must leave the later ones able to tell its data from the seeded data.
  beforeAll(async () => {
    small = await sandboxOf({ scale: 1, orders: 5 });
    big = await sandboxOf({ scale: 3, orders: 40 });
    products = await allProducts(big);
    originals = new Map((await allProducts(small)).map((p) => [p.slug, p]));
  });
  afterAll(async () => {
    await small.close();
    await big.close();
  });

  it('has every product three times, each copy a product of its own', () => {
    expect(originals.size).toBe(62);
    expect(products).toHaveLength(3 * 62);
    // A Set drops duplicates, so its size equals the list's length only if no value repeats among
    // all 186 products.
    for (const key of ['_id', 'slug', 'name'] as const) {
      expect(new Set(products.map((p) => p[key])).size).toBe(products.length);
    }
    const variantIds = products.flatMap((p) => p.variants.map((v) => v._id));
    expect(new Set(variantIds).size).toBe(variantIds.length);
  });

  it('copies what a product is, with its options, pictures and stock, and no Home flags', () => {
    for (const copy of products) {
      // The lazy first group leaves a trailing number to the second: "turmeric-powder-3" gives
      // "turmeric-powder" and "3", while "turmeric-powder" gives no number. A catalogue slug that
      // itself ended in a hyphen and digits would be taken for a copy.
      const [, slug, n] = /^(.*?)(?:-(\d+))?$/.exec(copy.slug)!;
      const original = originals.get(slug)!;
      // The slug is on both sides so that a failure names the product; a bare true or false would
      // not.
      expect({ slug: copy.slug, found: original !== undefined }).toEqual({
        slug: copy.slug,
        found: true,
      });
      // Ids are left out, of variants too, because each copy has its own. Slug and name are
      // checked apart from this, as they carry the copy's number.
      const same = (p: Product) => ({
        price: p.price,
        mrp: p.mrp,
        weight: p.weight,
        image: p.image,
        images: p.images,
        description: p.description,
        category: p.category,
        variants: p.variants.map(({ name, price, mrp }) => ({ name, price, mrp })),
        inStock: p.inStock,
      });
      expect({ slug: copy.slug, ...same(copy) }).toEqual({ slug: copy.slug, ...same(original) });
      expect(copy.name).toBe(n ? `${original.name} ${n}` : original.name);
      if (n) expect([copy.isFeatured, copy.isBestSeller]).toEqual([false, false]);
    }
  });

  it('lists the original shop first, and keeps the Home lists as they are', async () => {
    // Only the items are compared, as totals grow with the copies. This holds while the original
    // products fill the requested page: a limit above their number would let copies in.
    for (const listPath of [
      '/api/products',
      '/api/products?category=spices&limit=16',
      '/api/products/featured',
      '/api/products/best-selling',
    ]) {
      const [before, after] = await Promise.all([
        call(small, 'GET', listPath),
        call(big, 'GET', listPath),
      ]);
      expect({ listPath, items: after.body.data.items }).toEqual({
        listPath,
        items: before.body.data.items,
      });
    }
  });

  it('finds the copies by search and by category', async () => {
    const search = await call(big, 'GET', '/api/products/search?q=turmeric%20powder');
    expect(search.body.data.items.map((p: Product) => p.slug)).toEqual([
      'turmeric-powder',
      'turmeric-powder-2',
      'turmeric-powder-3',
    ]);
    const [before, after] = await Promise.all([
      call(small, 'GET', '/api/products/category/tea'),
      call(big, 'GET', '/api/products/category/tea'),
    ]);
    // The expected total is worked out from the small shop, so the test does not depend on how
    // many teas the catalogue has.
    expect(after.body.data.total).toBe(3 * before.body.data.total);
  });

  it('sells a copy: its picture is drawn, and it goes into the cart and an order', async () => {
    const copy = products.find((p) => p.slug === 'turmeric-powder-3')!;
    const picture = await fetch(`${big.url}${copy.image}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);

    const token = await signIn(big, PRIYA.email, PRIYA.password);
    // The second variant is used, so the product picked must have at least two.
    const line = { productId: copy._id, variantId: copy.variants[1]._id, quantity: 2 };
    const cart = await call(big, 'POST', '/api/cart/items', { token, body: line });
    // The array must match in full, so this also relies on the seeded customer's cart being empty
    // beforehand.
    expect(cart.body.data.items).toEqual([
      expect.objectContaining({ variant: copy.variants[1], quantity: 2 }),
    ]);
    const addresses = await call(big, 'GET', '/api/addresses', { token });
    const placed = await call(big, 'POST', '/api/orders', {
      token,
      body: { items: [line], shippingAddress: addresses.body.data[0], paymentMethod: 'cod' },
    });
    expect(placed.status).toBe(201);
    expect(placed.body.data.totals.subtotal).toBe(2 * copy.variants[1].price);
  });

  it('gives the seeded customer 40 orders with lines, her own five first, and her wallet as it was', async () => {
    const [smallToken, bigToken] = await Promise.all([
      signIn(small, PRIYA.email, PRIYA.password),
      signIn(big, PRIYA.email, PRIYA.password),
    ]);
    const [own, many] = await Promise.all([
      call(small, 'GET', '/api/orders', { token: smallToken }),
      call(big, 'GET', '/api/orders', { token: bigToken }),
    ]);
    // The order placed in the test before this one belongs to the same customer. The id prefix
    // keeps it out of the count of 40.
    const orders: Order[] = many.body.data.filter((o: Order) => o._id.startsWith('o-priya-'));
    expect(orders).toHaveLength(40);
    expect(orders.slice(0, 5).map((o) => o._id)).toEqual(own.body.data.map((o: Order) => o._id));
    expect(new Set(orders.map((o) => o.orderNumber)).size).toBe(40);
    const times = orders.map((o) => o.createdAt);
    // ISO dates in one format sort as text in time order, so the reversed sort is newest first.
    // The copy is needed because sort changes its array in place, which would make the comparison
    // meaningless.
    expect(times).toEqual([...times].sort().reverse());
    for (const order of orders) {
      expect(order.items.length).toBeGreaterThan(0);
      const sum = order.items.reduce((total, item) => total + item.lineTotal, 0);
      // Adding decimals can leave a tiny remainder, as 0.1 + 0.2 gives 0.30000000000000004, so the
      // sum is rounded to paise before it is compared.
      expect({ id: order._id, subtotal: Math.round(sum * 100) / 100 }).toEqual({
        id: order._id,
        subtotal: order.subtotal,
      });
    }
    // Her wallet's history is as it was: the orders added were paid otherwise.
    const history = async (app: TestSandbox, token: string) => {
      const { balance, transactions } = (await call(app, 'GET', '/api/wallet', { token })).body
        .data as { balance: number; transactions: { amount: number; reason: string }[] };
      // Only amounts and reasons are kept, in order, so ids and dates that differ between two
      // sandboxes do not matter.
      return { balance, entries: transactions.map((t) => `${t.amount} ${t.reason}`) };
    };
    expect(await history(big, bigToken)).toEqual(await history(small, smallToken));
    const oldest = await call(big, 'GET', '/api/orders/o-priya-40', { token: bigToken });
    expect(oldest.body.data.items.length).toBeGreaterThan(0);
  });
});

describe('seeding again', () => {
  it('reseeds at the size the sandbox was started with', async () => {
    const app = await sandboxOf({ scale: 2, orders: 12 });
    try {
      // This token is taken before the reset on purpose: it is tried again at the end and must be
      // refused.
      const token = await signIn(app, PRIYA.email, PRIYA.password);
      expect((await call(app, 'POST', '/__sandbox/reset', { body: {} })).status).toBe(200);
      const products = await call(app, 'GET', '/api/products?limit=1');
      const orders = await call(app, 'GET', '/api/orders', {
        token: await signIn(app, PRIYA.email, PRIYA.password),
      });
      // 124 is 2 × 62 products. Nothing was ordered here, so all 12 orders are seeded ones and
      // need no filter.
      expect([products.body.data.total, orders.body.data.length]).toEqual([124, 12]);
      // The reset signed everyone out.
      expect((await call(app, 'GET', '/api/orders', { token })).status).toBe(401);
    } finally {
      await app.close();
    }
  });

  it('keeps a data file seeded at another size as it is, and says how to seed it again', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-size-'));
    const dbPath = path.join(folder, 'sandbox.db');
    const written: string[] = [];
    // Collects what would go to stderr instead of printing it. It returns true as the real write
    // does when the caller may go on writing.
    const spy = jest.spyOn(process.stderr, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    try {
      // The first sandbox is closed before the second opens the same file. The empty list after it
      // shows that first seeding gives no notice, so the later message comes from the changed size
      // alone.
      await (await sandboxOf({ scale: 1, orders: 5 }, dbPath)).close();
      expect(written).toEqual([]);
      const app = await sandboxOf({ scale: 2, orders: 5 }, dbPath);
      const products = await call(app, 'GET', '/api/products?limit=1');
      await app.close();
      // 62 and not 124: the second start asked for scale 2, but the file's data was left alone.
      expect(products.body.data.total).toBe(62);
      expect(written).toEqual([
        `[sandbox] ${dbPath} was seeded with SANDBOX_SCALE=1 SANDBOX_ORDERS=5; it is kept as it ` +
          'is (npm run sandbox:reset, or POST /__sandbox/reset, seeds it with SANDBOX_SCALE=2 ' +
          'SANDBOX_ORDERS=5)\n',
      ]);
    } finally {
      // Restored even after a failure, or stderr would stay silent for the tests that follow.
      spy.mockRestore();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
