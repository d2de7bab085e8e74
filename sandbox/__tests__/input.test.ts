/*
 * Checks how names, addresses, coupon codes, quantities, page sizes and subtotals are read before
 * the shop acts on them. The cases share one sandbox and Priya's token, so orders placed by one
 * case remain for the next. The register and order helpers start from a valid request and lay a
 * change over it, which ties a refusal to that change.
 */
import { call, freshSandbox, MUMBAI, PRIYA, signIn, type TestSandbox } from './harness';

describe('what the shop reads from a request', () => {
  let app: TestSandbox;
  let token: string;

  beforeAll(async () => {
    app = await freshSandbox();
    token = await signIn(app, PRIYA.email, PRIYA.password);
  });
  afterAll(() => app.close());

  // The random part keeps each e-mail new, so a sign-up is never taken for a repeat of an earlier
  // one.
  const register = (change: object) =>
    call(app, 'POST', '/api/auth/register', {
      body: {
        firstName: 'Meera',
        lastName: 'Nair',
        email: `meera.${Math.random().toString(36).slice(2)}@example.com`,
        password: 'Spice#2024',
        ...change,
      },
    });

  // 61 is the first length over the limit, and the next test takes 60, so together they fix the
  // boundary.
  it.each([
    ['a first name of 61 characters', { firstName: 'm'.repeat(61) }],
    ['a last name of 200,000 characters', { lastName: 'n'.repeat(200000) }],
  ])('refuses sign-up with %s, as the profile does', async (_case, change) => {
    const reply = await register(change);
    expect(reply.status).toBe(422);
    expect(reply.body).toMatchObject({ message: 'Names can be at most 60 characters' });
    const profile = await call(app, 'PUT', '/api/auth/update-profile', {
      token,
      body: { firstName: 'Priya', ...change },
    });
    expect(profile.body.message).toBe(reply.body.message);
  });

  it('takes names of 60 characters at sign-up', async () => {
    expect((await register({ firstName: 'm'.repeat(60), lastName: 'n'.repeat(60) })).status).toBe(
      201,
    );
  });

  // The spread replaces whole fields, so a row that changes the quantity has to repeat the
  // productId.
  const order = (change: object) =>
    call(app, 'POST', '/api/orders', {
      token,
      body: {
        items: [{ productId: 'p-cloves', quantity: 1 }],
        shippingAddress: MUMBAI,
        paymentMethod: 'cod',
        ...change,
      },
    });

  // Number() would turn '0x10' into 16 and '1e1' into 10, both usable quantities, so the text
  // itself has to be checked before it is converted.
  it.each([
    ['a billing address that is text', { billingAddress: 'x' }, 'The billing address is not valid'],
    [
      'a billing address that is a list',
      { billingAddress: [MUMBAI] },
      'The billing address is not valid',
    ],
    ['a coupon code that is a list', { couponCode: ['FLAT50'] }, 'The coupon code is not valid'],
    ['a coupon code that is a number', { couponCode: 50 }, 'The coupon code is not valid'],
    [
      'a coupon code that is an object',
      { couponCode: { code: 'FLAT50' } },
      'The coupon code is not valid',
    ],
    [
      'a quantity in hexadecimal',
      { items: [{ productId: 'p-cloves', quantity: '0x10' }] },
      'Some items in your order are not valid',
    ],
    [
      'a quantity in exponent form',
      { items: [{ productId: 'p-cloves', quantity: '1e1' }] },
      'Some items in your order are not valid',
    ],
  ])('refuses an order with %s, and places none', async (_case, change, message) => {
    // Counted just before the attempt, because earlier cases in this shared sandbox may have
    // placed orders.
    const before = (await call(app, 'GET', '/api/orders', { token })).body.data.length;
    const reply = await order(change);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ success: false, message, code: expect.any(String) });
    expect((await call(app, 'GET', '/api/orders', { token })).body.data).toHaveLength(before);
  });

  it.each([
    ['no billing address', {}],
    ['a null billing address and coupon', { billingAddress: null, couponCode: null }],
    ['a quantity in decimal text', { items: [{ productId: 'p-cloves', quantity: ' 2 ' }] }],
  ])('places an order with %s', async (_case, change) => {
    const reply = await order(change);
    expect(reply.status).toBe(201);
    const placed = await call(app, 'GET', `/api/orders/${reply.body.data.orderId}`, { token });
    // None of these rows gives a billing address, so the stored order must carry the shipping one,
    // with zip code 400050.
    expect(placed.body.data.billingAddress).toMatchObject({ zipCode: MUMBAI.zipCode });
  });

  // Plain conversion would let these through: Number() makes '' and ' ' 0 and '+2' and '2.0' 2,
  // and parseInt reads '16abc' as 16.
  it.each(['0x10', '1e1', '+2', '2.0', '', ' ', '16abc'])(
    'reads the cart quantity %j as no whole number',
    async (quantity) => {
      const session = `guest-${Math.random().toString(36).slice(2, 12)}`;
      const reply = await call(app, 'POST', '/api/cart/items', {
        session,
        body: { productId: 'p-cloves', quantity },
      });
      expect(reply.status).toBe(422);
      expect(reply.body.code).toBe('BAD_QUANTITY');
    },
  );

  it('reads a page size in hexadecimal as none given', async () => {
    const reply = await call(app, 'GET', '/api/products?limit=0x10');
    // Read as hexadecimal, the limit would be 16. The plain 16 on the next line is honoured, so
    // the 20 here is the default and not a lower bound.
    expect(reply.body.data.limit).toBe(20);
    expect((await call(app, 'GET', '/api/products?limit=16')).body.data.limit).toBe(16);
  });

  it('refuses a coupon check whose subtotal is not a plain number', async () => {
    const check = (subtotal: unknown) =>
      call(app, 'POST', '/api/coupons/validate', { token, body: { code: 'FLAT50', subtotal } });
    // 0x1F4 is 500, enough for FLAT50's minimum of 499, so the 400 is about how the number is
    // written. The decimal text '500' passes.
    expect((await check('0x1F4')).status).toBe(400);
    expect((await check('500')).status).toBe(200);
  });
});
