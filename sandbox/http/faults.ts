import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { takeFault, type Fault } from '../rules/faults';
import { failure } from './envelope';
import { bearerToken } from './identity';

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

/** Drops the connection with a TCP reset: the client sees a network error, no reply at all. */
function resetConnection(request: FastifyRequest): void {
  const socket = request.raw.socket;
  if (!socket.destroyed) socket.resetAndDestroy();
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
      resetConnection(request);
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
      resetConnection(request);
      return payload;
    }
    if (!fault.malformed && !fault.status) return payload;
    if (fault.status) reply.code(fault.status);
    reply.header('Content-Type', 'application/json; charset=utf-8');
    return faultBody(fault);
  });
}
