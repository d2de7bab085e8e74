/*
 * Places orders over HTTP as a seeded customer and checks what the server makes of them: totals
 * worked out from its own prices, refusals that leave no order behind, and a single order for each
 * Idempotency-Key. Most tests post an order and then read the customer's orders back, so that what
 * was stored is checked as well as what was answered. Each test has its own server and sign-in, so
 * changed settings, new orders and a spent wallet do not reach the next one.
 */
import { ADMIN, call, freshSandbox, MUMBAI, PRIYA, signIn, type TestSandbox } from './harness';

describe('order pricing', () => {
  let app: TestSandbox;
  let token: string;

  beforeEach(async () => {
    app = await freshSandbox();
    token = await signIn(app, PRIYA.email, PRIYA.password);
  });
  afterEach(() => app.close());

  // Mumbai is in the national zone: ₹80 for the first 500 g, ₹35 per further 500 g, ₹40 for COD.
  it.each([
    {
      name: 'variant price, COD fee and a flat coupon',
      items: [{ productId: 'p-turmeric-powder', variantId: 'v-turmeric-powder-500g', quantity: 2 }],
      paymentMethod: 'cod',
      couponCode: 'flat50',
      address: MUMBAI,
      totals: { subtotal: 560, shipping: 120, discount: 50, totalAmount: 630 },
    },
    {
      name: 'free delivery from ₹999 and a percentage coupon',
      items: [{ productId: 'p-basmati-rice', variantId: 'v-basmati-rice-5-kg', quantity: 1 }],
      paymentMethod: 'razorpay',
      couponCode: 'WELCOME10',
      address: MUMBAI,
      totals: { subtotal: 1099, shipping: 0, discount: 109.9, totalAmount: 989.1 },
    },
    {
      name: 'local zone, weight from the product, repeated lines added up',
      items: [
        { productId: 'p-cloves', quantity: 1 },
        { productId: 'p-cloves', quantity: 2 },
      ],
      paymentMethod: 'razorpay',
      address: { ...MUMBAI, city: 'Kochi', state: 'Kerala', zipCode: '682001' },
      totals: { subtotal: 540, shipping: 40, discount: 0, totalAmount: 580 },
    },
  ])('$name', async ({ items, paymentMethod, couponCode, address, totals }) => {
    // Prices the client makes up are never read.
    const forged = items.map((item) => ({ ...item, price: 1, unitPrice: 1, lineTotal: 1 }));
    // The totals sent here are as false as the line prices, and must not show up in the reply.
    // Where a case has no coupon, the couponCode member is left out altogether.
    const reply = await call(app, 'POST', '/api/orders', {
      token,
      body: {
        items: forged,
        shippingAddress: address,
        billingAddress: address,
        paymentMethod,
        ...(couponCode && { couponCode }),
        subtotal: 1,
        shipping: 0,
        totalAmount: 1,
      },
    });
    expect(reply.status).toBe(201);
    // The total is subtotal plus shipping less discount: 560 + 120 − 50 = 630, 1099 + 0 − 109.9 =
    // 989.1 and 540 + 40 − 0 = 580. The 120 is ₹80 for the first weight step and ₹40 for COD.
    expect(reply.body.data.totals).toEqual(totals);
    expect(reply.body.data.orderNumber).toMatch(/^OZ-\d{5}$/);
    // Razorpay takes amounts in paise, so ₹989.1 becomes 98910. The rounding is needed because a
    // decimal amount times 100 may miss the whole number by a tiny fraction.
    if (paymentMethod === 'razorpay') {
      expect(reply.body.data.razorpay).toMatchObject({
        orderId: expect.stringMatching(/^gw_order_/),
        keyId: expect.any(String),
        amount: Math.round(totals.totalAmount * 100),
      });
    } else {
      // Cash on delivery has nothing to pay online, so the reply must not carry a gateway order.
      expect(reply.body.data.razorpay).toBeUndefined();
    }

    // Reads the order back, to show that the totals in the reply are also the ones stored. The
    // discount is called discountTotal here.
    const order = await call(app, 'GET', `/api/orders/${reply.body.data.orderId}`, { token });
    expect(order.body.data).toMatchObject({
      subtotal: totals.subtotal,
      shipping: totals.shipping,
      discountTotal: totals.discount,
      totalAmount: totals.totalAmount,
      paymentMethod,
      shippingAddress: { zipCode: address.zipCode },
    });
    // The stored lines must add up to the subtotal, which they would not if the made-up lineTotal
    // of 1 had been kept. The sum is compared to two decimals because adding fractions is not
    // exact.
    const lineSum = order.body.data.items.reduce(
      (sum: number, l: { lineTotal: number }) => sum + l.lineTotal,
      0,
    );
    expect(lineSum).toBeCloseTo(totals.subtotal, 2);
  });

  it('charges delivery above the threshold once free delivery is switched off', async () => {
    // The same order goes free of delivery in the table above, as 1099 is over the ₹999 threshold.
    // With the setting off, its weight is charged: 1099 + 115 = 1214.
    await call(app, 'POST', '/__sandbox/settings', { body: { free_delivery_active: false } });
    const reply = await call(app, 'POST', '/api/orders', {
      token,
      body: {
        items: [{ productId: 'p-basmati-rice', variantId: 'v-basmati-rice-5-kg', quantity: 1 }],
        shippingAddress: MUMBAI,
        paymentMethod: 'razorpay',
      },
    });
    // 1000 g: ₹80 + ₹35.
    expect(reply.body.data.totals).toMatchObject({
      subtotal: 1099,
      shipping: 115,
      totalAmount: 1214,
    });
  });

  // Each row gives a name, the members that replace those of a valid order, and the status and
  // message expected. An unknown product is a 404; the other rows are 422.
  it.each([
    [
      'an unknown product',
      { items: [{ productId: 'p-nope', quantity: 1 }] },
      404,
      'Product not found',
    ],
    [
      'an unknown option',
      { items: [{ productId: 'p-turmeric-powder', variantId: 'v-nope', quantity: 1 }] },
      422,
      'The chosen option of Turmeric Powder is no longer available',
    ],
    ['an empty cart', { items: [] }, 422, 'Your cart is empty'],
    [
      'an address without a phone',
      { shippingAddress: { ...MUMBAI, phone: '' } },
      422,
      'Please enter a phone number',
    ],
    ['an expired coupon', { couponCode: 'MONSOON25' }, 422, 'This coupon has expired'],
    [
      'an unknown payment method',
      { paymentMethod: 'cheque' },
      422,
      'Please choose a payment method',
    ],
  ])('refuses %s', async (_case, change, status, message) => {
    // A valid order. The change is spread over it and replaces whole members, so each request has
    // just one thing wrong.
    const base = {
      items: [{ productId: 'p-cloves', quantity: 1 }],
      shippingAddress: MUMBAI,
      paymentMethod: 'cod',
    };
    // The seeded customer already has orders, so the list is compared with its earlier length and
    // not with zero.
    const before = await call(app, 'GET', '/api/orders', { token });
    const reply = await call(app, 'POST', '/api/orders', { token, body: { ...base, ...change } });
    expect(reply.status).toBe(status);
    // The whole reply is compared, so an extra member, such as details of the error, would fail
    // the test.
    expect(reply.body).toEqual({ success: false, message, code: expect.any(String) });
    const after = await call(app, 'GET', '/api/orders', { token });
    expect(after.body.data).toHaveLength(before.body.data.length);
  });

  it('lists only the customer’s own orders, newest first', async () => {
    const mine = await call(app, 'GET', '/api/orders', { token });
    const dates = mine.body.data.map((o: { createdAt: string }) => o.createdAt);
    // ISO times sort as text in the order of time. The copy matters: sort and reverse work in
    // place, so without it the list would be compared with itself and could not fail.
    expect(dates).toEqual([...dates].sort().reverse());
    // The seeded data has to include an online order still waiting for its payment.
    expect(
      mine.body.data.some(
        (o: { paymentStatus: string; paymentMethod: string }) =>
          o.paymentMethod === 'razorpay' && o.paymentStatus === 'pending',
      ),
    ).toBe(true);

    const adminToken = await signIn(app, ADMIN.email, ADMIN.password);
    const other = await call(app, 'GET', `/api/orders/${mine.body.data[0]._id}`, {
      token: adminToken,
    });
    // Even an admin gets a 404 for another customer's order on this route, the same answer as for
    // an id that does not exist.
    expect(other.status).toBe(404);
    // Without a token the list is refused, not returned empty.
    expect((await call(app, 'GET', '/api/orders')).status).toBe(401);
  });
});

describe('an order attempt sent again with its Idempotency-Key', () => {
  let app: TestSandbox;
  let token: string;

  beforeEach(async () => {
    app = await freshSandbox();
    token = await signIn(app, PRIYA.email, PRIYA.password);
  });
  afterEach(() => app.close());

  // The body is the same on each call apart from the payment method, so the key alone decides
  // whether a request counts as a repeat. Without a key the header is left out, not sent empty.
  const order = (paymentMethod: string, key?: string) =>
    call(app, 'POST', '/api/orders', {
      token,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
      body: {
        items: [
          { productId: 'p-turmeric-powder', variantId: 'v-turmeric-powder-100g', quantity: 1 },
        ],
        shippingAddress: MUMBAI,
        paymentMethod,
      },
    });
  const orders = async () => (await call(app, 'GET', '/api/orders', { token })).body.data;
  const balance = async () => (await call(app, 'GET', '/api/wallet', { token })).body.data.balance;

  it.each(['cod', 'wallet', 'razorpay'])(
    '%s: ten at once make one order, each told of it as the first was',
    async (method) => {
      const before = (await orders()).length;
      // Taken before the orders, and only for the wallet, the one method here whose balance is
      // checked afterwards.
      const wallet = method === 'wallet' ? await balance() : 0;
      // None of the ten waits for another, so repeats can arrive while the first is still being
      // handled. Looking for an earlier order and making a new one must not leave a gap between
      // them.
      const replies = await Promise.all(
        Array.from({ length: 10 }, () => order(method, 'attempt-key-0001')),
      );
      expect(new Set(replies.map((reply) => reply.status))).toEqual(new Set([201]));
      // The replies are the same text, so a repeat carries the same order id and, for razorpay,
      // the same gateway order. It also gets the 201 of the first and not a status of its own.
      expect(new Set(replies.map((reply) => reply.raw)).size).toBe(1);
      const listed = await orders();
      expect(listed).toHaveLength(before + 1);
      // The list is newest first, so the order just made is at index 0.
      expect(listed[0]).toMatchObject({
        _id: replies[0].body.data.orderId,
        idempotencyKey: 'attempt-key-0001',
      });
      // The wallet must be charged once: the balance falls by one total, not by ten.
      if (method === 'wallet') expect(await balance()).toBe(wallet - listed[0].totalAmount);
    },
  );

  it('makes a new order for a new key, or for a request without one', async () => {
    const first = await order('cod', 'attempt-key-0002');
    const second = await order('cod', 'attempt-key-0003');
    const plain = await order('cod');
    const ids = [first, second, plain].map((reply) => reply.body.data.orderId);
    // Three equal bodies make three orders: the server does not take matching contents for a
    // repeat.
    expect(new Set(ids).size).toBe(3);
    expect(plain.body.data).not.toHaveProperty('idempotencyKey');
  });

  // Too short, with characters that are not allowed, and 129 characters long. The keys accepted
  // elsewhere in these tests have 16 characters.
  it.each(['short', 'a key with spaces', 'x'.repeat(129)])(
    'refuses the key %j and makes nothing',
    async (key) => {
      const before = (await orders()).length;
      const reply = await order('cod', key);
      expect(reply.status).toBe(400);
      expect(reply.body.code).toBe('BAD_IDEMPOTENCY_KEY');
      // A bad key refuses the whole request; the order is not made as if no key had been sent.
      expect(await orders()).toHaveLength(before);
    },
  );

  it('keeps each customer’s keys apart', async () => {
    const mine = await order('cod', 'attempt-key-0004');
    const other = await call(app, 'POST', '/api/auth/login', {
      body: { email: ADMIN.email, password: ADMIN.password },
    });
    // The same key and the same items from another customer. If keys were looked up without their
    // owner, this would be answered with the first customer's order.
    const theirs = await call(app, 'POST', '/api/orders', {
      token: other.body.data.token,
      headers: { 'Idempotency-Key': 'attempt-key-0004' },
      body: {
        items: [
          { productId: 'p-turmeric-powder', variantId: 'v-turmeric-powder-100g', quantity: 1 },
        ],
        shippingAddress: MUMBAI,
        paymentMethod: 'cod',
      },
    });
    expect(theirs.status).toBe(201);
    expect(theirs.body.data.orderId).not.toBe(mine.body.data.orderId);
  });
});
