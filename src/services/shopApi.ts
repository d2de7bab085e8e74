import { api, ApiError } from '@/services/client';
import { UNREADABLE_REPLY, UNREADABLE_REPLY_MESSAGE } from '@/rules/failures';
import { isRecord } from '@/rules/readers';
import { readAddress, readCoupon, readListFrom, readOrder } from '@/rules/recordReaders';
import type {
  Address,
  AddressFields,
  Coupon,
  CouponValidation,
  Order,
  OrderCreationResult,
  OrderRequest,
  PaymentConfirmation,
  PincodeLookup,
  ShippingEstimate,
  ShippingRequest,
} from '@/rules/records';

// Wishlist, addresses, coupons, shipping, orders and payment.

export async function fetchWishlist(): Promise<unknown[]> {
  const reply = await api.get('/api/wishlist', { session: true });
  return readListFrom(reply, (entry) => (isRecord(entry) ? entry : null), 'items', 'products');
}

export async function addToWishlist(productId: string): Promise<void> {
  await api.post('/api/wishlist', { productId }, { session: true });
}

export async function removeFromWishlist(productId: string): Promise<void> {
  await api.delete(`/api/wishlist/${productId}`, { session: true });
}

export async function fetchAddresses(): Promise<Address[]> {
  return readListFrom(await api.get('/api/addresses', { auth: true }), readAddress, 'addresses');
}

export async function createAddress(fields: AddressFields): Promise<void> {
  await api.post('/api/addresses', fields, { auth: true });
}

export async function updateAddress(id: string, fields: AddressFields): Promise<void> {
  await api.put(`/api/addresses/${id}`, fields, { auth: true });
}

export async function setDefaultAddress(id: string): Promise<void> {
  await api.patch(`/api/addresses/${id}/default`, {}, { auth: true });
}

export async function deleteAddress(id: string): Promise<void> {
  await api.delete(`/api/addresses/${id}`, { auth: true });
}

export async function fetchPublicCoupons(): Promise<Coupon[]> {
  return readListFrom(await api.get('/api/coupons/public'), readCoupon, 'coupons');
}

export function validateCoupon(code: string, subtotal: number): Promise<CouponValidation> {
  return api.post<CouponValidation>('/api/coupons/validate', { code, subtotal }, { auth: true });
}

export function estimateShipping(request: ShippingRequest): Promise<ShippingEstimate> {
  const { weight, totalWeight, ...rest } = request;
  const body = { ...rest, totalWeight: totalWeight ?? weight };
  return api.post<ShippingEstimate>('/api/shipping/estimate', body, { session: true });
}

export function lookupPincode(pincode: string): Promise<PincodeLookup> {
  return api.get<PincodeLookup>(`/api/shipping/pincode/${encodeURIComponent(pincode)}`);
}

export function createOrder(order: OrderRequest): Promise<OrderCreationResult> {
  return api.post<OrderCreationResult>('/api/orders', order, { auth: true });
}

export async function verifyPayment(orderId: string, proof: PaymentConfirmation): Promise<void> {
  await api.post(`/api/orders/${encodeURIComponent(orderId)}/verify`, proof, { auth: true });
}

export async function syncPayment(orderId: string): Promise<void> {
  await api.post(`/api/orders/${encodeURIComponent(orderId)}/sync-payment`, {}, { auth: true });
}

const unreadableReply = () => new ApiError(UNREADABLE_REPLY_MESSAGE, 200, UNREADABLE_REPLY);

/**
 * A reply without a body (or one that is not JSON, or `data: null`) is no list of orders: it
 * fails, so that it is never shown, nor taken, as "no orders".
 */
export async function fetchOrders(): Promise<Order[]> {
  const reply = await api.get('/api/orders', { auth: true });
  if (reply == null) throw unreadableReply();
  return readListFrom(reply, readOrder, 'orders');
}

/** The shop's 404 says there is no such order; a reply that holds no order cannot be read. */
export async function fetchOrder(id: string): Promise<Order> {
  const order = readOrder(await api.get(`/api/orders/${encodeURIComponent(id)}`, { auth: true }));
  if (!order) throw unreadableReply();
  return order;
}
