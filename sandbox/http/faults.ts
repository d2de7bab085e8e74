import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { takeFault, type Fault } from '../rules/faults';
import { failure } from './envelope';
import { bearerToken } from './identity';

const RESET_AFTER_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits, but no longer than the client does. Once it has hung up nobody can read the reply: the
 * connection is closed, so that no half-closed socket keeps the server from closing. True when
 * the client is still there.
 */
function holdWhileConnected(request: FastifyRequest, reply: FastifyReply, ms: number) {
  const response = reply.raw;
  if (response.destroyed) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const done = (connected: boolean) => {
      clearTimeout(timer);
      response.off('close', gone);
      if (!connected) request.raw.socket.destroy();
      resolve(connected);
    };
    const gone = () => done(false);
    const timer = setTimeout(() => done(true), ms);
    response.once('close', gone);
  });
}

/**
 * Drops the connection with a TCP reset: the client gets no reply it can read. The reply's head
 * and the first bytes of its body go out first, because a browser silently sends a request
 * again when a reused connection closes before any byte of the reply (and a second order
 * would be made); with the head read, it gives up with a network error instead.
 */
function resetConnection(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<void> {
  const socket = request.raw.socket;
  if (socket.destroyed) return Promise.resolve();
  // Resolves once the connection is gone, so that nothing else is written on it meanwhile.
  const gone = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const body = typeof payload === 'string' ? payload : '{"success":';
  const head = Object.entries(reply.getHeaders())
    .filter(([name, value]) => name.toLowerCase() !== 'content-length' && value !== undefined)
    .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : String(value)}`);
  socket.write(
    [
      `HTTP/1.1 ${reply.statusCode} Reply lost`,
      ...head,
      `content-length: ${Buffer.byteLength(body) + 64}`,
      '',
      body.slice(0, Math.ceil(body.length / 2)),
    ].join('\r\n'),
    // A moment for the client to read those bytes: a reset makes its system drop unread ones.
    () => setTimeout(() => socket.resetAndDestroy(), RESET_AFTER_MS),
  );
  return gone;
}

function faultBody(fault: Fault): string {
  if (fault.malformed) return '{not json';
  return JSON.stringify(
    (fault.status ?? 200) >= 400
      ? failure('Simulated failure from the sandbox.', 'SANDBOX_FAULT')
      : { success: true, data: null },
  );
}

function sendFault(reply: FastifyReply, fault: Fault) {
  return reply
    .code(fault.status ?? 200)
    .header('Content-Type', 'application/json; charset=utf-8')
    .send(faultBody(fault));
}

/**
 * Applies injected faults to /api requests. By default before their handlers: latency, then a
 * reset, a status or a broken body. With `afterHandler` the handler runs and its work stands;
 * then the reply it made is held, dropped or replaced.
 */
export function installFaults(app: FastifyInstance, ctx: SandboxContext): void {
  const afterHandler = new WeakMap<FastifyRequest, Fault>();

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') || ctx.faults.length === 0) return;
    const session = request.headers['x-session-id'];
    const fault = takeFault(ctx.faults, {
      method: request.method,
      url: request.url,
      sessionId: typeof session === 'string' ? session : undefined,
      token: bearerToken(request),
    });
    if (!fault) return;
    if (fault.afterHandler) {
      afterHandler.set(request, fault);
      return;
    }
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.reset) {
      reply.hijack();
      await resetConnection(request, reply, undefined);
      return;
    }
    if (fault.malformed || fault.status) return sendFault(reply, fault);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = afterHandler.get(request);
    if (!fault) return payload;
    afterHandler.delete(request);
    if (fault.latencyMs && !(await holdWhileConnected(request, reply, fault.latencyMs)))
      return payload;
    if (fault.reset) {
      await resetConnection(request, reply, payload);
      return payload;
    }
    if (!fault.malformed && !fault.status) return payload;
    if (fault.status) reply.code(fault.status);
    reply.header('Content-Type', 'application/json; charset=utf-8');
    return faultBody(fault);
  });
}
