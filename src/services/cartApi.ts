/*
 * Reads and changes the cart through the client with the session option on each request; the
 * changes discard the reply, so the new contents are known only from another fetchCart.
 */
import { readCartLine, readListFrom } from '@/rules/recordReaders';
import type { CartLine } from '@/rules/records';
import { api } from '@/services/client';

// The cart lives on the server under the guest session or the account.

function lineQuery(variantId?: string | null): string {
  // Null, undefined and an empty id all give no query; 'a&b' gives ?variantId=a%26b, so the id
  // cannot split into a second parameter.
  return variantId ? `?variantId=${encodeURIComponent(variantId)}` : '';
}

export async function fetchCart(): Promise<CartLine[]> {
  return readListFrom(await api.get('/api/cart', { session: true }), readCartLine, 'items');
}

export async function addCartItem(
  productId: string,
  quantity?: number,
  variantId?: string | null,
): Promise<void> {
  // Only a missing quantity becomes 1; an explicit 0 is sent as 0.
  const body: Record<string, unknown> = { productId, quantity: quantity ?? 1 };
  if (variantId) body.variantId = variantId;
  await api.post('/api/cart/items', body, { session: true });
}

export async function updateCartQty(
  productId: string,
  quantity: number,
  variantId?: string | null,
): Promise<void> {
  await api.put(
    `/api/cart/items/${productId}${lineQuery(variantId)}`,
    { quantity },
    { session: true },
  );
}

export async function removeCartItem(productId: string, variantId?: string | null): Promise<void> {
  await api.delete(`/api/cart/items/${productId}${lineQuery(variantId)}`, { session: true });
}

export async function clearCartApi(): Promise<void> {
  await api.delete('/api/cart', { session: true });
}
