// Records exchanged with the shop's API, as the readers in rules/recordReaders leave them:
// members keep the server's names, ids are text, amounts are numbers, and a member the server
// may leave out (or send as something unreadable) is optional.

export type Id = string;
/** Rupees; never negative. */
export type Money = number;

export type User = {
  _id?: Id;
  id?: Id;
  role?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  walletBalance?: Money;
};

export type AuthResult = { token?: string; user?: User };

export type RegisterFields = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  referralCode: string;
};

export type RegisterReply = { email?: string };

export type ProfileFields = { firstName: string; lastName: string; phone: string };

export type ProductVariant = {
  _id: Id;
  name?: string;
  price?: Money;
  mrp?: Money;
};

export type Product = {
  _id: Id;
  slug?: string;
  name?: string;
  price?: Money;
  mrp?: Money;
  image?: string;
  images?: string[];
  variants?: ProductVariant[];
  shortDescription?: string;
  description?: string;
  /** A label such as "200g", or grams as a number. */
  weight?: number | string;
};

/** A category has an id or a slug (or both). */
export type Category = { _id?: Id; slug?: string; name?: string; image?: string };

export type Banner = { _id?: Id; image?: string; title?: string; subtitle?: string };

export type HomePromo = {
  _id?: Id;
  title?: string;
  subtitle?: string;
  description?: string;
  image?: string;
  link?: string;
  buttonText?: string;
  backgroundColor?: string;
  textColor?: string;
};

export type PublicSettings = Record<string, string | number | boolean | null | undefined>;

export type CartLine = {
  product?: Product;
  variantId?: Id | null;
  variant?: ProductVariant;
  /** Whole units; 0 when the server's count could not be read. */
  quantity: number;
};

export type Coupon = {
  _id?: Id;
  code: string;
  title?: string;
  description?: string;
  discountType?: string;
  discountValue?: Money;
  minOrderAmount?: Money;
};

export type CouponValidation = { coupon?: Partial<Coupon>; discount?: Money };

export type Address = {
  _id: Id;
  label?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  address?: string;
  locality?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  country?: string;
  isDefault?: boolean;
};

export type AddressFields = {
  label: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
};

export type OrderAddress = {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  address?: string;
  locality?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  country?: string;
};

export type ShippingRequest = {
  pincode: string;
  paymentType: 'RAZORPAY' | 'COD';
  totalWeight?: number | null;
  weight?: number | null;
};

export type PaymentMethod = 'cod' | 'razorpay' | 'wallet';

export type OrderRequestLine = { productId: Id; quantity: number; variantId?: Id };

export type OrderRequest = {
  items: OrderRequestLine[];
  shippingAddress: OrderAddress;
  billingAddress: OrderAddress;
  paymentMethod: PaymentMethod;
  couponCode?: string;
};

export type GatewayOrder = { orderId: string; keyId: string; amount: number };

export type PaymentConfirmation = {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

export type OrderLine = {
  _id?: Id;
  productNameSnapshot?: string;
  product?: Id | Product;
  productImageSnapshot?: string;
  image?: string;
  /** The chosen option's id, when the shop sends it (the name alone is in `variant`). */
  variantId?: Id;
  variant?: string;
  quantity?: number;
  lineTotal?: Money;
  price?: Money;
  unitPrice?: Money;
};

export type Order = {
  _id: Id;
  orderNumber?: string;
  orderStatus?: string;
  paymentMethod?: string;
  paymentStatus?: string;
  createdAt?: string;
  totalAmount?: Money;
  subtotal?: Money;
  shipping?: Money;
  discountTotal?: Money;
  items?: OrderLine[];
  shippingAddress?: OrderAddress;
  trackingNumber?: string;
  /** The key of the attempt that made it, where the shop echoes it (Idempotency-Key). */
  idempotencyKey?: string;
};

export type WalletTransaction = {
  id: Id;
  type?: string;
  amount?: Money;
  reason?: string;
  createdAt?: string;
};

export type WalletSummary = { balance?: Money; transactions?: WalletTransaction[] };

export type ReferredFriend = {
  id: Id;
  name?: string;
  email?: string;
  rewardAmount?: Money;
  status?: string;
};

export type ReferralSummary = {
  referralCode?: string;
  rewardPerFriend?: Money;
  maxOrdersPerFriend?: number;
  totalFriends?: number;
  totalEarned?: Money;
  friends?: ReferredFriend[];
};
