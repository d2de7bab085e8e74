// A refusal that reaches the customer: `message` is a short sentence fit to show.
export class ShopError extends Error {
  readonly status: number;
  readonly code: string;
  readonly extra?: Record<string, unknown>;

  constructor(status: number, message: string, code: string, extra?: Record<string, unknown>) {
    super(message);
    this.name = 'ShopError';
    this.status = status;
    this.code = code;
    this.extra = extra;
  }
}

export const badRequest = (message: string, code = 'BAD_REQUEST') =>
  new ShopError(400, message, code);
export const unauthorized = (message = 'Please log in to continue.', code = 'UNAUTHORIZED') =>
  new ShopError(401, message, code);
export const forbidden = (message: string, code = 'FORBIDDEN') => new ShopError(403, message, code);
export const notFound = (message: string, code = 'NOT_FOUND') => new ShopError(404, message, code);
export const conflict = (message: string, code = 'CONFLICT', extra?: Record<string, unknown>) =>
  new ShopError(409, message, code, extra);
export const invalid = (message: string, code = 'VALIDATION_ERROR') =>
  new ShopError(422, message, code);
/** Too many tries: `retryAfter` (seconds) tells the client when to try again. */
export const tooMany = (message: string, code: string, waitMs: number) =>
  new ShopError(429, message, code, { retryAfter: Math.max(1, Math.ceil(waitMs / 1000)) });
