// Test helpers that talk to the sandbox shop server started by jest's global setup.
// They use plain fetch on purpose: they prepare data, they are not the app under test.
import { act } from '@testing-library/react-native';

import { FRIENDS_ADDRESS } from '@/testing/addresses';

export function sandboxUrl(): string {
  const url = process.env.ORZAVI_TEST_API_URL;
  if (!url) throw new Error('The sandbox shop server is not running (jest global setup).');
  return url;
}

/**
 * Runs a test's own request inside act(): a screen drawn meanwhile may take in answers of its
 * own while the test waits, and React wants every such update inside act.
 */
export async function meanwhile<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

function call<T>(path: string, init?: { method?: string; body?: unknown; token?: string }) {
  return meanwhile(() => send<T>(path, init));
}

async function send<T>(path: string, init?: { method?: string; body?: unknown; token?: string }) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init?.body !== undefined) headers['Content-Type'] = 'application/json';
  if (init?.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(`${sandboxUrl()}${path}`, {
    method: init?.method ?? 'GET',
    headers,
    body: init?.body !== undefined ? JSON.stringify(init.body) : undefined,
  });
  const payload = await response.json().catch(() => undefined);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(payload)}`);
  return (
    payload && typeof payload === 'object' && 'data' in payload ? payload.data : payload
  ) as T;
}

let counter = 0;

export type TestCustomer = {
  email: string;
  password: string;
  token: string;
  user: { _id?: string; id?: string; firstName?: string; email?: string };
};

/** Registers and verifies a brand-new customer, so tests never share an account. */
export async function registerCustomer(firstName = 'Test'): Promise<TestCustomer> {
  counter += 1;
  const email = `${firstName.toLowerCase()}.${Date.now()}.${process.pid}.${counter}@example.test`;
  const password = 'Secret@123';
  await call('/api/auth/register', {
    method: 'POST',
    body: { firstName, lastName: 'Customer', email, password, referralCode: '' },
  });
  const { otp } = await call<{ otp: string }>(`/__sandbox/otp?email=${encodeURIComponent(email)}`);
  const result = await call<{ token: string; user: TestCustomer['user'] }>('/api/auth/verify-otp', {
    method: 'POST',
    body: { email, otp },
  });
  return { email, password, token: result.token, user: result.user };
}

/**
 * A new customer whose wallet holds the referral reward (₹50) once for each invited friend
 * who joined with their code and placed a first order of `quantity` of `productId`.
 */
export async function customerWithWallet(
  friends: number,
  productId: string,
  quantity = 1,
): Promise<TestCustomer> {
  const inviter = await registerCustomer('Wallet');
  const { referralCode } = await call<{ referralCode: string }>('/api/referral', {
    token: inviter.token,
  });
  for (let friend = 0; friend < friends; friend += 1) {
    counter += 1;
    const email = `friend.${Date.now()}.${process.pid}.${counter}@example.test`;
    await call('/api/auth/register', {
      method: 'POST',
      body: { firstName: 'Friend', lastName: 'F', email, password: 'Secret@123', referralCode },
    });
    const { otp } = await call<{ otp: string }>(
      `/__sandbox/otp?email=${encodeURIComponent(email)}`,
    );
    const { token } = await call<{ token: string }>('/api/auth/verify-otp', {
      method: 'POST',
      body: { email, otp },
    });
    await call('/api/orders', {
      method: 'POST',
      token,
      body: {
        items: [{ productId, quantity }],
        shippingAddress: FRIENDS_ADDRESS,
        billingAddress: FRIENDS_ADDRESS,
        paymentMethod: 'cod',
      },
    });
  }
  return inviter;
}

/** Signs in an existing account straight against the server and returns its token. */
export async function tokenFor(email: string, password: string): Promise<string> {
  const result = await call<{ token: string }>('/api/auth/login', {
    method: 'POST',
    body: { email, password },
  });
  return result.token;
}

export type SandboxFault = {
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
  /** Only requests of this guest session (the x-session-id header) meet the fault. */
  sessionId?: string;
  /** Only requests carrying this bearer token meet the fault. */
  token?: string;
};

/** Makes the next matching requests slow or failing (see the sandbox's fault routes); its id. */
export async function addFault(fault: SandboxFault): Promise<string> {
  const reply = await call<{ fault: { id: string } }>('/__sandbox/faults', {
    method: 'POST',
    body: fault,
  });
  return reply.fault.id;
}

/** Lifts a fault added without `times`, once the test has seen what it does. */
export async function removeFault(id: string): Promise<void> {
  await call('/__sandbox/faults/' + encodeURIComponent(id), { method: 'DELETE' });
}

/**
 * Resolves once requests have used up a fault added with `times` (the sandbox then drops it),
 * for instance to know that a slow request is under way. Waits without timers, so it also
 * works under fake ones.
 */
export function untilFaultUsed(id: string): Promise<void> {
  return meanwhile(async () => {
    for (;;) {
      const { faults } = await send<{ faults: { id: string }[] }>('/__sandbox/faults');
      if (!faults.some((fault) => fault.id === id)) return;
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
}

/** Some product of the seeded catalogue, with its variants, for cart and wishlist tests. */
export async function catalogueProducts(): Promise<
  { _id: string; slug?: string; name: string; price: number; variants?: { _id: string }[] }[]
> {
  const reply = await call<unknown>('/api/products?limit=60');
  if (Array.isArray(reply)) return reply;
  const record = reply as { items?: unknown; products?: unknown };
  return (Array.isArray(record.items) ? record.items : record.products) as never;
}

/**
 * Records, for each test of the file, the paths (with their query) of the app's requests to
 * the sandbox that `keep` accepts; every request still goes to the sandbox unchanged.
 */
export function recordRequests(keep: (path: string) => boolean): string[] {
  const sent: string[] = [];
  const nodeFetch = globalThis.fetch;
  beforeEach(() => {
    sent.length = 0;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const path = String(input).slice(sandboxUrl().length);
      if (keep(path)) sent.push(path);
      return nodeFetch(input, init);
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = nodeFetch;
  });
  return sent;
}
