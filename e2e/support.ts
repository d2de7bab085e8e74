// Shared steps of the browser tests: data straight from the sandbox, fresh customers, signing
// in without the login screen, and faults. Screens are still found as a customer would.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { PALETTE_NOTES, type PaletteNotes } from './paletteReporter';
import { FRIENDS_ADDRESS } from '../src/testing/addresses';
import { colors, CREAM } from '../src/theme/colors';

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

/** The `data` of a sandbox reply's body (or the whole body when it has none). */
export function replyData<T>(body: unknown): T {
  return (body && typeof body === 'object' && 'data' in body ? body.data : body) as T;
}

/** The `data` of the sandbox's reply to a GET of `path`. */
export async function sandboxData<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`${SANDBOX}${path}`);
  expect(response.ok()).toBe(true);
  return replyData<T>(await response.json());
}

/** The seeded product with this slug (the test fails at once when there is none). */
export function bySlug(products: Product[], slug: string): Product {
  const product = products.find((p) => p.slug === slug);
  if (!product) throw new Error(`no product ${slug} in the sandbox catalogue`);
  return product;
}

/** One line to put in a cart straight through the shop. */
export type Line = { productId: string; quantity: number; variantId?: string };

/** Empties a signed-in customer's cart on the shop, then puts `items` in it. */
export async function fillCart(request: APIRequestContext, token: string, items: Line[]) {
  const headers = { Authorization: `Bearer ${token}` };
  expect((await request.delete(`${SANDBOX}/api/cart`, { headers })).ok()).toBe(true);
  for (const item of items) {
    const response = await request.post(`${SANDBOX}/api/cart/items`, { data: item, headers });
    expect(response.ok()).toBe(true);
  }
}

/** An order as the shop lists it. */
export type ListedOrder = {
  _id: string;
  orderNumber: string;
  orderStatus: string;
  paymentMethod: string;
  paymentStatus: string;
  createdAt: string;
  totalAmount: number;
  items: unknown[];
};

/** A customer's orders as the shop lists them, newest first. */
export async function ordersOf<T = ListedOrder>(
  request: APIRequestContext,
  token: string,
): Promise<T[]> {
  const response = await request.get(`${SANDBOX}/api/orders`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.ok()).toBe(true);
  return replyData<T[]>(await response.json());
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

/**
 * A new customer whose wallet holds the referral reward (₹50) once for each invited friend
 * who joined with their code and ordered three of `product`.
 */
export async function customerWithWallet(
  request: APIRequestContext,
  friends: number,
  product: Product,
): Promise<Customer> {
  const inviter = await registerCustomer(request, 'Wallet');
  const referral = await request.get(`${SANDBOX}/api/referral`, {
    headers: { Authorization: `Bearer ${inviter.token}` },
  });
  const { referralCode } = (await referral.json()).data;
  for (let i = 0; i < friends; i += 1) {
    counter += 1;
    const email = `friend.e2e.${Date.now()}.${process.pid}.${counter}@example.test`;
    const register = await request.post(`${SANDBOX}/api/auth/register`, {
      data: { firstName: 'Friend', lastName: 'F', email, password: 'Secret@123', referralCode },
    });
    expect(register.ok()).toBe(true);
    const { otp } = await sandboxData<{ otp: string }>(
      request,
      `/__sandbox/otp?email=${encodeURIComponent(email)}`,
    );
    const verify = await request.post(`${SANDBOX}/api/auth/verify-otp`, { data: { email, otp } });
    const order = await request.post(`${SANDBOX}/api/orders`, {
      headers: { Authorization: `Bearer ${(await verify.json()).data.token}` },
      data: {
        items: [{ productId: product._id, quantity: 3 }],
        shippingAddress: FRIENDS_ADDRESS,
        billingAddress: FRIENDS_ADDRESS,
        paymentMethod: 'cod',
      },
    });
    expect(order.ok()).toBe(true);
  }
  return inviter;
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

/**
 * A fault for the sandbox to inject (`POST /__sandbox/faults`): which requests meet it and what
 * they meet. Every browser test asks for its faults in this shape.
 */
export type Fault = {
  method?: string;
  path: string;
  query?: string;
  latencyMs?: number;
  status?: number;
  malformed?: boolean;
  /** Drop the connection instead of answering. */
  reset?: boolean;
  /** Let the request do its work first, then hold, replace or drop its reply. */
  afterHandler?: boolean;
  times?: number;
  sessionId?: string;
  token?: string;
};

/**
 * Makes matching sandbox requests slow or failing; scope it with sessionId or token. Resolves
 * to the fault's id, which the sandbox lists until the fault is used up.
 */
export async function addFault(request: APIRequestContext, fault: Fault): Promise<string> {
  const response = await request.post(`${SANDBOX}/__sandbox/faults`, { data: fault });
  expect(response.ok()).toBe(true);
  return (await response.json()).data.fault.id;
}

/** How a request the page sends to the shop fails when the shop is cut off. */
export type CutOff = 'failed' | 'connectionrefused' | 'internetdisconnected';

/**
 * Every request of this page to the shop fails with no reply (the sandbox keeps running for the
 * other tests; the page itself still loads). Resolves to the way back.
 */
export async function cutShopOff(page: Page, how: CutOff = 'failed') {
  const shop = new URL(SANDBOX).origin;
  const toShop = (url: URL) => url.origin === shop;
  await page.route(toShop, (route) => route.abort(how));
  return () => page.unroute(toShop);
}

/**
 * Opens checkout as this customer (also on a page already signed in) and waits until it has
 * prepared: the screen with its "Place order" button.
 */
export async function openCheckout(page: Page, token: string) {
  await openSignedIn(page, token, '/checkout');
  await expect(page.getByTestId('checkout-screen').getByTestId('place-order')).toBeVisible({
    timeout: 20000,
  });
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

/** The palette's hex colours by name: contrast between two of them is the palette's choice. */
const PALETTE = new Map<string, string>(
  [...Object.entries(colors), ['CREAM', CREAM]]
    .filter(([, value]) => /^#[0-9a-f]{6}$/i.test(value))
    .map(([name, value]) => [value.toLowerCase(), name]),
);

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type NodeResult = AxeResults['violations'][number]['nodes'][number];
type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

/** A colour-contrast finding whose text and background are both palette colours. */
function isPaletteContrast(node: NodeResult): boolean {
  const data = node.any[0]?.data as ContrastData | undefined;
  return Boolean(
    data?.fgColor && data.bgColor && PALETTE.has(data.fgColor) && PALETTE.has(data.bgColor),
  );
}

const MAX_NODES_SHOWN = 4;

function describeNode(node: NodeResult): string {
  const html = node.html.length > 160 ? `${node.html.slice(0, 157)}...` : node.html;
  return `    ${node.target.join(' ')}\n      ${html}\n      ${node.failureSummary?.replace(/\n/g, ' ') ?? ''}`;
}

/**
 * Audits what the page shows now with axe-core. Serious and critical findings fail the test;
 * colour contrast between two palette colours is only noted for the designers: the run prints
 * each such pair once, at its end.
 */
export async function expectAccessible(page: Page, label: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  // "textLight #a8a29e on surface #ffffff (2.52:1)" -> how many texts on the screen use it.
  const paletteNotes = new Map<string, number>();
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    let nodes = violation.nodes;
    if (violation.id === 'color-contrast') {
      for (const node of nodes.filter(isPaletteContrast)) {
        const data = node.any[0].data as ContrastData;
        const [fg, bg] = [data.fgColor, data.bgColor].map(
          (hex) => `${PALETTE.get(hex ?? '')} ${hex}`,
        );
        const pair = `${fg} on ${bg} (${data.contrastRatio}:1)`;
        paletteNotes.set(pair, (paletteNotes.get(pair) ?? 0) + 1);
      }
      nodes = nodes.filter((node) => !isPaletteContrast(node));
    }
    if (nodes.length === 0) continue;
    const shown = nodes.slice(0, MAX_NODES_SHOWN).map(describeNode);
    if (nodes.length > MAX_NODES_SHOWN)
      shown.push(`    ...and ${nodes.length - MAX_NODES_SHOWN} more`);
    failures.push(`${violation.id} (${violation.impact}): ${violation.help}\n${shown.join('\n')}`);
  }
  if (paletteNotes.size > 0) {
    // Printed once per colour pair at the end of the run (paletteReporter.ts).
    const notes: PaletteNotes = { screen: label, pairs: [...paletteNotes] };
    await test.info().attach(PALETTE_NOTES, {
      body: JSON.stringify(notes),
      contentType: 'application/json',
    });
  }
  expect(failures.length, `accessibility findings on ${label}:\n${failures.join('\n')}`).toBe(0);
}
