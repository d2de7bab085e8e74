/*
 * Pays for orders by wallet and online, and earns referral rewards, over HTTP, then checks where
 * the money and the payment status end up. An online order starts as pending and carries a gateway
 * order; paying that at the gateway yields a signed proof, and the order turns paid either by
 * sending the proof to verify or by asking for a sync. The stored order or wallet is read back to
 * confirm the outcome. Wallet and online tests renew their app and token before each test, while
 * the referral test opens and closes its own app.
 */
import { createHmac } from 'node:crypto';

import { call, freshSandbox, MUMBAI, PRIYA, signIn, type TestSandbox } from './harness';

// Anyone can read the sandbox's built-in gateway secret, so a signature alone proves nothing.
const BUILT_IN_SECRET = 'orzavi-sandbox-gateway-secret';
/**
 * Rebuilds the gateway's signature: HMAC-SHA256 over order id, a bar and payment id, as 64 hex
 * digits. If the format differed from the server's, the tests that mean to sign correctly would be
 * refused for the wrong reason.
 */
const sign = (gatewayOrderId: string, paymentId: string, secret = BUILT_IN_SECRET) =>
  createHmac('sha256', secret).update(`${gatewayOrderId}|${paymentId}`).digest('hex');

/**
 * One pack of cloves by default: 180 + 80 delivery = 260, or 26000 paise at the gateway. Tests
 * that need another total pass their own items.
 */
const order = (
  paymentMethod: string,
  items: { productId: string; variantId?: string; quantity: number }[] = [
    { productId: 'p-cloves', quantity: 1 },
  ],
) => ({
  items,
  shippingAddress: MUMBAI,
  billingAddress: MUMBAI,
  paymentMethod,
});

describe('wallet payment', () => {
  let app: TestSandbox;
  let token: string;
  const wallet = async () => (await call(app, 'GET', '/api/wallet', { token })).body.data;

  beforeEach(async () => {
    app = await freshSandbox();
    token = await signIn(app, PRIYA.email, PRIYA.password);
  });
  afterEach(() => app.close());

  it('refuses an order the balance does not cover and leaves no trace of it', async () => {
    const before = await wallet();
    const orders = (await call(app, 'GET', '/api/orders', { token })).body.data.length;
    // Priya holds ₹180; three packs of cloves and delivery cost ₹620.
    const reply = await call(app, 'POST', '/api/orders', {
      token,
      body: order('wallet', [{ productId: 'p-cloves', quantity: 3 }]),
    });
    expect(reply.status).toBe(409);
    expect(reply.body.message).toBe('Insufficient wallet balance');
    // Comparing the whole wallet also catches a debit that was made and then refunded, since its
    // transactions would show.
    expect(await wallet()).toEqual(before);
    expect((await call(app, 'GET', '/api/orders', { token })).body.data).toHaveLength(orders);
  });

  it('debits exactly the order total once, and refuses the next order the rest cannot cover', async () => {
    const before = await wallet();
    // The sums below hang on this seeded balance: 180 − 150 leaves 30, too little for a second
    // order of 150.
    expect(before.balance).toBe(180);
    // Chaat masala ₹70 + ₹80 delivery = ₹150.
    const first = await call(app, 'POST', '/api/orders', {
      token,
      body: order('wallet', [{ productId: 'p-chaat-masala', quantity: 1 }]),
    });
    expect(first.status).toBe(201);
    expect(first.body.data.totals.totalAmount).toBe(150);
    const after = await wallet();
    expect(after.balance).toBe(30);
    expect(after.transactions[0]).toMatchObject({
      type: 'debit',
      amount: 150,
      reason: `Payment for order ${first.body.data.orderNumber}`,
    });
    // A wallet order is paid as soon as it is placed, with no verify step, and the profile must
    // show the same balance as the wallet.
    const placed = await call(app, 'GET', `/api/orders/${first.body.data.orderId}`, { token });
    expect(placed.body.data.paymentStatus).toBe('paid');
    expect((await call(app, 'GET', '/api/auth/me', { token })).body.data.walletBalance).toBe(30);

    const second = await call(app, 'POST', '/api/orders', {
      token,
      body: order('wallet', [{ productId: 'p-chaat-masala', quantity: 1 }]),
    });
    expect(second.status).toBe(409);
    expect((await wallet()).balance).toBe(30);
  });
});

describe('online payment', () => {
  let app: TestSandbox;
  let token: string;

  beforeEach(async () => {
    app = await freshSandbox();
    token = await signIn(app, PRIYA.email, PRIYA.password);
  });
  afterEach(() => app.close());

  // Leaves an unpaid order behind and returns its id with the gateway's order id and amount. The
  // status check stops a failed setup from looking like a failed payment.
  async function placeOnline() {
    const reply = await call(app, 'POST', '/api/orders', { token, body: order('razorpay') });
    expect(reply.status).toBe(201);
    return reply.body.data as { orderId: string; razorpay: { orderId: string; amount: number } };
  }

  // Pays without a user token, with the exact amount the order reply gave. The three fields
  // returned can be sent to verify unchanged.
  async function pay(placed: { razorpay: { orderId: string; amount: number } }) {
    const reply = await call(app, 'POST', '/gateway/pay', {
      body: { order_id: placed.razorpay.orderId, amount: placed.razorpay.amount },
    });
    expect(reply.status).toBe(200);
    return reply.body.data as Record<
      'razorpay_order_id' | 'razorpay_payment_id' | 'razorpay_signature',
      string
    >;
  }

  const status = async (orderId: string) =>
    (await call(app, 'GET', `/api/orders/${orderId}`, { token })).body.data.paymentStatus;

  it('marks the order paid for a genuine signature', async () => {
    const placed = await placeOnline();
    const proof = await pay(placed);
    const reply = await call(app, 'POST', `/api/orders/${placed.orderId}/verify`, {
      token,
      body: proof,
    });
    expect(reply.status).toBe(200);
    expect(await status(placed.orderId)).toBe('paid');
  });

  // Each case spoils one field of a genuine proof. The first swaps the last digit, 0 for 1 and
  // anything else for 0, so the signature keeps its length yet always differs; the third is too
  // short and must still get a plain 400.
  it.each([
    [
      'a changed signature',
      (p: Record<string, string>) => ({
        ...p,
        razorpay_signature: p.razorpay_signature.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
      }),
    ],
    [
      'another payment id',
      (p: Record<string, string>) => ({ ...p, razorpay_payment_id: 'gw_pay_forged' }),
    ],
    ['a short signature', (p: Record<string, string>) => ({ ...p, razorpay_signature: 'abc' })],
  ])('refuses %s', async (_case, tamper) => {
    const placed = await placeOnline();
    const proof = await pay(placed);
    const reply = await call(app, 'POST', `/api/orders/${placed.orderId}/verify`, {
      token,
      body: tamper(proof),
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('Payment verification failed');
    expect(await status(placed.orderId)).toBe('pending');
  });

  // The proof is genuine but names the first order's gateway order, so verify has to compare it
  // with the order in the path.
  it('refuses the proof of one order for another', async () => {
    const first = await placeOnline();
    const second = await placeOnline();
    const proof = await pay(first);
    const reply = await call(app, 'POST', `/api/orders/${second.orderId}/verify`, {
      token,
      body: proof,
    });
    expect(reply.status).toBe(400);
    expect(await status(second.orderId)).toBe('pending');
  });

  const verify = (orderId: string, proof: Record<string, string>) =>
    call(app, 'POST', `/api/orders/${orderId}/verify`, { token, body: proof });

  // The signature is correct here, so the refusal has to come from the gateway's own record of
  // captured payments.
  it('refuses a well-signed payment id that the gateway never captured', async () => {
    const placed = await placeOnline();
    const gatewayOrderId = placed.razorpay.orderId;
    const reply = await verify(placed.orderId, {
      razorpay_order_id: gatewayOrderId,
      razorpay_payment_id: 'gw_pay_made_up',
      razorpay_signature: sign(gatewayOrderId, 'gw_pay_made_up'),
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('Payment verification failed');
    expect(await status(placed.orderId)).toBe('pending');
  });

  // Capture and signature both hold; what fails is the link between them, as the payment was made
  // for the other gateway order.
  it('refuses the captured payment of another order, even when signed for this one', async () => {
    const paid = await placeOnline();
    const unpaid = await placeOnline();
    const { razorpay_payment_id: paymentId } = await pay(paid);
    const reply = await verify(unpaid.orderId, {
      razorpay_order_id: unpaid.razorpay.orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: sign(unpaid.razorpay.orderId, paymentId),
    });
    expect(reply.status).toBe(400);
    expect(await status(unpaid.orderId)).toBe('pending');
  });

  it('refuses a forged payment for the seeded order still awaiting payment', async () => {
    const orders = (await call(app, 'GET', '/api/orders', { token })).body.data as {
      _id: string;
      orderNumber: string;
      paymentMethod: string;
      paymentStatus: string;
    }[];
    // Keeping just the digits turns an order number like OZ-12345 into gw_order_seed12345. The
    // non-null mark relies on the seed holding such an unpaid order.
    const waiting = orders.find(
      (o) => o.paymentMethod === 'razorpay' && o.paymentStatus === 'pending',
    )!;
    // The seeded gateway orders are named after the order numbers.
    const gatewayOrderId = `gw_order_seed${waiting.orderNumber.replace(/\D/g, '')}`;
    const reply = await verify(waiting._id, {
      razorpay_order_id: gatewayOrderId,
      razorpay_payment_id: 'gw_pay_x',
      razorpay_signature: sign(gatewayOrderId, 'gw_pay_x'),
    });
    expect(reply.status).toBe(400);
    expect(await status(waiting._id)).toBe('pending');
  });

  // Starting from 26000 paise, the cases send nothing, '26000', 26000.5 and 25999, so a check that
  // converts text or drops fractions would let one through.
  it.each([
    ['no amount', () => ({})],
    ['the amount as text', (amount: number) => ({ amount: String(amount) })],
    ['a fraction of a paisa', (amount: number) => ({ amount: amount + 0.5 })],
    ['a paisa less', (amount: number) => ({ amount: amount - 1 })],
  ])('takes no payment with %s', async (_case, change) => {
    const placed = await placeOnline();
    const reply = await call(app, 'POST', '/gateway/pay', {
      body: { order_id: placed.razorpay.orderId, ...change(placed.razorpay.amount) },
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
    // The refusal alone would not show that nothing was captured; the sync must still find no
    // payment.
    const synced = await call(app, 'POST', `/api/orders/${placed.orderId}/sync-payment`, {
      token,
      body: {},
    });
    expect(synced.status).toBe(409);
  });

  // The variable is changed after beforeEach has started the app, so the secret must be looked up
  // when it is used and not once at start.
  it('signs with the secret from GATEWAY_KEY_SECRET', async () => {
    const saved = process.env.GATEWAY_KEY_SECRET;
    process.env.GATEWAY_KEY_SECRET = 'a-secret-of-this-machine';
    try {
      const placed = await placeOnline();
      const proof = await pay(placed);
      expect(proof.razorpay_signature).toBe(
        sign(proof.razorpay_order_id, proof.razorpay_payment_id, 'a-secret-of-this-machine'),
      );
      expect((await verify(placed.orderId, proof)).status).toBe(200);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so one
      // that was not set is deleted. Doing it in finally keeps a failed check from carrying the
      // test secret into later tests.
      if (saved === undefined) delete process.env.GATEWAY_KEY_SECRET;
      else process.env.GATEWAY_KEY_SECRET = saved;
    }
  });

  it('syncs a payment the gateway captured, and refuses while none arrived', async () => {
    const placed = await placeOnline();
    const early = await call(app, 'POST', `/api/orders/${placed.orderId}/sync-payment`, {
      token,
      body: {},
    });
    expect(early.status).toBe(409);
    expect(early.body).toMatchObject({
      message: 'Payment not received yet',
      paymentStatus: 'pending',
    });

    // The proof is dropped on purpose: sync has to find the captured payment without it.
    await pay(placed);
    const synced = await call(app, 'POST', `/api/orders/${placed.orderId}/sync-payment`, {
      token,
      body: {},
    });
    expect(synced.status).toBe(200);
    expect(await status(placed.orderId)).toBe('paid');
  });

  it('serves a checkout script that defines the payment constructor', async () => {
    const response = await fetch(`${app.url}/gateway/checkout.js`);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    const script = await response.text();
    const window: Record<string, unknown> = {};
    // Runs the script without a browser: the three parameters hide any globals of the same name.
    // With no script tag to find, the script must still load.
    new Function('window', 'document', 'location', script)(
      window,
      { currentScript: null, getElementsByTagName: () => [] },
      { href: app.url, origin: app.url },
    );
    expect(typeof window.Razorpay).toBe('function');
    expect(() => new (window.Razorpay as new (o: object) => unknown)({ key: 'k' })).toThrow(
      'order_id',
    );
  });
});

describe('referral rewards', () => {
  it('credit the inviter for the friend’s first order only, and welcome the friend once', async () => {
    const app = await freshSandbox();
    try {
      const priya = await signIn(app, PRIYA.email, PRIYA.password);
      const sneha = await signIn(app, 'sneha@orzavi.test', 'Friend@123');
      const balance = async (token: string) =>
        (await call(app, 'GET', '/api/wallet', { token })).body.data.balance;

      // ₹450 of almonds + delivery: above the ₹299 minimum.
      const big = order('cod', [
        { productId: 'p-almonds', variantId: 'v-almonds-500g', quantity: 1 },
      ]);
      expect((await call(app, 'POST', '/api/orders', { token: sneha, body: big })).status).toBe(
        201,
      );
      // The inviter goes from 180 to 230 as soon as the friend's COD order is placed, with no
      // payment step in between.
      expect(await balance(priya)).toBe(230);
      expect(await balance(sneha)).toBe(25);

      expect((await call(app, 'POST', '/api/orders', { token: sneha, body: big })).status).toBe(
        201,
      );
      // A second order of the same size changes neither balance, so the reward hangs on the first
      // order and not on the amount.
      expect(await balance(priya)).toBe(230);
      expect(await balance(sneha)).toBe(25);

      const summary = (await call(app, 'GET', '/api/referral', { token: priya })).body.data;
      // The total of 150 is three rewards of 50, so 100 must have been earned before this order.
      expect(summary).toMatchObject({
        referralCode: 'OZPRIYA50',
        rewardPerFriend: 50,
        totalFriends: 3,
        totalEarned: 150,
      });
      expect(summary.friends.find((f: { name: string }) => f.name === 'Sneha Iyer')).toMatchObject({
        rewardAmount: 50,
        email: 'sn***@orzavi.test',
      });
    } finally {
      await app.close();
    }
  });
});
