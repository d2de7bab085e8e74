/*
 * Checks how the sandbox keeps carts and wishlists for a guest session and for an account. A call
 * carries a session, a token or both, and a call with both is what moves the guest's lines into
 * the account. The other tests stay with the guest and cover how a product and its option identify
 * a line, what a quantity of 0 does, and which additions are refused.
 */
import { call, freshSandbox, PRIYA, signIn, type TestSandbox } from './harness';

type Line = { product: { _id: string; variants: unknown[] }; variantId: string; quantity: number };

/**
 * Turns each line into product/option×quantity and sorts the results, so comparisons do not depend
 * on the order of the reply. A line without an option has nothing between the slash and the ×, as
 * in p-cloves/×1.
 */
const lineKeys = (reply: { body: { data: { items: Line[] } } }) =>
  reply.body.data.items.map((l) => `${l.product._id}/${l.variantId}×${l.quantity}`).sort();

describe('guest cart and wishlist', () => {
  let app: TestSandbox;
  const guest = 'guest-session-0001';

  beforeEach(async () => {
    app = await freshSandbox();
  });
  afterEach(() => app.close());

  it('merges into the account on the first signed-in request, adding quantities and emptying the guest', async () => {
    const token = await signIn(app, PRIYA.email, PRIYA.password);
    // Already in Priya's account before she signs in on this device.
    await call(app, 'POST', '/api/cart/items', {
      token,
      body: { productId: 'p-turmeric-powder', variantId: 'v-turmeric-powder-200g', quantity: 1 },
    });
    await call(app, 'POST', '/api/cart/items', {
      session: guest,
      body: { productId: 'p-turmeric-powder', variantId: 'v-turmeric-powder-200g', quantity: 2 },
    });
    await call(app, 'POST', '/api/cart/items', { session: guest, body: { productId: 'p-cloves' } });
    await call(app, 'POST', '/api/wishlist', {
      session: guest,
      body: { productId: 'p-green-cardamom' },
    });

    // This is the first call with both token and session, so the merge happens here: turmeric has
    // 1 in the account and 2 from the guest, which makes 3. Cloves were added without a quantity
    // and count as 1.
    const merged = await call(app, 'GET', '/api/cart', { token, session: guest });
    expect(lineKeys(merged)).toEqual(['p-cloves/×1', 'p-turmeric-powder/v-turmeric-powder-200g×3']);
    // Only the turmeric line has an option. Its variant is the chosen one, while its product still
    // lists all three.
    const withVariant = merged.body.data.items.find((l: Line) => l.variantId);
    expect(withVariant).toMatchObject({ variant: { _id: 'v-turmeric-powder-200g', price: 120 } });
    expect(withVariant.product.variants).toHaveLength(3);

    const wishlist = await call(app, 'GET', '/api/wishlist', { token, session: guest });
    expect(wishlist.body.data.items.map((p: { _id: string }) => p._id)).toEqual([
      'p-green-cardamom',
    ]);

    // The session alone is sent here, so the reply shows the guest's own cart and not the
    // account's.
    expect((await call(app, 'GET', '/api/cart', { session: guest })).body.data.items).toEqual([]);
    expect((await call(app, 'GET', '/api/wishlist', { session: guest })).body.data.items).toEqual(
      [],
    );
    // A second signed-in request does not add the guest's lines again.
    expect(lineKeys(await call(app, 'GET', '/api/cart', { token, session: guest }))).toEqual(
      lineKeys(merged),
    );
  });

  it('keys lines by product and option, and removes a line set to 0', async () => {
    // Without a variantId the spread adds nothing, so the key is absent from the body and the line
    // has no option.
    const add = (variantId?: string) =>
      call(app, 'POST', '/api/cart/items', {
        session: guest,
        body: { productId: 'p-mango-pickle', quantity: 1, ...(variantId && { variantId }) },
      });
    await add('v-mango-pickle-250g');
    await add('v-mango-pickle-1kg');
    await add();
    // The query names the option, so only the 1 kg line goes to 4 and the other two stay at 1.
    const changed = await call(
      app,
      'PUT',
      '/api/cart/items/p-mango-pickle?variantId=v-mango-pickle-1kg',
      {
        session: guest,
        body: { quantity: 4 },
      },
    );
    expect(lineKeys(changed)).toEqual([
      'p-mango-pickle/v-mango-pickle-1kg×4',
      'p-mango-pickle/v-mango-pickle-250g×1',
      'p-mango-pickle/×1',
    ]);
    // With no option in the query, the line without one is meant, and the two lines with options
    // stay.
    const removed = await call(app, 'PUT', '/api/cart/items/p-mango-pickle', {
      session: guest,
      body: { quantity: 0 },
    });
    expect(lineKeys(removed)).toEqual([
      'p-mango-pickle/v-mango-pickle-1kg×4',
      'p-mango-pickle/v-mango-pickle-250g×1',
    ]);
  });

  // Adding with a quantity of 0 is refused, unlike setting an existing line to 0, which removes
  // it.
  it.each([
    ['an unknown product', { productId: 'p-nope' }, 404, 'Product not found'],
    [
      'an unknown option',
      { productId: 'p-mango-pickle', variantId: 'v-nope' },
      422,
      'This option is not available for the product',
    ],
    [
      'a quantity of 0',
      { productId: 'p-mango-pickle', quantity: 0 },
      422,
      'Quantity must be between 1 and 99',
    ],
  ])('refuses %s', async (_case, body, status, message) => {
    const reply = await call(app, 'POST', '/api/cart/items', { session: guest, body });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, message });
  });
});
