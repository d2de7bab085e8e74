/*
 * Fills the sandbox shop with people and their past: a customer with addresses, wallet entries and
 * orders in several states, an admin, and friends she has referred. seedAccounts drives the work,
 * and each order goes through seedOrder, which has quoteOrder price the lines, stores the result
 * with insertOrder and adds gateway rows when the payment method needs them. The catalogue has to
 * be in the database first, because order lines refer to products and variants by id. Dates are
 * counted back from the `now` passed in. Ids are fixed, so a second run on the same database would
 * repeat them.
 */
import { seedPasswordHash } from '../auth/passwords';
import { quoteOrder, type RequestedLine } from '../services/quote';
import type { Db } from '../store/db';
import { insertOrder, type OrderAddress } from '../store/orders';
import { insertUser } from '../store/users';
import { creditWallet, debitWallet } from '../store/wallet';
import { DEFAULT_SEED_SIZE, OWN_ORDERS } from '../rules/seedSize';
import { PRODUCTS } from './catalogue';
import { variantId } from './insertCatalogue';

export const SEEDED_CUSTOMER = { email: 'priya@orzavi.test', password: 'Priya@123' };
export const SEEDED_ADMIN = { email: 'admin@orzavi.test', password: 'Admin@123' };
const FRIEND_PASSWORD = 'Friend@123';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Friends' orders copy this address as well, replacing only the names and the e-mail.
 */
const PRIYA_HOME: OrderAddress = {
  firstName: 'Priya',
  lastName: 'Sharma',
  email: SEEDED_CUSTOMER.email,
  phone: '9876543210',
  address: 'Flat 302, Sea Breeze Apartments, Hill Road, Bandra West',
  city: 'Mumbai',
  state: 'Maharashtra',
  zipCode: '400050',
  country: 'India',
};

/**
 * Gives the orders a second delivery zone: zoneOf puts 560001 in "regional" and the home PIN code
 * 400050 in "national".
 */
const PRIYA_OFFICE: OrderAddress = {
  ...PRIYA_HOME,
  address: '4th Floor, Prestige Tower, 12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  zipCode: '560001',
};

/**
 * Builds the same ids that seedCatalogue stores, so a slug or option name must match the
 * catalogue. For example ('basmati-rice', 1, '5 kg') gives "p-basmati-rice" and
 * "v-basmati-rice-5-kg". Without an option the variant id is an empty string.
 */
function line(productSlug: string, quantity: number, variantName?: string): RequestedLine {
  return {
    productId: `p-${productSlug}`,
    variantId: variantName ? variantId(productSlug, variantName) : '',
    quantity,
  };
}

type SeedOrder = {
  id: string;
  userId: string;
  lines: RequestedLine[];
  address: OrderAddress;
  paymentMethod: 'cod' | 'razorpay' | 'wallet';
  paymentStatus: string;
  orderStatus: string;
  coupon?: { code: string; discountType: string; discountValue: number };
  trackingNumber?: string;
  /**
   * Milliseconds since the epoch; seedOrder turns it into the ISO text that is stored.
   */
  at: number;
};

/**
 * Prices and stores one order, and returns its id, number and total for wallet entries that refer
 * to it. It moves no wallet money itself: an order with method "wallet" needs its own debitWallet
 * call from the caller.
 */
function seedOrder(
  db: Db,
  order: SeedOrder,
): { id: string; orderNumber: string; totalAmount: number } {
  // Totals are worked out from the lines, PIN code and coupon rather than written by hand, so the
  // stored sums follow the seeded prices.
  const quote = quoteOrder(db, order.lines, {
    pincode: order.address.zipCode,
    cashOnDelivery: order.paymentMethod === 'cod',
    coupon: order.coupon,
  });
  const createdAt = new Date(order.at).toISOString();
  const placed = insertOrder(db, {
    id: order.id,
    userId: order.userId,
    paymentMethod: order.paymentMethod,
    paymentStatus: order.paymentStatus,
    orderStatus: order.orderStatus,
    subtotal: quote.totals.subtotal,
    shipping: quote.totals.shipping,
    discountTotal: quote.totals.discount,
    totalAmount: quote.totals.totalAmount,
    couponCode: order.coupon?.code,
    shippingAddress: order.address,
    billingAddress: order.address,
    trackingNumber: order.trackingNumber,
    createdAt,
    lines: quote.lines,
  });
  if (order.paymentMethod === 'razorpay') {
    // Only the digits of the order number are kept, so the gateway id is the same for the same
    // number and distinct as long as the digits differ.
    const gatewayId = `gw_order_seed${placed.orderNumber.replace(/\D/g, '')}`;
    const paid = order.paymentStatus === 'paid';
    // The amount is stored in paise; rounding matters because 19.99 * 100 is 1998.9999999999998 in
    // floating point and has to become 1999. An order not yet paid stays at "created" and gets no
    // payment row.
    db.prepare(
      'INSERT INTO gateway_orders (id, order_id, amount, currency, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      gatewayId,
      placed.id,
      Math.round(quote.totals.totalAmount * 100),
      'INR',
      paid ? 'paid' : 'created',
      createdAt,
    );
    db.prepare('UPDATE orders SET gateway_order_id = ? WHERE id = ?').run(gatewayId, placed.id);
    if (paid) {
      const paymentId = `gw_pay_seed${placed.orderNumber.replace(/\D/g, '')}`;
      db.prepare(
        'INSERT INTO gateway_payments (id, gateway_order_id, amount, status, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(
        paymentId,
        gatewayId,
        Math.round(quote.totals.totalAmount * 100),
        'captured',
        createdAt,
      );
      db.prepare('UPDATE orders SET gateway_payment_id = ? WHERE id = ?').run(paymentId, placed.id);
    }
  }
  return { ...placed, totalAmount: quote.totals.totalAmount };
}

function seedAddresses(db: Db, userId: string, now: number): void {
  // Locality is a literal empty string in the SQL, so there are 14 placeholders for 15 columns;
  // the arguments of run must keep that order.
  const insert = db.prepare(
    `INSERT INTO addresses (id, user_id, label, first_name, last_name, email, phone, address, locality,
       city, state, zip_code, country, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
  );
  const entries: [string, string, OrderAddress, boolean][] = [
    ['a-priya-home', 'Home', PRIYA_HOME, true],
    ['a-priya-office', 'Office', PRIYA_OFFICE, false],
  ];
  // The index staggers the dates: the first entry is 60 days old, the second 59.
  entries.forEach(([id, label, a, isDefault], i) =>
    insert.run(
      id,
      userId,
      label,
      a.firstName,
      a.lastName,
      a.email,
      a.phone,
      a.address,
      a.city,
      a.state,
      a.zipCode,
      a.country,
      isDefault ? 1 : 0,
      new Date(now - (60 - i) * DAY).toISOString(),
    ),
  );
}

type Friend = {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  /**
   * Left out for a friend who has joined but not ordered; that friend gets a referral row without
   * rewards.
   */
  orderedDaysAgo?: number;
};

const FRIENDS: Friend[] = [
  {
    id: 'u-arjun',
    firstName: 'Arjun',
    lastName: 'Mehta',
    email: 'arjun@orzavi.test',
    orderedDaysAgo: 30,
  },
  {
    id: 'u-rahul',
    firstName: 'Rahul',
    lastName: 'Verma',
    email: 'rahul@orzavi.test',
    orderedDaysAgo: 12,
  },
  { id: 'u-sneha', firstName: 'Sneha', lastName: 'Iyer', email: 'sneha@orzavi.test' },
];

/**
 * Users are inserted before the addresses, wallet entries, referrals and orders that carry their
 * ids. `orders` is the total wanted for the main customer; her hand-written orders are made
 * whatever its value, and the friends' orders are not counted in it.
 */
export function seedAccounts(db: Db, now: number, orders = DEFAULT_SEED_SIZE.orders): void {
  const priya = insertUser(db, {
    id: 'u-priya',
    firstName: 'Priya',
    lastName: 'Sharma',
    email: SEEDED_CUSTOMER.email,
    phone: '9876543210',
    password: seedPasswordHash(SEEDED_CUSTOMER.email, SEEDED_CUSTOMER.password),
    verified: true,
    referralCode: 'OZPRIYA50',
    createdAt: new Date(now - 90 * DAY).toISOString(),
  });
  insertUser(db, {
    id: 'u-admin',
    firstName: 'Store',
    lastName: 'Admin',
    email: SEEDED_ADMIN.email,
    phone: '9847000000',
    role: 'admin',
    password: seedPasswordHash(SEEDED_ADMIN.email, SEEDED_ADMIN.password),
    verified: true,
    referralCode: 'OZADMIN01',
    createdAt: new Date(now - 365 * DAY).toISOString(),
  });
  seedAddresses(db, priya, now);

  // Dated before the other wallet entries. With two referral rewards of 50 it brings her credits
  // to 600 before the wallet order is debited.
  creditWallet(
    db,
    priya,
    500,
    'Festive bonus from Orzavi',
    undefined,
    new Date(now - 50 * DAY).toISOString(),
  );

  for (const friend of FRIENDS) {
    insertUser(db, {
      ...friend,
      password: seedPasswordHash(friend.email, FRIEND_PASSWORD),
      verified: true,
      referredBy: priya,
      createdAt: new Date(now - 35 * DAY).toISOString(),
    });
    const rewarded = friend.orderedDaysAgo !== undefined;
    // These figures must agree with the wallet credits made below: one rewarded order, 50 for the
    // inviter, and the welcome bonus marked as paid so that rewardReferral does not pay it again.
    // A friend without an order keeps zeros, leaving both rewards open for a later first order.
    db.prepare(
      `INSERT INTO referrals (id, inviter_id, friend_id, rewarded_orders, reward_total, welcome_paid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      `r-${friend.id}`,
      priya,
      friend.id,
      rewarded ? 1 : 0,
      rewarded ? 50 : 0,
      rewarded ? 1 : 0,
      new Date(now - 35 * DAY).toISOString(),
    );
    if (!rewarded) continue;
    // The fallback to 0 is not reached, since `rewarded` is true only when the field is set; it is
    // there for the type checker.
    const at = now - (friend.orderedDaysAgo ?? 0) * DAY;
    const order = seedOrder(db, {
      id: `o-${friend.id.slice(2)}-1`,
      userId: friend.id,
      lines: [line('garam-masala', 2, '100g'), line('cashews', 1)],
      address: {
        ...PRIYA_HOME,
        firstName: friend.firstName,
        lastName: friend.lastName,
        email: friend.email,
      },
      paymentMethod: 'cod',
      paymentStatus: 'paid',
      orderStatus: 'delivered',
      at,
    });
    // Both credits carry the date of the order that earned them, and their texts follow the
    // wording of rewardReferral.
    const stamp = new Date(at).toISOString();
    creditWallet(
      db,
      priya,
      50,
      `Referral reward: ${friend.firstName}'s order ${order.orderNumber}`,
      undefined,
      stamp,
    );
    creditWallet(db, friend.id, 25, 'Welcome bonus on your first order', order.id, stamp);
  }

  seedOrder(db, {
    id: 'o-priya-1',
    userId: priya,
    lines: [
      line('turmeric-powder', 2, '200g'),
      line('garam-masala', 1, '100g'),
      line('toor-dal', 1),
    ],
    address: PRIYA_HOME,
    paymentMethod: 'cod',
    paymentStatus: 'paid',
    orderStatus: 'delivered',
    trackingNumber: 'OZTRK4410021IN',
    at: now - 42 * DAY,
  });
  seedOrder(db, {
    id: 'o-priya-2',
    userId: priya,
    lines: [line('mango-pickle', 1, '1kg'), line('basmati-rice', 1, '5 kg')],
    address: PRIYA_HOME,
    paymentMethod: 'razorpay',
    paymentStatus: 'paid',
    orderStatus: 'shipped',
    coupon: { code: 'SPICE15', discountType: 'percentage', discountValue: 15 },
    trackingNumber: 'OZTRK4410388IN',
    at: now - 9 * DAY,
  });
  seedOrder(db, {
    id: 'o-priya-3',
    userId: priya,
    lines: [line('lemon-pickle', 1), line('bikaneri-bhujia', 2)],
    address: PRIYA_OFFICE,
    paymentMethod: 'cod',
    paymentStatus: 'cancelled',
    orderStatus: 'cancelled',
    at: now - 20 * DAY,
  });
  const walletOrder = seedOrder(db, {
    id: 'o-priya-4',
    userId: priya,
    lines: [line('banana-chips', 1), line('masala-chai', 1)],
    address: PRIYA_HOME,
    paymentMethod: 'wallet',
    paymentStatus: 'paid',
    orderStatus: 'processing',
    at: now - 3 * DAY,
  });
  // Takes exactly the total that seedOrder worked out, on the order's own date, so the wallet
  // entry and the order agree.
  debitWallet(
    db,
    priya,
    walletOrder.totalAmount,
    `Payment for order ${walletOrder.orderNumber}`,
    walletOrder.id,
    new Date(now - 3 * DAY).toISOString(),
  );
  seedOrder(db, {
    id: 'o-priya-5',
    userId: priya,
    lines: [line('green-cardamom', 1), line('assam-tea', 1, '500g')],
    address: PRIYA_HOME,
    paymentMethod: 'razorpay',
    paymentStatus: 'pending',
    orderStatus: 'pending',
    at: now - 2 * HOUR,
  });
  // A total at or below OWN_ORDERS gives a count of zero or less, and the history loop then adds
  // nothing.
  seedOrderHistory(db, priya, orders - OWN_ORDERS, now);
}

/**
 * None of these is paid from the wallet: the history makes no debits, so a wallet kind added here
 * would need one for each order.
 */
const HISTORY_KINDS: Pick<SeedOrder, 'paymentMethod' | 'paymentStatus' | 'orderStatus'>[] = [
  { paymentMethod: 'cod', paymentStatus: 'paid', orderStatus: 'delivered' },
  { paymentMethod: 'razorpay', paymentStatus: 'paid', orderStatus: 'delivered' },
  { paymentMethod: 'cod', paymentStatus: 'paid', orderStatus: 'delivered' },
  { paymentMethod: 'razorpay', paymentStatus: 'paid', orderStatus: 'shipped' },
  { paymentMethod: 'cod', paymentStatus: 'cancelled', orderStatus: 'cancelled' },
  { paymentMethod: 'razorpay', paymentStatus: 'paid', orderStatus: 'processing' },
];

/**
 * `count` more orders for the customer, all older than her own five (one every five hours
 * before them), so her first screen of orders stays the same. Each has one to four lines of
 * the seeded catalogue, some with an option; they are made and priced as her own are.
 */
function seedOrderHistory(db: Db, userId: string, count: number, now: number): void {
  // One day before the oldest hand-written order, which is 42 days old; later entries go further
  // back from here.
  const oldest = now - 43 * DAY;
  for (let n = 0; n < count; n += 1) {
    // Arithmetic on n and k takes the place of random choice, so the same n gives the same order.
    // For n = 5 there are two lines, from positions 35 and 48 (wrapped to the catalogue's length),
    // with quantities 3 and 1.
    const lines = Array.from({ length: 1 + (n % 4) }, (_, k) => {
      const product = PRODUCTS[(n * 7 + k * 13) % PRODUCTS.length];
      const option = product.variants?.[(n + k) % product.variants.length];
      return line(product.slug, 1 + ((n + k) % 3), option?.name);
    });
    const kind = HISTORY_KINDS[n % HISTORY_KINDS.length];
    const sent = kind.orderStatus === 'delivered' || kind.orderStatus === 'shipped';
    // Numbering continues after the hand-written orders so that ids do not clash. The coupon falls
    // on n = 3, 10, 17 and so on; as 7 and the six kinds share no factor, it meets each kind in
    // turn. A false condition spreads to nothing, leaving the field out.
    seedOrder(db, {
      id: `o-priya-${OWN_ORDERS + n + 1}`,
      userId,
      lines,
      address: n % 3 === 2 ? PRIYA_OFFICE : PRIYA_HOME,
      ...kind,
      ...(n % 7 === 3 && {
        coupon: { code: 'WELCOME10', discountType: 'percentage', discountValue: 10 },
      }),
      ...(sent && { trackingNumber: `OZTRK${4500000 + n}IN` }),
      at: oldest - n * 5 * HOUR,
    });
  }
}
