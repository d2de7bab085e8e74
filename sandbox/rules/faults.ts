import { createHash } from 'node:crypto';

import { isRecord } from './values';

// Injected faults for exercising the app against a slow or failing shop.

export type Fault = {
  id: string;
  method?: string;
  /** Exact path without the query, or a prefix ending in "*". */
  path: string;
  /** Text that the raw query string must contain. */
  query?: string;
  /** Only requests whose x-session-id header is exactly this. */
  sessionId?: string;
  /** Only requests carrying this bearer token; kept as its SHA-256 digest, never in clear. */
  tokenDigest?: string;
  latencyMs?: number;
  status?: number;
  malformed?: boolean;
  /** Drop the connection (a TCP reset) instead of answering. */
  reset?: boolean;
  /**
   * Act on the reply, not the request: the handler runs first and its work stands (an order is
   * made, a wallet debited); then the reply is held, replaced or dropped, so the client never
   * learns of it.
   */
  afterHandler?: boolean;
  /** Matching requests still to be affected; undefined means without limit. */
  remaining?: number;
};

/** What a fault is matched against. */
export type FaultRequest = {
  method: string;
  /** The raw request URL: path and query string. */
  url: string;
  /** The x-session-id header as received. */
  sessionId?: string;
  /** The bearer token of the Authorization header. */
  token?: string;
};

const MAX_LATENCY_MS = 60000;
const MAX_SCOPE_LENGTH = 4096;

const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');

function scopeProblem(value: unknown, name: string): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value === '' || value.length > MAX_SCOPE_LENGTH)
    return `${name} must be non-empty text.`;
  if (/\s/.test(value)) return `${name} must not contain blanks.`;
  return undefined;
}

/** Reads a fault from a request body; returns the refusal text when it is not usable. */
export function parseFault(body: unknown, id: string): Fault | string {
  if (!isRecord(body)) return 'A fault needs a JSON object.';
  const { method, path, query, sessionId, token, latencyMs, status, malformed, times } = body;
  const { reset, afterHandler } = body;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return 'A fault needs a path starting with "/".';
  if (method !== undefined && (typeof method !== 'string' || method.trim() === ''))
    return 'method must be text.';
  if (query !== undefined && typeof query !== 'string') return 'query must be text.';
  const scope = scopeProblem(sessionId, 'sessionId') ?? scopeProblem(token, 'token');
  if (scope) return scope;
  if (
    latencyMs !== undefined &&
    !(typeof latencyMs === 'number' && latencyMs >= 0 && latencyMs <= MAX_LATENCY_MS)
  ) {
    return `latencyMs must be a number from 0 to ${MAX_LATENCY_MS}.`;
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status must be an HTTP status from 200 to 599.';
  }
  if (malformed !== undefined && typeof malformed !== 'boolean')
    return 'malformed must be true or false.';
  if (reset !== undefined && typeof reset !== 'boolean') return 'reset must be true or false.';
  if (afterHandler !== undefined && typeof afterHandler !== 'boolean')
    return 'afterHandler must be true or false.';
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times must be a positive whole number.';
  if (latencyMs === undefined && status === undefined && !malformed && !reset) {
    return 'A fault needs latencyMs, status, malformed or reset.';
  }
  if (reset && (status !== undefined || malformed))
    return 'A reset sends nothing: leave out status and malformed.';
  return {
    id,
    path,
    ...(method !== undefined && { method: method.trim().toUpperCase() }),
    ...(query !== undefined && { query }),
    ...(typeof sessionId === 'string' && { sessionId }),
    ...(typeof token === 'string' && { tokenDigest: tokenDigest(token) }),
    ...(latencyMs !== undefined && { latencyMs }),
    ...(status !== undefined && { status: status as number }),
    ...(malformed && { malformed: true }),
    ...(reset && { reset: true }),
    ...(afterHandler && { afterHandler: true }),
    ...(times !== undefined && { remaining: times as number }),
  };
}

/** A fault as the sandbox tools show it: a token scope is told, the token is not. */
export function describeFault(fault: Fault): Record<string, unknown> {
  const { tokenDigest: scopedToToken, ...shown } = fault;
  return scopedToToken === undefined ? shown : { ...shown, scopedToToken: true };
}

export function faultMatches(fault: Fault, request: FaultRequest): boolean {
  const { url } = request;
  const method = request.method.toUpperCase();
  const mark = url.indexOf('?');
  const path = mark < 0 ? url : url.slice(0, mark);
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
  if (fault.method ? fault.method !== method : method === 'OPTIONS') return false;
  if (fault.sessionId !== undefined && request.sessionId !== fault.sessionId) return false;
  if (
    fault.tokenDigest !== undefined &&
    (request.token === undefined || tokenDigest(request.token) !== fault.tokenDigest)
  ) {
    return false;
  }
  const pathOk = fault.path.endsWith('*')
    ? path.startsWith(fault.path.slice(0, -1))
    : path === fault.path;
  return pathOk && (fault.query === undefined || rawQuery.includes(fault.query));
}

/** The first fault that applies to a request, counted as used (and dropped when used up). */
export function takeFault(faults: Fault[], request: FaultRequest): Fault | undefined {
  const index = faults.findIndex((fault) => faultMatches(fault, request));
  if (index < 0) return undefined;
  const fault = faults[index];
  if (fault.remaining !== undefined) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(index, 1);
  }
  return fault;
}
