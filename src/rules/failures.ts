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
