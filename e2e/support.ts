// Shared steps of the browser tests: data straight from the sandbox, fresh customers, signing
// in without the login screen, and faults. Screens are still found as a customer would.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const SANDBOX = process.env.E2E_SANDBOX_URL ?? '';
export const SHOTS = process.env.E2E_SHOTS_DIR ?? 'test-results/shots';
export const PRIYA = { email: 'priya@orzavi.test', password: 'Priya@123' };

export type Variant = { _id: string; name: string; price: number };
export type Product = {
  _id: string;
  slug: string;
  name: string;
  price: number;
  variants?: Variant[];
};

/** The `data` of a sandbox reply (or the whole body when it has none). */
export async function sandboxData<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`${SANDBOX}${path}`);
  expect(response.ok()).toBe(true);
  const body = await response.json();
  return (body && typeof body === 'object' && 'data' in body ? body.data : body) as T;
}

export async function catalogue(request: APIRequestContext): Promise<Product[]> {
  const reply = await sandboxData<Product[] | { items?: Product[]; products?: Product[] }>(
    request,
    '/api/products?limit=60',
  );
  return Array.isArray(reply) ? reply : (reply.items ?? reply.products ?? []);
}

let counter = 0;

export type Customer = { email: string; password: string; token: string; firstName: string };

/** A brand-new verified customer, registered straight against the sandbox. */
export async function registerCustomer(
  request: APIRequestContext,
  firstName = 'Tester',
): Promise<Customer> {
  counter += 1;
  const email = `${firstName.toLowerCase()}.e2e.${Date.now()}.${process.pid}.${counter}@example.test`;
  const password = 'Secret@123';
  const register = await request.post(`${SANDBOX}/api/auth/register`, {
    data: { firstName, lastName: 'Customer', email, password, referralCode: '' },
  });
  expect(register.ok()).toBe(true);
  const { otp } = await sandboxData<{ otp: string }>(
    request,
    `/__sandbox/otp?email=${encodeURIComponent(email)}`,
  );
  const verify = await request.post(`${SANDBOX}/api/auth/verify-otp`, { data: { email, otp } });
  expect(verify.ok()).toBe(true);
  const { data } = await verify.json();
  return { email, password, token: data.token, firstName };
}

/** A token for an existing account, straight from the sandbox. */
export async function tokenFor(request: APIRequestContext, email: string, password: string) {
  const response = await request.post(`${SANDBOX}/api/auth/login`, { data: { email, password } });
  expect(response.ok()).toBe(true);
  return (await response.json()).data.token as string;
}

/**
 * Opens the app already signed in, as after an earlier sign-in: the browser build keeps the
 * token in localStorage under the app's key.
 */
export async function openSignedIn(page: Page, token: string, path = '/') {
  await page.addInitScript((value) => {
    window.localStorage.setItem('orzavi_auth_token', value);
  }, token);
  await page.goto(path);
}

/** The x-session-id this page's app sends (read back from its storage). */
export async function sessionIdOf(page: Page): Promise<string> {
  return page.evaluate(async () => {
    for (let i = 0; i < 50; i += 1) {
      const raw = window.localStorage.getItem('orzavi_session_id');
      if (raw) return raw.startsWith('"') ? JSON.parse(raw) : raw;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the app has no guest session id yet');
  });
}

export type Fault = {
  method?: string;
  path: string;
  query?: string;
  latencyMs?: number;
  status?: number;
  malformed?: boolean;
  times?: number;
  sessionId?: string;
  token?: string;
};

/** Makes matching sandbox requests slow or failing; scope it with sessionId or token. */
export async function addFault(request: APIRequestContext, fault: Fault) {
  const response = await request.post(`${SANDBOX}/__sandbox/faults`, { data: fault });
  expect(response.ok()).toBe(true);
}

/** Puts products in this page's guest (or signed-in) cart through the app's own session. */
export async function addToCartDirect(
  request: APIRequestContext,
  sessionId: string,
  items: { productId: string; quantity: number; variantId?: string }[],
  token?: string,
) {
  for (const item of items) {
    const response = await request.post(`${SANDBOX}/api/cart/items`, {
      data: item,
      headers: {
        'x-session-id': sessionId,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    expect(response.ok()).toBe(true);
  }
}
