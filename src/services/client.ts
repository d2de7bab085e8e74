import {
  ApiError,
  NETWORK_MESSAGE,
  UNREADABLE_REPLY,
  UNREADABLE_REPLY_MESSAGE,
} from '@/rules/failures';
import { isRecord } from '@/rules/readers';
import { API_URL } from '@/services/config';
import { clearTokenIf, getToken } from '@/services/credentials';
import { getSessionId } from '@/services/session';

export const DEFAULT_TIMEOUT_MS = 12000;
export const TIMEOUT_MESSAGE = 'Request timed out. Check your internet.';

export type RequestOptions = {
  method?: string;
  body?: unknown;
  /** Send the bearer token when one is stored. */
  auth?: boolean;
  /** Send the guest session id, and the bearer token when one is stored. */
  session?: boolean;
  headers?: Record<string, string>;
  timeoutMs?: number;
};

type Envelope = {
  success?: unknown;
  status?: unknown;
  data?: unknown;
  message?: unknown;
  errors?: unknown;
  code?: unknown;
};

function parsePayload(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The server's `message`, else its first error, when that is text with more than blanks: a
 * number or an object there is no message for a customer.
 */
function failureMessage(payload: unknown, status: number): string {
  if (isRecord(payload)) {
    const envelope = payload as Envelope;
    const first = Array.isArray(envelope.errors) ? envelope.errors[0] : undefined;
    for (const candidate of [envelope.message, first]) {
      if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
    }
  }
  return `Request failed (${status})`;
}

async function buildHeaders(
  options: RequestOptions,
): Promise<{ headers: Record<string, string>; token: string | null }> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  let token: string | null = null;
  if (options.auth || options.session) {
    token = await getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  if (options.session) headers['x-session-id'] = await getSessionId();
  return { headers, token };
}

/**
 * Sends one request to the shop's API and returns the unwrapped reply.
 * Every failure becomes an ApiError; a 401 forgets the token the request was sent with.
 */
export async function apiRequest<T = unknown>(
  path: string,
  options: RequestOptions = {},
): Promise<T> {
  const { headers, token } = await buildHeaders(options);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);

  let response: Response;
  let text: string;
  try {
    response = await fetch(`${API_URL}${path}`, {
      method: options.method ?? 'GET',
      headers,
      body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
      signal: controller.signal,
    });
    text = await response.text();
  } catch {
    if (timedOut) throw new ApiError(TIMEOUT_MESSAGE, 408);
    // The platform's own words ("Failed to fetch", "Network request failed") are not for customers.
    throw new ApiError(NETWORK_MESSAGE, 0);
  } finally {
    clearTimeout(timer);
  }

  const payload = parsePayload(text);
  const envelope = isRecord(payload) ? (payload as Envelope) : undefined;
  const flaggedFailure = envelope?.success === false || envelope?.status === false;

  // A success whose body is not JSON (a Wi-Fi login page, a proxy's page) is no answer of the
  // shop: it says nothing of what the shop holds, so it must not pass for an empty list.
  if (response.ok && text.trim() !== '' && payload === undefined) {
    throw new ApiError(UNREADABLE_REPLY_MESSAGE, response.status, UNREADABLE_REPLY);
  }
  if (response.ok && !flaggedFailure) {
    if (envelope && 'data' in envelope) return (envelope.data ?? undefined) as T;
    return payload as T;
  }

  // A refusal of the token this request carried; a newer sign-in's token is left alone.
  if (response.status === 401) await clearTokenIf(token);
  throw new ApiError(failureMessage(payload, response.status), response.status, envelope?.code);
}

type VerbOptions = Omit<RequestOptions, 'method' | 'body'>;

export const api = {
  get: <T = unknown>(path: string, options?: VerbOptions) =>
    apiRequest<T>(path, { ...options, method: 'GET' }),
  post: <T = unknown>(path: string, body?: unknown, options?: VerbOptions) =>
    apiRequest<T>(path, { ...options, body, method: 'POST' }),
  put: <T = unknown>(path: string, body?: unknown, options?: VerbOptions) =>
    apiRequest<T>(path, { ...options, body, method: 'PUT' }),
  patch: <T = unknown>(path: string, body?: unknown, options?: VerbOptions) =>
    apiRequest<T>(path, { ...options, body, method: 'PATCH' }),
  delete: <T = unknown>(path: string, options?: VerbOptions) =>
    apiRequest<T>(path, { ...options, method: 'DELETE' }),
};
