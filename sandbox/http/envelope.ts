import type { FastifyError, FastifyInstance } from 'fastify';

import { ShopError } from './errors';

export type Success<T> = { success: true; data: T };
export type Failure = { success: false; message: string; code: string };

export function ok<T>(data: T): Success<T> {
  return { success: true, data };
}

export function failure(message: string, code: string, extra?: Record<string, unknown>): Failure {
  return { ...extra, success: false, message, code };
}

/** Every refusal and crash leaves the server in the same envelope. */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ShopError, request, reply) => {
    if (error instanceof ShopError) {
      return reply.code(error.status).send(failure(error.message, error.code, error.extra));
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const code = (error as FastifyError).code ?? '';
      const message = code.startsWith('FST_ERR_CTP')
        ? 'The request body could not be read.'
        : 'The request could not be processed.';
      return reply.code(status).send(failure(message, 'BAD_REQUEST'));
    }
    request.log.error(error);
    process.stderr.write(`[sandbox] ${request.method} ${request.url} failed: ${String(error)}\n`);
    return reply.code(500).send(failure('Something went wrong. Please try again.', 'SERVER_ERROR'));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failure('Not found.', 'NOT_FOUND'));
  });
}
