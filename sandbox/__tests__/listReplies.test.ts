import { call, freshSandbox, PRIYA, signIn, type TestSandbox } from './harness';

// Every list the sandbox serves, as text, on the seeded data: how the rows are read may change,
// what the app receives may not (the same members, in the same order, byte for byte). Seeded
// times follow the clock and wallet entries get random ids, so they are written as <time> and
// <id>; their order still shows in the lists.

const ISO_TIME = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z/g;
const RANDOM_ID = /"[a-z]+-[0-9a-f]{12}"/g;
const steady = (raw: string) => raw.replace(ISO_TIME, '<time>').replace(RANDOM_ID, '"<id>"');

const PUBLIC_LISTS = [
  '/api/products',
  '/api/products?limit=100',
  '/api/products?page=3&limit=7',
  '/api/products?category=spices&limit=5&page=2',
  '/api/products?q=masala',
  '/api/products?category=pickles&q=mango',
  '/api/products/featured',
  '/api/products/best-selling',
  '/api/products/search?q=chi',
  '/api/products/category/masalas',
  '/api/products/turmeric-powder',
  '/api/categories',
  '/api/banners',
  '/api/home-content/promos',
  '/api/coupons/public',
  '/api/settings/public',
];

const CUSTOMER_LISTS = [
  '/api/orders',
  '/api/orders/o-priya-2',
  '/api/addresses',
  '/api/wallet',
  '/api/referral',
];

let app: TestSandbox;
let token: string;
beforeAll(async () => {
  app = await freshSandbox();
  token = await signIn(app, PRIYA.email, PRIYA.password);
});
afterAll(() => app.close());

describe('list replies on the seeded data', () => {
  it.each(PUBLIC_LISTS)('GET %s', async (path) => {
    const reply = await call(app, 'GET', path);
    expect(reply.status).toBe(200);
    expect(steady(reply.raw)).toMatchSnapshot();
  });

  it.each(CUSTOMER_LISTS)('GET %s of the seeded customer', async (path) => {
    const reply = await call(app, 'GET', path, { token });
    expect(reply.status).toBe(200);
    expect(steady(reply.raw)).toMatchSnapshot();
  });

  it("a guest's cart and wishlist, and both once merged into the customer's", async () => {
    const session = 'list-replies-guest-01';
    await call(app, 'POST', '/api/cart/items', {
      token,
      body: { productId: 'p-turmeric-powder', variantId: 'v-turmeric-powder-200g', quantity: 1 },
    });
    await call(app, 'POST', '/api/wishlist', { token, body: { productId: 'p-cloves' } });
    const guestLines = [
      { productId: 'p-mango-pickle', variantId: 'v-mango-pickle-1kg', quantity: 2 },
      { productId: 'p-turmeric-powder', variantId: 'v-turmeric-powder-200g', quantity: 3 },
      { productId: 'p-turmeric-powder', variantId: 'v-turmeric-powder-500g', quantity: 1 },
      { productId: 'p-cloves', quantity: 4 },
    ];
    for (const body of guestLines) await call(app, 'POST', '/api/cart/items', { session, body });
    for (const productId of ['p-green-cardamom', 'p-cloves', 'p-banana-chips']) {
      await call(app, 'POST', '/api/wishlist', { session, body: { productId } });
    }

    const seen: string[] = [];
    for (const path of ['/api/cart', '/api/wishlist']) {
      seen.push(steady((await call(app, 'GET', path, { session })).raw));
    }
    for (const path of ['/api/cart', '/api/wishlist']) {
      seen.push(steady((await call(app, 'GET', path, { token, session })).raw));
    }
    expect(seen).toMatchSnapshot();
  });
});
