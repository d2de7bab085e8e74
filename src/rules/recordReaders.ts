// Readers that turn whatever the server sent into records of the shapes the app draws.
// Members of the wrong kind are dropped (so each view's own fallback applies), entries that
// are not records, or lack the id a view needs, are left out of lists, and amounts and counts
// that must not be negative become their fallback. Members the app does not read are kept.

import { isRecord, memberText, readNumber } from '@/rules/readers';
import type {
  Address,
  AuthResult,
  Banner,
  CartLine,
  Category,
  Coupon,
  CouponValidation,
  HomePromo,
  Order,
  OrderAddress,
  OrderLine,
  Product,
  ProductVariant,
  ReferralSummary,
  ReferredFriend,
  User,
  WalletSummary,
  WalletTransaction,
} from '@/rules/records';

type Kind = 'text' | 'id' | 'amount' | 'count' | 'flag';
type Shape = Record<string, Kind>;

/** A number that is finite and not negative, from a number or its decimal text; else nothing. */
export function nonNegativeOrNothing(value: unknown): number | undefined {
  const n = readNumber(value);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

function readMember(kind: Kind, value: unknown): unknown {
  switch (kind) {
    // Text as sent; a number becomes its digits; anything else (an object, a list) is nothing.
    case 'text':
      return typeof value === 'string' ? value : memberText(value) || undefined;
    case 'id':
      return memberText(value) || undefined;
    case 'amount':
    case 'count':
      return nonNegativeOrNothing(value);
    case 'flag':
      return typeof value === 'boolean' ? value : undefined;
  }
}

/** A shallow copy of `value` with each member of `shape` read by its kind (or dropped). */
function readShape<T>(value: Record<string, unknown>, shape: Shape): T {
  const copy: Record<string, unknown> = { ...value };
  for (const [member, kind] of Object.entries(shape)) {
    if (!(member in copy)) continue;
    const read = readMember(kind, copy[member]);
    if (read === undefined) delete copy[member];
    else copy[member] = read;
  }
  return copy as T;
}

/** The entries of a list that a reader accepts; anything that is not a list reads as none. */
export function readList<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const record = read(entry);
    if (record !== null) out.push(record);
  }
  return out;
}

/** The list itself, or the first of the named members that is a list, read entry by entry. */
export function readListFrom<T>(
  value: unknown,
  read: (entry: unknown) => T | null,
  ...members: string[]
): T[] {
  if (Array.isArray(value)) return readList(value, read);
  if (isRecord(value)) {
    for (const member of members) {
      if (Array.isArray(value[member])) return readList(value[member], read);
    }
  }
  return [];
}

function withId<T>(value: unknown, shape: Shape, idMember = '_id'): T | null {
  if (!isRecord(value)) return null;
  const record = readShape<Record<string, unknown>>(value, shape);
  return record[idMember] === undefined ? null : (record as T);
}

const PRICE_SHAPE: Shape = { _id: 'id', name: 'text', price: 'amount', mrp: 'amount' };

export function readVariant(value: unknown): ProductVariant | null {
  return withId<ProductVariant>(value, PRICE_SHAPE);
}

export function readProduct(value: unknown): Product | null {
  const product = withId<Product & Record<string, unknown>>(value, {
    ...PRICE_SHAPE,
    slug: 'text',
    image: 'text',
    shortDescription: 'text',
    description: 'text',
  });
  if (!product) return null;
  if ('images' in product) {
    product.images = Array.isArray(product.images)
      ? product.images.filter((image): image is string => typeof image === 'string')
      : [];
  }
  if ('variants' in product) product.variants = readList(product.variants, readVariant);
  const weight = product.weight as unknown;
  if (
    weight !== undefined &&
    typeof weight !== 'string' &&
    nonNegativeOrNothing(weight) === undefined
  ) {
    delete product.weight;
  }
  return product;
}

export function readCategory(value: unknown): Category | null {
  if (!isRecord(value)) return null;
  const category = readShape<Category>(value, {
    _id: 'id',
    slug: 'text',
    name: 'text',
    image: 'text',
  });
  return category._id || category.slug ? category : null;
}

export function readBanner(value: unknown): Banner | null {
  if (!isRecord(value)) return null;
  return readShape<Banner>(value, { _id: 'id', image: 'text', title: 'text', subtitle: 'text' });
}

export function readPromo(value: unknown): HomePromo | null {
  if (!isRecord(value)) return null;
  return readShape<HomePromo>(value, {
    _id: 'id',
    title: 'text',
    subtitle: 'text',
    description: 'text',
    image: 'text',
    link: 'text',
    buttonText: 'text',
    backgroundColor: 'text',
    textColor: 'text',
  });
}

/** A cart line needs its product (with an id); the quantity is a count, 0 when unreadable. */
export function readCartLine(value: unknown): CartLine | null {
  if (!isRecord(value)) return null;
  const product = readProduct(value.product);
  if (!product) return null;
  const quantity = Math.floor(nonNegativeOrNothing(value.quantity) ?? 0);
  const line: CartLine & Record<string, unknown> = { ...value, product, quantity };
  const variant = readVariant(value.variant);
  if (variant) line.variant = variant;
  else delete line.variant;
  const variantId = memberText(value.variantId);
  if (variantId) line.variantId = variantId;
  else if (value.variantId !== null) delete line.variantId;
  return line;
}

const COUPON_SHAPE: Shape = {
  _id: 'id',
  code: 'text',
  title: 'text',
  description: 'text',
  discountType: 'text',
  discountValue: 'amount',
  minOrderAmount: 'amount',
};

export function readCoupon(value: unknown): Coupon | null {
  if (!isRecord(value)) return null;
  const coupon = readShape<Coupon>(value, COUPON_SHAPE);
  return coupon.code ? coupon : null;
}

const ADDRESS_SHAPE: Shape = {
  label: 'text',
  firstName: 'text',
  lastName: 'text',
  email: 'text',
  phone: 'text',
  address: 'text',
  locality: 'text',
  city: 'text',
  state: 'text',
  zipCode: 'text',
  country: 'text',
};

export function readAddress(value: unknown): Address | null {
  return withId<Address>(value, { ...ADDRESS_SHAPE, _id: 'id', isDefault: 'flag' });
}

export function readOrderAddress(value: unknown): OrderAddress | null {
  return isRecord(value) ? readShape<OrderAddress>(value, ADDRESS_SHAPE) : null;
}

export function readOrderLine(value: unknown): OrderLine | null {
  if (!isRecord(value)) return null;
  const line = readShape<OrderLine & Record<string, unknown>>(value, {
    _id: 'id',
    productNameSnapshot: 'text',
    productImageSnapshot: 'text',
    image: 'text',
    variantId: 'id',
    variant: 'text',
    quantity: 'count',
    lineTotal: 'amount',
    price: 'amount',
    unitPrice: 'amount',
  });
  if ('product' in line && typeof line.product !== 'string') {
    const product = readProduct(line.product);
    if (product) line.product = product;
    else delete line.product;
  }
  return line;
}

export function readOrder(value: unknown): Order | null {
  const order = withId<Order & Record<string, unknown>>(value, {
    _id: 'id',
    orderNumber: 'text',
    orderStatus: 'text',
    paymentMethod: 'text',
    paymentStatus: 'text',
    createdAt: 'text',
    totalAmount: 'amount',
    subtotal: 'amount',
    shipping: 'amount',
    discountTotal: 'amount',
    trackingNumber: 'text',
    idempotencyKey: 'text',
  });
  if (!order) return null;
  if ('items' in order) order.items = readList(order.items, readOrderLine);
  if ('shippingAddress' in order) {
    const address = readOrderAddress(order.shippingAddress);
    if (address) order.shippingAddress = address;
    else delete order.shippingAddress;
  }
  return order;
}

function readTransaction(value: unknown): WalletTransaction | null {
  if (!isRecord(value)) return null;
  const entry = readShape<WalletTransaction>(
    { ...value, id: value.id ?? value._id },
    { id: 'id', type: 'text', amount: 'amount', reason: 'text', createdAt: 'text' },
  );
  return entry.id ? entry : null;
}

/** The wallet: balance 0 when unreadable, the history as a list of readable entries. */
export function readWallet(value: unknown): WalletSummary {
  const record = isRecord(value) ? value : {};
  return {
    ...record,
    balance: nonNegativeOrNothing(record.balance) ?? 0,
    transactions: readList(record.transactions, readTransaction),
  };
}

function readFriend(value: unknown): ReferredFriend | null {
  if (!isRecord(value)) return null;
  const friend = readShape<ReferredFriend>(
    { ...value, id: value.id ?? value._id },
    { id: 'id', name: 'text', email: 'text', rewardAmount: 'amount', status: 'text' },
  );
  return friend.id ? friend : null;
}

export function readReferral(value: unknown): ReferralSummary {
  const record = isRecord(value) ? value : {};
  const summary = readShape<ReferralSummary>(record, {
    referralCode: 'text',
    rewardPerFriend: 'amount',
    maxOrdersPerFriend: 'count',
    totalFriends: 'count',
    totalEarned: 'amount',
  });
  return { ...summary, friends: readList(record.friends, readFriend) };
}

const USER_SHAPE: Shape = {
  _id: 'id',
  id: 'id',
  role: 'text',
  firstName: 'text',
  lastName: 'text',
  email: 'text',
  phone: 'text',
  walletBalance: 'amount',
};

/** A user record, or nothing when the reply is not a record. */
export function readUser(value: unknown): User | null {
  return isRecord(value) ? readShape<User>(value, USER_SHAPE) : null;
}

/** A sign-in reply: its token when it is text, its user when it is a record. */
export function readAuthResult(value: unknown): AuthResult {
  if (!isRecord(value)) return {};
  const result: AuthResult = {};
  const token = memberText(value.token);
  if (token) result.token = token;
  const user = readUser(value.user);
  if (user) result.user = user;
  return result;
}

/** A coupon check: the coupon's members of the right kinds and the discount, when readable. */
export function readCouponValidation(value: unknown): CouponValidation {
  if (!isRecord(value)) return {};
  const result: CouponValidation = {};
  if (isRecord(value.coupon)) {
    result.coupon = readShape<Partial<Coupon>>(value.coupon, COUPON_SHAPE);
  }
  const discount = nonNegativeOrNothing(value.discount);
  if (discount !== undefined) result.discount = discount;
  return result;
}
