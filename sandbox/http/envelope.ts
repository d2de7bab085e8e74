import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { ShopError } from './errors';

export type Success<T> = { success: true; data: T };
export type Failure = { success: false; message: string; code: string };

export function ok<T>(data: T): Success<T> {
  return { success: true, data };
}

export function failure(message: string, code: string, extra?: Record<string, unknown>): Failure {
  return { ...extra, success: false, message, code };
}

// What the client is told when the request itself could not be taken apart.
const REFUSALS: Record<number, [message: string, code: string]> = {
  400: ['The request could not be read.', 'BAD_REQUEST'],
  404: ['Not found.', 'NOT_FOUND'],
  408: ['The request took too long.', 'REQUEST_TIMEOUT'],
  413: ['The request is too large.', 'PAYLOAD_TOO_LARGE'],
  414: ['The address is too long.', 'URI_TOO_LONG'],
  415: [
    'The request body must be JSON (content-type: application/json).',
    'UNSUPPORTED_MEDIA_TYPE',
  ],
  431: ['The request headers are too large.', 'HEADERS_TOO_LARGE'],
};

/** The envelope of a client fault found by the framework (never its own text or a stack). */
export function requestRefusal(status: number, errorCode = ''): Failure {
  if (status === 400 && errorCode.startsWith('FST_ERR_CTP'))
    return failure('The request body could not be read.', 'BAD_REQUEST');
  const [message, code] = REFUSALS[status] ?? [
    'The request could not be processed.',
    'BAD_REQUEST',
  ];
  return failure(message, code);
}

const clientStatus = (status: number | undefined) =>
  status !== undefined && status >= 400 && status < 500 ? status : 400;

/** Every refusal and crash leaves the server in the same envelope. */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ShopError, request, reply) => {
    if (error instanceof ShopError) {
      const retryAfter = error.extra?.retryAfter;
      if (typeof retryAfter === 'number') reply.header('Retry-After', String(retryAfter));
      return reply.code(error.status).send(failure(error.message, error.code, error.extra));
    }
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send(requestRefusal(status, (error as FastifyError).code));
    }
    request.log.error(error);
    process.stderr.write(`[sandbox] ${request.method} ${request.url} failed: ${String(error)}\n`);
    return reply.code(500).send(failure('Something went wrong. Please try again.', 'SERVER_ERROR'));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(failure('Not found.', 'NOT_FOUND'));
  });
}

/**
 * Requests the router cannot take (a bad percent-encoding, an over-long path segment). They
 * skip the hooks, so the API's CORS header is added here for the web build to read the refusal.
 */
export function frameworkErrorEnvelope(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = clientStatus(error.statusCode);
  const origin = request.headers.origin;
  if (typeof origin === 'string' && request.url.startsWith('/api/')) {
    reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  }
  reply.code(status).send(requestRefusal(status));
}

/** Requests that are not even HTTP (bad header lines, headers too large, too slow). */
export function clientErrorEnvelope(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify(requestRefusal(status));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
