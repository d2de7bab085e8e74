import { placeFromLookup, shippingFromEstimate, type Place } from '@/rules/checkout';
import { ApiError, UNREADABLE_REPLY, UNREADABLE_REPLY_MESSAGE } from '@/rules/failures';
import { readOrderCreation, type OrderCreationReading } from '@/rules/orders';
import { isRecord } from '@/rules/readers';
import {
  readAddress,
  readCoupon,
  readCouponValidation,
  readListFrom,
  readOrder,
} from '@/rules/recordReaders';
import type {
  Address,
  AddressFields,
  Coupon,
  CouponValidation,
  Order,
  OrderRequest,
  PaymentConfirmation,
  Product,
  ShippingRequest,
} from '@/rules/records';
import { wishlistProduct } from '@/rules/wishlist';
import { api } from '@/services/client';

// Wishlist, addresses, coupons, shipping, orders and payment.

/** The wishlisted products; entries that hold no readable product are left out. */
export async function fetchWishlist(): Promise<Product[]> {
  const reply = await api.get('/api/wishlist', { session: true });
  return readListFrom(reply, wishlistProduct, 'items', 'products');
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

export async function validateCoupon(code: string, subtotal: number): Promise<CouponValidation> {
  const reply = await api.post('/api/coupons/validate', { code, subtotal }, { auth: true });
  return readCouponValidation(reply);
}

/** Rupees of shipping quoted for the request (0 when the reply quotes none). */
export async function estimateShipping(request: ShippingRequest): Promise<number> {
  const { weight, totalWeight, ...rest } = request;
  const body = { ...rest, totalWeight: totalWeight ?? weight };
  return shippingFromEstimate(await api.post('/api/shipping/estimate', body, { session: true }));
}

/** The city and state of a PIN code, or nothing when the reply names neither. */
export async function lookupPincode(pincode: string): Promise<Place | null> {
  return placeFromLookup(await api.get(`/api/shipping/pincode/${encodeURIComponent(pincode)}`));
}

/** Reads the reply without failing: a reply without a usable order id has an empty one. */
/**
 * Places an order. `attemptKey` names this attempt (the Idempotency-Key header): the same
 * attempt sent again is answered with the order it made, never a second one.
 */
export async function createOrder(
  order: OrderRequest,
  attemptKey?: string,
): Promise<OrderCreationReading> {
  const headers = attemptKey ? { 'Idempotency-Key': attemptKey } : undefined;
  return readOrderCreation(await api.post('/api/orders', order, { auth: true, headers }));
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
  // Anything but a list (or a record holding one) says nothing of the orders: not "none".
  const holdsList = Array.isArray(reply) || (isRecord(reply) && Array.isArray(reply.orders));
  if (!holdsList) throw unreadableReply();
  return readListFrom(reply, readOrder, 'orders');
}

/** The shop's 404 says there is no such order; a reply that holds no order cannot be read. */
export async function fetchOrder(id: string): Promise<Order> {
  const order = readOrder(await api.get(`/api/orders/${encodeURIComponent(id)}`, { auth: true }));
  if (!order) throw unreadableReply();
  return order;
}
