/** The text a failure carries for the customer, or empty when it has none. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Statuses of a request that never reached the shop or that the shop could not answer. */
export function isUnreachableStatus(status: unknown): boolean {
  return status === 0 || status === 408 || (typeof status === 'number' && status >= 500);
}

/** The code of a reply that came back but held nothing the app could read (a broken body). */
export const UNREADABLE_REPLY = 'UNREADABLE_REPLY';
export const UNREADABLE_REPLY_MESSAGE =
  'The shop sent a reply the app could not read. Please try again.';

/**
 * A failure of that kind: the shop could not be reached, or its reply could not be read, as
 * opposed to a refusal.
 */
export function isUnreachableFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { status, code } = error as { status?: unknown; code?: unknown };
  return isUnreachableStatus(status) || code === UNREADABLE_REPLY;
}

/** A refusal of the customer's sign-in (the token is revoked or expired). */
export function isRefusedSignIn(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 401
  );
}

/** The shop has no such record (for this customer). */
export function isNotFound(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404
  );
}

/** The line under "Could not reach the shop": the failure's own text, else a plain reason. */
export function unreachableReason(error: unknown): string {
  const message =
    typeof error === 'object' && error !== null && 'message' in error
      ? (error as { message: unknown }).message
      : undefined;
  if (
    typeof message === 'string' &&
    message.trim() !== '' &&
    !/^Request failed \(\d+\)$/.test(message)
  ) {
    return message;
  }
  return 'The shop is not answering right now. Please try again in a moment.';
}

/**
 * The failure a screen shows in place of its content: its main read could not reach the shop
 * and left nothing to show. Null when there is content (even stale) or the read was refused.
 */
export function failureInPlace(error: unknown, hasContent: boolean): unknown {
  return !hasContent && isUnreachableFailure(error) ? error : null;
}
