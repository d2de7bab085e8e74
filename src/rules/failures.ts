/** The text a failure carries for the customer, or empty when it has none. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Statuses of a request that never reached the shop or that the shop could not answer. */
export function isUnreachableStatus(status: unknown): boolean {
  return typeof status === 'number' && UNREACHABLE_KINDS.has(failureKindOf(status));
}

/** The code of a reply that came back but held nothing the app could read (a broken body). */
export const UNREADABLE_REPLY = 'UNREADABLE_REPLY';

/**
 * What a failed request was: no reply came, the time limit ran out, the sign-in was refused
 * (401), the shop refused the request (another 4xx, or a failure it flagged under 2xx), the
 * shop failed (5xx), or its reply could not be read.
 */
export type FailureKind =
  'unreachable' | 'timedOut' | 'signInRefused' | 'refused' | 'serverFailed' | 'unreadable';

/** The kind of a failure with this HTTP status (0: no reply) and server code. */
export function failureKindOf(status: number, code?: unknown): FailureKind {
  if (code === UNREADABLE_REPLY) return 'unreadable';
  if (status === 0) return 'unreachable';
  if (status === 408) return 'timedOut';
  if (status === 401) return 'signInRefused';
  if (status >= 500) return 'serverFailed';
  return 'refused';
}

/**
 * The one failure of service access, raised by the API client; `message` is fit to show to the
 * customer. Everything downstream reads its `kind` rather than guessing from what it holds.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: unknown;
  /** What failed, worked out once here from the status and the code. */
  readonly kind: FailureKind;

  constructor(message: string, status = 400, code?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (code !== undefined) this.code = code;
    this.kind = failureKindOf(status, code);
  }
}

/** The kind of a failed request (null for a failure that is no request's, such as a bug). */
export function failureKind(error: unknown): FailureKind | null {
  return error instanceof ApiError ? error.kind : null;
}

const UNREACHABLE_KINDS: ReadonlySet<FailureKind> = new Set<FailureKind>([
  'unreachable',
  'timedOut',
  'serverFailed',
  'unreadable',
]);
export const UNREADABLE_REPLY_MESSAGE =
  'The shop sent a reply the app could not read. Please try again.';

/**
 * A failure of that kind: the shop could not be reached, or its reply could not be read, as
 * opposed to a refusal.
 */
export function isUnreachableFailure(error: unknown): boolean {
  const kind = failureKind(error);
  return kind !== null && UNREACHABLE_KINDS.has(kind);
}

/** A refusal of the customer's sign-in (the token is revoked or expired). */
export function isRefusedSignIn(error: unknown): boolean {
  return failureKind(error) === 'signInRefused';
}

/** The shop has no such record (for this customer). */
export function isNotFound(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

/** The API client's words for a request that got no reply: they name the customer's network. */
export const NETWORK_MESSAGE = 'Network error. Check your internet.';

/** What the unreachable view says when the failure has no words of its own for the customer. */
export const SHOP_NOT_ANSWERING =
  'The shop is not answering right now. Please try again in a moment.';

/**
 * The line under "Could not reach the shop": the failure's own text, else a plain reason. The
 * client's words for a request that got no reply blame the customer's network; while the
 * phone's network is up they give way to the plain reason: the shop did not answer.
 */
export function unreachableReason(error: unknown, networkDown = false): string {
  const message = errorMessage(error);
  const clientsNoReply = message === NETWORK_MESSAGE && failureKind(error) === 'unreachable';
  if (clientsNoReply && !networkDown) return SHOP_NOT_ANSWERING;
  if (message.trim() !== '' && !/^Request failed \(\d+\)$/.test(message)) return message;
  return SHOP_NOT_ANSWERING;
}

/**
 * The failure a screen shows in place of its content: its main read could not reach the shop
 * and left nothing to show. Null when there is content (even stale) or the read was refused.
 * A screen that says other failures in place as well (`said`) names them.
 */
export function failureInPlace(
  error: unknown,
  hasContent: boolean,
  said: (error: unknown) => boolean = isUnreachableFailure,
): unknown {
  return !hasContent && error != null && said(error) ? error : null;
}
