/*
 * Runs the service functions against a local HTTP server and checks both directions: the exact
 * request a call sends, and what it makes of a reply. The server must be listening before the
 * services are loaded, because its address is handed to them as build configuration. One server
 * and one set of loaded modules are shared by the tests, and a reset before each test clears the
 * recorded requests, the reply and the stored token. The imports of services are type-only, as the
 * real modules come from loadAgainst.
 */
import type * as FailuresModule from '@/rules/failures';
import type { AddressFields, OrderRequest } from '@/rules/records';
import {
  closedPortUrl,
  json,
  startServer,
  withBuildExtra,
  type Reply,
  type SecureStorageMock,
  type TestServer,
} from '@/services/__tests__/harness';
import type * as AuthApi from '@/services/authApi';
import type * as CartApi from '@/services/cartApi';
import type * as CatalogueApi from '@/services/catalogueApi';
import type * as CredentialsModule from '@/services/credentials';
import type * as RewardsApi from '@/services/rewardsApi';
import type * as ShopApi from '@/services/shopApi';

/**
 * Merges the exports of five service modules into one type, so that a table row can call any
 * endpoint through a single parameter. ApiError is added because tests must compare with the class
 * these very modules throw.
 */
type Units = typeof AuthApi &
  typeof CatalogueApi &
  typeof CartApi &
  typeof ShopApi &
  typeof RewardsApi & { ApiError: typeof FailuresModule.ApiError };

/**
 * The three belong together: the storage mock and the token key are of use just with the units
 * from the same load, which read their token through them.
 */
type Loaded = { units: Units; storage: SecureStorageMock; tokenKey: string };

/**
 * Loads the services with apiUrl as their server address. All modules are required inside the one
 * callback so that they belong to the same load: an ApiError taken from another load would be a
 * different class and instanceof would fail, and a token put into another storage mock would not
 * be seen by these services. Storage is the mock while credentials is the real module, so tokenKey
 * is the key the services really use.
 */
function loadAgainst(apiUrl: string): Loaded {
  return withBuildExtra({ apiUrl }, () => ({
    units: {
      ...jest.requireActual<typeof AuthApi>('@/services/authApi'),
      ...jest.requireActual<typeof CatalogueApi>('@/services/catalogueApi'),
      ...jest.requireActual<typeof CartApi>('@/services/cartApi'),
      ...jest.requireActual<typeof ShopApi>('@/services/shopApi'),
      ...jest.requireActual<typeof RewardsApi>('@/services/rewardsApi'),
      ApiError: jest.requireActual<typeof FailuresModule>('@/rules/failures').ApiError,
    },
    storage: jest.requireMock<SecureStorageMock>('@/services/secureStorage'),
    tokenKey: jest.requireActual<typeof CredentialsModule>('@/services/credentials').TOKEN_KEY,
  }));
}

const TOKEN = 'tok-123';

let server: TestServer;
let units: Units;
let storage: SecureStorageMock;
let tokenKey: string;

// The order matters: the server's address is known once it has started, and loadAgainst needs it.
// The parentheses around the assignment are required, since a statement that begins with a brace
// would be read as a block.
beforeAll(async () => {
  server = await startServer();
  ({ units, storage, tokenKey } = loadAgainst(server.url));
});

// A server left listening would hold its port and could keep the test process from ending.
afterAll(() => server.close());

// Undoes what a test may leave behind. The request list is emptied in place, which keeps the same
// array object, and the default reply returns because many tests install their own. The token is
// written anew after the clear, as the logout tests replace the stored value and a logout may
// remove it.
beforeEach(() => {
  server.received.length = 0;
  server.answer(() => json({ success: true, data: {} }));
  storage.__values.clear();
  storage.__values.set(tokenKey, TOKEN);
});

/**
 * Serves as a request body and, with an _id added, as a saved address in replies, so the same
 * fields are checked on the way out and on the way in.
 */
const address: AddressFields = {
  label: 'Home',
  firstName: 'Asha',
  lastName: 'Rao',
  email: 'asha@example.in',
  phone: '9876543210',
  address: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  zipCode: '560001',
  country: 'India',
};

/**
 * One line has a variant and the other has none, so the strict body comparison also shows that no
 * variantId is added to the second.
 */
const order: OrderRequest = {
  items: [
    { productId: 'p1', quantity: 2, variantId: 'v1' },
    { productId: 'p2', quantity: 1 },
  ],
  shippingAddress: { ...address },
  billingAddress: { ...address },
  paymentMethod: 'cod',
  couponCode: 'SAVE10',
};

const proof = {
  razorpay_order_id: 'order_9',
  razorpay_payment_id: 'pay_9',
  razorpay_signature: 'sig',
};

/**
 * Says which identifying headers a request carries: none has neither, auth has the bearer token
 * alone, and session has the bearer token together with x-session-id. The session mode therefore
 * does not replace the token when one is stored.
 */
type Mode = 'none' | 'auth' | 'session';
/**
 * The member order is the parameter order of the test callback below, because it.each spreads a
 * row into arguments. The call receives the units as a parameter since the table is built before
 * beforeAll has assigned them.
 */
type Shape = [
  label: string,
  call: (u: Units) => Promise<unknown>,
  method: string,
  url: string,
  body: unknown,
  mode: Mode,
];

// `undefined` as body: no body at all.
const shapes: Shape[] = [
  // Authentication and profile
  [
    'login',
    (u) => u.login('asha@example.in', 'pw'),
    'POST',
    '/api/auth/login',
    { email: 'asha@example.in', password: 'pw' },
    'none',
  ],
  [
    'register',
    (u) =>
      u.register({
        firstName: 'Asha',
        lastName: 'Rao',
        email: 'asha@example.in',
        password: 'pw',
        referralCode: '',
      }),
    'POST',
    '/api/auth/register',
    {
      firstName: 'Asha',
      lastName: 'Rao',
      email: 'asha@example.in',
      password: 'pw',
      referralCode: '',
    },
    'none',
  ],
  [
    'verifyOtp',
    (u) => u.verifyOtp('asha@example.in', '123456'),
    'POST',
    '/api/auth/verify-otp',
    { email: 'asha@example.in', otp: '123456' },
    'none',
  ],
  [
    'resendOtp',
    (u) => u.resendOtp('asha@example.in'),
    'POST',
    '/api/auth/resend-otp',
    { email: 'asha@example.in' },
    'none',
  ],
  ['fetchMe', (u) => u.fetchMe(), 'GET', '/api/auth/me', undefined, 'auth'],
  [
    'updateProfile',
    (u) => u.updateProfile({ firstName: 'Asha', lastName: 'Rao', phone: '98' }),
    'PUT',
    '/api/auth/update-profile',
    { firstName: 'Asha', lastName: 'Rao', phone: '98' },
    'auth',
  ],
  [
    'changePassword',
    (u) => u.changePassword('old', 'new'),
    'POST',
    '/api/auth/change-password',
    { currentPassword: 'old', newPassword: 'new' },
    'auth',
  ],
  ['logout', (u) => u.logout(TOKEN), 'POST', '/api/auth/logout', {}, 'auth'],

  // Catalogue, home content and settings
  ['fetchProducts()', (u) => u.fetchProducts(), 'GET', '/api/products', undefined, 'none'],
  [
    'fetchProducts({ limit: 60 })',
    (u) => u.fetchProducts({ limit: 60 }),
    'GET',
    '/api/products?limit=60',
    undefined,
    'none',
  ],
  [
    'fetchProducts skips zero and empty filters',
    (u) => u.fetchProducts({ page: 0, limit: 60, category: '', q: 'red chilli' }),
    'GET',
    '/api/products?limit=60&q=red+chilli',
    undefined,
    'none',
  ],
  [
    'fetchProducts with every filter, in order',
    (u) => u.fetchProducts({ q: 'a&b', category: 'whole spices', limit: 20, page: 2 }),
    'GET',
    '/api/products?page=2&limit=20&category=whole+spices&q=a%26b',
    undefined,
    'none',
  ],
  [
    'fetchFeaturedProducts',
    (u) => u.fetchFeaturedProducts(),
    'GET',
    '/api/products/featured',
    undefined,
    'none',
  ],
  [
    'fetchBestSelling',
    (u) => u.fetchBestSelling(),
    'GET',
    '/api/products/best-selling',
    undefined,
    'none',
  ],
  [
    'searchProducts',
    (u) => u.searchProducts('chilli powder/hot'),
    'GET',
    '/api/products/search?q=chilli%20powder%2Fhot',
    undefined,
    'none',
  ],
  ['fetchProduct', (u) => u.fetchProduct('x y'), 'GET', '/api/products/x%20y', undefined, 'none'],
  [
    'fetchProductsByCategory',
    (u) => u.fetchProductsByCategory('a b/c'),
    'GET',
    '/api/products/category/a%20b%2Fc',
    undefined,
    'none',
  ],
  ['fetchCategories', (u) => u.fetchCategories(), 'GET', '/api/categories', undefined, 'none'],
  ['fetchBanners', (u) => u.fetchBanners(), 'GET', '/api/banners', undefined, 'none'],
  [
    'fetchHomePromos',
    (u) => u.fetchHomePromos(),
    'GET',
    '/api/home-content/promos',
    undefined,
    'none',
  ],
  [
    'fetchHomeFeatures',
    (u) => u.fetchHomeFeatures(),
    'GET',
    '/api/home-content/features',
    undefined,
    'none',
  ],
  [
    'fetchTestimonials',
    (u) => u.fetchTestimonials(),
    'GET',
    '/api/home-content/testimonials',
    undefined,
    'none',
  ],
  [
    'fetchPublicSettings',
    (u) => u.fetchPublicSettings(),
    'GET',
    '/api/settings/public',
    undefined,
    'none',
  ],

  // Cart
  ['fetchCart', (u) => u.fetchCart(), 'GET', '/api/cart', undefined, 'session'],
  [
    'addCartItem without quantity or variant',
    (u) => u.addCartItem('p1'),
    'POST',
    '/api/cart/items',
    { productId: 'p1', quantity: 1 },
    'session',
  ],
  [
    'addCartItem with an empty variant',
    (u) => u.addCartItem('p1', 2, ''),
    'POST',
    '/api/cart/items',
    { productId: 'p1', quantity: 2 },
    'session',
  ],
  [
    'addCartItem with a variant',
    (u) => u.addCartItem('p1', 3, 'v1'),
    'POST',
    '/api/cart/items',
    { productId: 'p1', quantity: 3, variantId: 'v1' },
    'session',
  ],
  [
    'updateCartQty without a variant',
    (u) => u.updateCartQty('p1', 2),
    'PUT',
    '/api/cart/items/p1',
    { quantity: 2 },
    'session',
  ],
  [
    'updateCartQty with a variant',
    (u) => u.updateCartQty('p1', 2, 'v 1'),
    'PUT',
    '/api/cart/items/p1?variantId=v%201',
    { quantity: 2 },
    'session',
  ],
  [
    'removeCartItem without a variant',
    (u) => u.removeCartItem('p1'),
    'DELETE',
    '/api/cart/items/p1',
    undefined,
    'session',
  ],
  [
    'removeCartItem with a variant',
    (u) => u.removeCartItem('p1', 'v 1'),
    'DELETE',
    '/api/cart/items/p1?variantId=v%201',
    undefined,
    'session',
  ],
  ['clearCartApi', (u) => u.clearCartApi(), 'DELETE', '/api/cart', undefined, 'session'],

  // Shop account
  ['fetchWishlist', (u) => u.fetchWishlist(), 'GET', '/api/wishlist', undefined, 'session'],
  [
    'addToWishlist',
    (u) => u.addToWishlist('p1'),
    'POST',
    '/api/wishlist',
    { productId: 'p1' },
    'session',
  ],
  [
    'removeFromWishlist',
    (u) => u.removeFromWishlist('p1'),
    'DELETE',
    '/api/wishlist/p1',
    undefined,
    'session',
  ],
  ['fetchAddresses', (u) => u.fetchAddresses(), 'GET', '/api/addresses', undefined, 'auth'],
  ['createAddress', (u) => u.createAddress(address), 'POST', '/api/addresses', address, 'auth'],
  [
    'updateAddress',
    (u) => u.updateAddress('a1', address),
    'PUT',
    '/api/addresses/a1',
    address,
    'auth',
  ],
  [
    'setDefaultAddress',
    (u) => u.setDefaultAddress('a1'),
    'PATCH',
    '/api/addresses/a1/default',
    {},
    'auth',
  ],
  ['deleteAddress', (u) => u.deleteAddress('a1'), 'DELETE', '/api/addresses/a1', undefined, 'auth'],
  [
    'fetchPublicCoupons',
    (u) => u.fetchPublicCoupons(),
    'GET',
    '/api/coupons/public',
    undefined,
    'none',
  ],
  [
    'validateCoupon',
    (u) => u.validateCoupon('SAVE10', 499.5),
    'POST',
    '/api/coupons/validate',
    { code: 'SAVE10', subtotal: 499.5 },
    'auth',
  ],
  [
    'estimateShipping with weight only',
    (u) => u.estimateShipping({ pincode: '560001', weight: 500, paymentType: 'COD' }),
    'POST',
    '/api/shipping/estimate',
    { pincode: '560001', paymentType: 'COD', totalWeight: 500 },
    'session',
  ],
  [
    'estimateShipping prefers totalWeight',
    (u) =>
      u.estimateShipping({
        pincode: '560001',
        totalWeight: 750,
        weight: 500,
        paymentType: 'RAZORPAY',
      }),
    'POST',
    '/api/shipping/estimate',
    { pincode: '560001', paymentType: 'RAZORPAY', totalWeight: 750 },
    'session',
  ],
  [
    'estimateShipping with a null totalWeight falls back to weight',
    (u) =>
      u.estimateShipping({ pincode: '560001', totalWeight: null, weight: 250, paymentType: 'COD' }),
    'POST',
    '/api/shipping/estimate',
    { pincode: '560001', paymentType: 'COD', totalWeight: 250 },
    'session',
  ],
  [
    'lookupPincode',
    (u) => u.lookupPincode('560 001'),
    'GET',
    '/api/shipping/pincode/560%20001',
    undefined,
    'none',
  ],
  ['createOrder', (u) => u.createOrder(order), 'POST', '/api/orders', order, 'auth'],
  [
    'verifyPayment, the order id as one path segment',
    (u) => u.verifyPayment('../o1?x', proof),
    'POST',
    '/api/orders/..%2Fo1%3Fx/verify',
    proof,
    'auth',
  ],
  [
    'syncPayment, the order id as one path segment',
    (u) => u.syncPayment('o/1'),
    'POST',
    '/api/orders/o%2F1/sync-payment',
    {},
    'auth',
  ],
  ['fetchOrders', (u) => u.fetchOrders(), 'GET', '/api/orders', undefined, 'auth'],
  [
    'fetchOrder, the id as one path segment',
    (u) => u.fetchOrder('../cart#x'),
    'GET',
    '/api/orders/..%2Fcart%23x',
    undefined,
    'auth',
  ],

  // Rewards
  ['fetchReferral', (u) => u.fetchReferral(), 'GET', '/api/referral', undefined, 'auth'],
  ['fetchWallet', (u) => u.fetchWallet(), 'GET', '/api/wallet', undefined, 'auth'],
];

describe('request shapes', () => {
  it.each(shapes)('%s', async (_label, call, method, url, body, mode) => {
    // Every reply is a record with an id, so readers that need one accept it (a list needs a list).
    server.answer(() => json({ success: true, data: { _id: 'r1', orders: [] } }));
    // The result is ignored here; just the request matters. A call that rejects still fails the
    // test, so the reply above has to satisfy the reader.
    await call(units);

    // Exactly one request is expected, so a retry or an extra lookup made by a service fails here.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe(method);
    // The raw address is compared, so encoding counts. fetchProducts writes its query as form
    // data, turning "red chilli" into "red+chilli", while searchProducts uses %20. It also leaves
    // out page 0 and empty filters and keeps a fixed order whatever the order of its argument. Ids
    // are encoded as one segment: "../cart#x" becomes "..%2Fcart%23x" and cannot lead to another
    // endpoint.
    expect(request.url).toBe(url);
    // No body and an empty object are different cases: fetchMe sends nothing and no content type,
    // whereas logout, setDefaultAddress and syncPayment send {} as JSON.
    if (body === undefined) {
      expect(request.body).toBe('');
      expect(request.headers['content-type']).toBeUndefined();
    } else {
      // The comparison is strict, so a member too many fails: addCartItem with an empty variant
      // must drop variantId, not send "". For estimateShipping it shows which weight was chosen:
      // totalWeight 750 wins over weight 500, and a null totalWeight gives way to weight 250.
      // Either way the value is sent under totalWeight.
      expect(JSON.parse(request.body)).toStrictEqual(body);
      expect(request.headers['content-type']).toBe('application/json');
    }
    // Both headers go into one object so that a failure shows them together. The session header is
    // checked for presence alone, as its value is not known here. Names are in lower case because
    // Node stores incoming headers that way.
    expect({
      authorization: request.headers.authorization,
      session: 'x-session-id' in request.headers,
    }).toEqual({
      authorization: mode === 'none' ? undefined : `Bearer ${TOKEN}`,
      session: mode === 'session',
    });
  });
});

describe('list results', () => {
  // The order of preference is items, products, data, and a member counts just when it is a list.
  // With items set to {} the search goes on and takes data. Anything without a list gives an empty
  // one instead of an error.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', [{ _id: 'a' }], [{ _id: 'a' }]],
    ['items', { items: [{ _id: 'a' }] }, [{ _id: 'a' }]],
    ['products', { products: [{ _id: 'b' }] }, [{ _id: 'b' }]],
    ['data', { data: [{ _id: 'c' }] }, [{ _id: 'c' }]],
    [
      'items before products before data',
      { data: [{ _id: 'c' }], products: [{ _id: 'b' }], items: [{ _id: 'a' }] },
      [{ _id: 'a' }],
    ],
    ['products before data', { data: [{ _id: 'c' }], products: [{ _id: 'b' }] }, [{ _id: 'b' }]],
    [
      'a member that is not a list is passed over',
      { items: {}, data: [{ _id: 'c' }] },
      [{ _id: 'c' }],
    ],
    ['an object without a list', { total: 0 }, []],
    ['null', null, []],
    ['text', 'products', []],
  ])('normalizeProductList of %s', (_label, value, expected) => {
    expect(units.normalizeProductList(value)).toStrictEqual(expected);
  });

  // The same object is used in the reply and in the expected result, so a complete cart line has
  // to come through reading unchanged.
  const line = { _id: 'l1', product: { _id: 'p1', name: 'Hing' }, quantity: 2 };
  const savedAddress = { _id: 'a1', ...address };

  // Besides finding the list with or without a data wrapper, these rows show entries being
  // cleaned. A numeric _id of 7 becomes "7", a price of "99.5" becomes 99.5, a product without an
  // id is dropped, and a wishlist entry that wraps its product is unwrapped. In the promos the
  // null entry disappears and a title that is an object is left out while the deal stays.
  it.each<[string, (u: Units) => Promise<unknown[]>, Reply, unknown[]]>([
    [
      'fetchCart: items inside data',
      (u) => u.fetchCart(),
      json({ success: true, data: { items: [line] } }),
      [line],
    ],
    ['fetchCart: an object without a list', (u) => u.fetchCart(), json({ data: { total: 0 } }), []],
    ['fetchCart: nothing', (u) => u.fetchCart(), json({ data: null }), []],
    [
      'fetchWishlist: items over products',
      (u) => u.fetchWishlist(),
      json({ data: { items: [{ _id: 'a', name: 'A' }], products: [{ _id: 'b', name: 'B' }] } }),
      [{ _id: 'a', name: 'A' }],
    ],
    [
      'fetchWishlist: products',
      (u) => u.fetchWishlist(),
      json({ products: [{ product: { _id: 'b', price: '40' } }] }),
      [{ _id: 'b', price: 40 }],
    ],
    [
      'fetchAddresses: a bare list',
      (u) => u.fetchAddresses(),
      json({ data: [savedAddress] }),
      [savedAddress],
    ],
    [
      'fetchAddresses: the addresses member',
      (u) => u.fetchAddresses(),
      json({ addresses: [savedAddress] }),
      [savedAddress],
    ],
    ['fetchAddresses: neither', (u) => u.fetchAddresses(), json({ data: {} }), []],
    ['fetchOrders: a bare list', (u) => u.fetchOrders(), json([{ _id: 'o1' }]), [{ _id: 'o1' }]],
    [
      'fetchOrders: the orders member',
      (u) => u.fetchOrders(),
      json({ data: { orders: [{ _id: 'o1' }] } }),
      [{ _id: 'o1' }],
    ],
    [
      'fetchPublicCoupons: a bare list',
      (u) => u.fetchPublicCoupons(),
      json({ data: [{ code: 'A' }] }),
      [{ code: 'A' }],
    ],
    [
      'fetchPublicCoupons: the coupons member',
      (u) => u.fetchPublicCoupons(),
      json({ coupons: [{ code: 'A' }] }),
      [{ code: 'A' }],
    ],
    ['fetchPublicCoupons: neither', (u) => u.fetchPublicCoupons(), { status: 200, body: '' }, []],
    [
      'fetchHomePromos: the data member, each deal read',
      (u) => u.fetchHomePromos(),
      json({ data: [null, { _id: 'd1', title: { en: 'Combo' }, subtitle: 'New' }] }),
      [{ _id: 'd1', subtitle: 'New' }],
    ],
    [
      'fetchFeaturedProducts: each product read',
      (u) => u.fetchFeaturedProducts(),
      json({ data: { products: [{ _id: 7, price: '99.5' }, { name: 'No id' }] } }),
      [{ _id: '7', price: 99.5 }],
    ],
  ])('%s', async (_label, call, reply, expected) => {
    server.answer(() => reply);
    // The strict comparison tells a missing member from one set to undefined, so a value that
    // could not be read must be left off altogether, like the title of the promo.
    await expect(call(units)).resolves.toStrictEqual(expected);
  });

  // An empty list would tell the user that the cart or the orders are gone, so a failed request
  // has to reach the caller as an error. The message comes from the reply body and the status from
  // the HTTP response.
  it.each<[string, (u: Units) => Promise<unknown>]>([
    ['fetchCart', (u) => u.fetchCart()],
    ['fetchWishlist', (u) => u.fetchWishlist()],
    ['fetchAddresses', (u) => u.fetchAddresses()],
    ['fetchOrders', (u) => u.fetchOrders()],
    ['fetchPublicCoupons', (u) => u.fetchPublicCoupons()],
  ])('%s passes a failed request on instead of giving an empty list', async (_label, call) => {
    server.answer(() => json({ message: 'Server busy' }, 503));
    // The promise is kept so that both checks look at one request. The first uses the class from
    // the same load as the services; an ApiError imported at the top could be another class and
    // not match.
    const failure = call(units);
    await expect(failure).rejects.toBeInstanceOf(units.ApiError);
    await expect(failure).rejects.toMatchObject({ message: 'Server busy', status: 503 });
  });

  // Orders are read more strictly than the lists above: an empty body gives no coupons, but for
  // fetchOrders it is an error. The same goes for a record without a list, which leaves fetchCart
  // with an empty cart. The HTTP status stays 200, so it is the code that tells an unreadable
  // reply from a refused request.
  it.each<[string, (u: Units) => Promise<unknown>, Reply]>([
    ['fetchOrders: a body that is not JSON', (u) => u.fetchOrders(), { status: 200, body: '{x' }],
    ['fetchOrders: no body', (u) => u.fetchOrders(), { status: 200, body: '' }],
    ['fetchOrders: data null', (u) => u.fetchOrders(), json({ data: null })],
    ['fetchOrders: a record with no list', (u) => u.fetchOrders(), json({ data: { count: 0 } })],
    ['fetchOrders: an empty record', (u) => u.fetchOrders(), json({ data: {} })],
    ['fetchOrders: text', (u) => u.fetchOrders(), json({ data: 'none' })],
    ['fetchOrder: a body that is not JSON', (u) => u.fetchOrder('o1'), { status: 200, body: '{x' }],
    ['fetchOrder: no order in it', (u) => u.fetchOrder('o1'), json({ data: { count: 1 } })],
  ])('%s fails as unreadable, never as no orders or no such order', async (_label, call, reply) => {
    server.answer(() => reply);
    await expect(call(units)).rejects.toMatchObject({ status: 200, code: 'UNREADABLE_REPLY' });
  });
});

describe('logout', () => {
  it('completes when the server is down, saying the sign-in may still be open', async () => {
    // A second load is needed because the shared units are tied to the running server. The URL
    // leads to a port where nothing listens, so the request fails without any HTTP answer. Logout
    // still resolves, and false is how the caller learns that the server was not told.
    const { units: offline } = loadAgainst(await closedPortUrl());
    await expect(offline.logout(TOKEN)).resolves.toBe(false);
  });

  it('completes when the server refuses, the sign-in ended', async () => {
    // A 401 means that the server no longer accepts the token, so the sign-in counts as ended and
    // the result is true, unlike the false for a server that cannot be reached.
    server.answer(() => json({ message: 'Unauthorised' }, 401));
    await expect(units.logout(TOKEN)).resolves.toBe(true);
  });

  it("ends the sign-in it is given and leaves a newer one's token alone, refused or not", async () => {
    // Stands for a user who has signed in again while an older logout is still to be sent. The
    // stored token now differs from the one passed to logout, so the test can tell which of them
    // is used.
    storage.__values.set(tokenKey, 'newer-sign-in');
    server.answer(() => json({ message: 'Unauthorised' }, 401));
    await units.logout('older-sign-in');
    // The header must come from the argument. Had logout read the token from storage, it would
    // have sent "newer-sign-in" and ended the wrong sign-in.
    expect(server.received[0].headers.authorization).toBe('Bearer older-sign-in');
    // The 401 belongs to the older token, so it must not lead to the stored one being removed, or
    // the user would be signed out of the new sign-in.
    expect(storage.__values.get(tokenKey)).toBe('newer-sign-in');
  });
});
