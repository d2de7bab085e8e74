/** The text a failure carries for the customer, or empty when it has none. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Statuses of a request that never reached the shop or that the shop could not answer. */
export function isUnreachableStatus(status: unknown): boolean {
  return status === 0 || status === 408 || (typeof status === 'number' && status >= 500);
}

/** A failure of that kind: the shop could not be reached, as opposed to a refusal. */
export function isUnreachableFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'status' in error &&
    isUnreachableStatus((error as { status: unknown }).status)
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
