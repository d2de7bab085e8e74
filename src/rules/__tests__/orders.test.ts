/*
 * Follows an order from the cart to the request, from the shop's reply to a reading of it, and on
 * to the texts, amounts and pictures shown for it. `buildOrderRequest` makes what is sent;
 * `readOrderCreation` turns an untyped reply into an id, a total and a gateway state, and its
 * total goes on to `serverTotalDiffers`. The remaining helpers each derive one value from an order
 * or an order line. The tables dwell on absent, empty and wrongly typed fields, for which a
 * defined result is expected instead of an exception.
 */
import {
  buildOrderRequest,
  itemImageUri,
  orderHeading,
  orderLineAmount,
  orderLineKey,
  orderLineName,
  orderStateLine,
  paymentStillOpen,
  paymentSummary,
  readOrderCreation,
  serverTotalDiffers,
  titleCase,
} from '@/rules/orders';
import { readOrderLine } from '@/rules/recordReaders';
import type { CartLine, OrderAddress, OrderLine } from '@/rules/records';
import { CUSTOMER_ADDRESS } from '@/testing/addresses';

const address: OrderAddress = CUSTOMER_ADDRESS;

/**
 * The price of 100 is there to be left out: the request items are compared exactly, so a price
 * copied from the product would fail the test.
 */
const line = (productId: string, quantity: number, variantId?: string | null): CartLine => ({
  product: { _id: productId, name: productId, price: 100 },
  quantity,
  variantId,
});

describe('order request', () => {
  it('sends the lines, the address twice, the method and the coupon, in that order', () => {
    const request = buildOrderRequest({
      lines: [line('p1', 2, 'v9'), line('p2', 1)],
      address,
      paymentMethod: 'razorpay',
      couponCode: 'WELCOME10',
    });
    // Object.keys lists such keys in the order they were added, so this fixes the sequence of the
    // fields as well as their presence.
    expect(Object.keys(request)).toEqual([
      'items',
      'shippingAddress',
      'billingAddress',
      'paymentMethod',
      'couponCode',
    ]);
    expect(request.items).toEqual([
      { productId: 'p1', quantity: 2, variantId: 'v9' },
      { productId: 'p2', quantity: 1 },
    ]);
    expect(request.shippingAddress).toEqual(address);
    expect(request.billingAddress).toEqual(address);
    // The request says what to buy and carries no sums. The closing quote in `shipping"` lets the
    // pattern catch a key that ends there while `shippingAddress` passes. The method here is
    // 'razorpay'; a wallet order would trip the word "wallet" through its payment method.
    expect(JSON.stringify(request)).not.toMatch(/total|amount|shipping"|weight|wallet/i);
  });

  it.each<[string, string | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('leaves out the option key when the option is %s', (_label, variantId) => {
    const [item] = buildOrderRequest({
      lines: [line('p1', 1, variantId)],
      address,
      paymentMethod: 'cod',
    }).items;
    // Listing the keys is stricter than `toEqual`, which would accept `variantId: undefined`.
    expect(Object.keys(item)).toEqual(['productId', 'quantity']);
  });

  it.each([undefined, ''])('has no coupon key without a coupon (%p)', (couponCode) => {
    const request = buildOrderRequest({
      lines: [line('p1', 1)],
      address,
      paymentMethod: 'cod',
      couponCode,
    });
    // `in` is true even for a key that holds undefined, so `couponCode` must not be copied over
    // unconditionally.
    expect('couponCode' in request).toBe(false);
  });
});

describe('total differs', () => {
  // Half a unit is tolerated, the bound included: 1000.5 against 1000 is no difference, 1000.51 is
  // one, and 999.5 shows the same below. The text '1040' is read as a number, but '₹1,040' is not;
  // a total that cannot be read counts as no difference, so the customer is not told of a change
  // nobody can state.
  it.each<[unknown, number, boolean]>([
    [1040, 1000, true],
    [1000.5, 1000, false],
    [999.5, 1000, false],
    [1000.51, 1000, true],
    [1171.1, 1170.6, false],
    [1171.11, 1170.6, true],
    ['1040', 1000, true],
    ['₹1,040', 1000, false],
    [undefined, 1000, false],
    [null, 1000, false],
    [{}, 1000, false],
  ])('server %p against shown %p: %p', (server, shown, differs) => {
    // The raw value passes through the reader first, so each row tests the reading and the
    // comparison together.
    const { serverTotal } = readOrderCreation({ orderId: 'o1', totals: { totalAmount: server } });
    expect(serverTotalDiffers(serverTotal, shown)).toBe(differs);
  });
});

describe('order creation reply', () => {
  // The gateway counts in paise, hence 49900 beside a total of 499. The second row adds a currency
  // to the reply and expects this object without it, so the reading picks its fields and does not
  // copy the whole gateway order.
  const gateway = { orderId: 'gw_1', keyId: 'key_1', amount: 49900 };
  // The gateway has three states: 'none' when the reply has no `razorpay` part, 'ready' when id,
  // key and amount are there, 'broken' when the part is present but unusable. 'broken' must stay
  // apart from 'none', or an online order that cannot be paid yet would pass for one that needs no
  // payment. An id may be a number (42 becomes '42'); one that is neither text nor number becomes
  // ''.
  it.each<[string, unknown, ReturnType<typeof readOrderCreation>]>([
    [
      'a cash order',
      { orderId: 'o1', totals: { totalAmount: 499 } },
      { orderId: 'o1', serverTotal: 499, gateway: { kind: 'none' } },
    ],
    [
      'a numeric id and a gateway order',
      { orderId: 42, totals: { totalAmount: 499 }, razorpay: { ...gateway, currency: 'INR' } },
      { orderId: '42', serverTotal: 499, gateway: { kind: 'ready', order: gateway } },
    ],
    [
      'the gateway amount as text',
      { orderId: 'o1', razorpay: { ...gateway, amount: '49900' } },
      { orderId: 'o1', serverTotal: undefined, gateway: { kind: 'ready', order: gateway } },
    ],
    [
      'no id and no totals',
      { totals: 'soon' },
      { orderId: '', serverTotal: undefined, gateway: { kind: 'none' } },
    ],
    [
      'an id that is not text',
      { orderId: { $oid: 'x' } },
      { orderId: '', serverTotal: undefined, gateway: { kind: 'none' } },
    ],
    [
      'a gateway order without its key',
      { orderId: 'o1', razorpay: { orderId: 'gw_1', amount: 100 } },
      { orderId: 'o1', serverTotal: undefined, gateway: { kind: 'broken' } },
    ],
    [
      'a gateway order without its id',
      { orderId: 'o1', razorpay: { keyId: 'k', amount: 100 } },
      { orderId: 'o1', serverTotal: undefined, gateway: { kind: 'broken' } },
    ],
    [
      'a gateway order that is text',
      { orderId: 'o1', razorpay: 'gw_1' },
      { orderId: 'o1', serverTotal: undefined, gateway: { kind: 'broken' } },
    ],
    [
      'no reply at all',
      undefined,
      { orderId: '', serverTotal: undefined, gateway: { kind: 'none' } },
    ],
  ])('%s', (_label, reply, reading) => {
    expect(readOrderCreation(reply)).toEqual(reading);
  });
});

describe('payment still open', () => {
  // Both conditions must hold: the method is razorpay and the status is one of created, pending or
  // failed. A failed payment is still open because it can be tried again. An empty or missing
  // status counts as not open.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['razorpay', 'created', true],
    ['razorpay', 'pending', true],
    ['razorpay', 'failed', true],
    ['razorpay', 'paid', false],
    ['razorpay', 'Paid', false],
    ['razorpay', 'COMPLETED', false],
    ['razorpay', 'refunded', false],
    ['razorpay', '', false],
    ['razorpay', undefined, false],
    ['cod', 'pending', false],
    ['wallet', 'pending', false],
    [undefined, 'pending', false],
  ])('method %p with payment %p: %p', (paymentMethod, paymentStatus, open) => {
    expect(paymentStillOpen({ paymentMethod, paymentStatus })).toBe(open);
  });
});

describe('order texts', () => {
  // Only the first letter of each word is raised. The other letters stay, so 'SHIPPED' is
  // unchanged, and so do blanks: splitting and joining must not merge the double ones.
  it.each<[string | undefined, string]>([
    ['out for delivery', 'Out For Delivery'],
    ['confirmed', 'Confirmed'],
    ['SHIPPED', 'SHIPPED'],
    ['  two  blanks', '  Two  Blanks'],
    ['', ''],
    [undefined, ''],
  ])('title case of %p is %p', (status, shown) => {
    expect(titleCase(status)).toBe(shown);
  });

  // Without an order number, an empty one included, the last six characters of the id serve:
  // 'ffff00a1b2c3' gives 'a1b2c3'. An id shorter than six is used whole.
  it.each([
    [{ _id: 'ffff00a1b2c3', orderNumber: 'OZ-1001' }, 'OZ-1001'],
    [{ _id: 'ffff00a1b2c3' }, 'a1b2c3'],
    [{ _id: 'ffff00a1b2c3', orderNumber: '' }, 'a1b2c3'],
    [{ _id: 'abc' }, 'abc'],
  ])('the card of %p is titled %p', (order, heading) => {
    expect(orderHeading(order)).toBe(heading);
  });

  // Only the method is put in capitals; the status keeps its spelling. The separator stays even
  // when both parts are missing.
  it.each([
    [{ paymentMethod: 'razorpay', paymentStatus: 'pending' }, 'RAZORPAY · pending'],
    [{ paymentMethod: 'cod', paymentStatus: 'Pending' }, 'COD · Pending'],
    [{}, ' · '],
  ])('payment line of %p', (order, text) => {
    expect(paymentSummary(order)).toBe(text);
  });

  // A missing state becomes 'Processing', but a missing method or payment status leaves its place
  // empty, which explains the two blanks between the dots.
  it.each([
    [
      { _id: 'o', orderStatus: 'shipped', paymentMethod: 'cod', paymentStatus: 'pending' },
      'shipped · cod · pending',
    ],
    [{ _id: 'o' }, 'Processing ·  · '],
  ])('state line of %p', (order, text) => {
    expect(orderStateLine(order)).toBe(text);
  });
});

describe('order lines', () => {
  // The line's own total comes first: 250 wins over 3 × 120 = 360. A total of 0 wins too, so the
  // check has to be for absence and not for a falsy value, while null counts as absent. After that
  // comes price, or unitPrice without one, times a quantity that defaults to 1.
  it.each<[string, Record<string, unknown>, number]>([
    ['its own total', { lineTotal: 250, price: 120, quantity: 3 }, 250],
    ['a total of 0', { lineTotal: 0, price: 120, quantity: 3 }, 0],
    ['price times quantity', { lineTotal: null, price: 120, quantity: 3 }, 360],
    ['unit price without price', { unitPrice: 80, quantity: 2 }, 160],
    ['one unit without a quantity', { price: 99.5 }, 99.5],
    ['amounts as text', { price: '120', quantity: 2 }, 240],
    ['nothing to go by', {}, 0],
  ])('amount from %s', (_label, orderLine, amount) => {
    // The reader runs first and deals with amounts given as text, so '120' × 2 is 240. The `!`
    // relies on it accepting even an empty record.
    expect(orderLineAmount(readOrderLine(orderLine)!)).toBe(amount);
  });

  // The name stored with the line outranks the embedded product's name. A product given only as an
  // id has no name to offer, so the general word is used.
  it.each<[OrderLine, string]>([
    [{ productNameSnapshot: 'Haldi', product: { _id: 'p', name: 'Turmeric' } }, 'Haldi'],
    [{ product: { _id: 'p', name: 'Turmeric' } }, 'Turmeric'],
    [{ product: 'p1' }, 'Product'],
    [{}, 'Product'],
  ])('name of %p', (orderLine, name) => {
    expect(orderLineName(orderLine)).toBe(name);
  });

  // The 'M/' prefix shows that the chosen picture went through the resolver, and the rest of the
  // result shows which source was chosen.
  const resolve = (value: unknown) => (typeof value === 'string' && value ? `M/${value}` : '');
  // The snapshot outranks the line's own image, and the product's main image outranks its gallery.
  // An empty snapshot is passed over. Of the gallery only the first entry counts: [null, 'g2.png']
  // gives '' although the second would be usable.
  it.each<[OrderLine, string]>([
    [{ productImageSnapshot: 'snap.png', image: 'own.png' }, 'M/snap.png'],
    [{ productImageSnapshot: '', image: 'own.png' }, 'M/own.png'],
    [{ product: { _id: 'p', image: 'prod.png', images: ['g1.png'] } }, 'M/prod.png'],
    [{ product: { _id: 'p', images: [null, 'g2.png'] } as never }, ''],
    [{ product: { _id: 'p', images: ['g1.png'] } }, 'M/g1.png'],
    [{ product: 'p1' }, ''],
  ])('picture of %p', (orderLine, uri) => {
    expect(itemImageUri(orderLine, resolve)).toBe(uri);
  });

  it('keys a line by its id, else its position', () => {
    expect(orderLineKey({ _id: 'l1' }, 3)).toBe('l1');
    // The position is used as it is passed in, without adding one.
    expect(orderLineKey({}, 3)).toBe('line-3');
  });
});
