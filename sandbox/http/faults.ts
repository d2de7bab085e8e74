import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { takeFault } from '../rules/faults';
import { failure } from './envelope';
import { bearerToken } from './identity';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Applies injected faults to /api requests before their handlers: latency, then status or a broken body. */
export function installFaults(app: FastifyInstance, ctx: SandboxContext): void {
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
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.malformed) {
      return reply
        .code(fault.status ?? 200)
        .header('Content-Type', 'application/json; charset=utf-8')
        .send('{not json');
    }
    if (fault.status) {
      const failed = fault.status >= 400;
      return reply
        .code(fault.status)
        .send(
          failed
            ? failure('Simulated failure from the sandbox.', 'SANDBOX_FAULT')
            : { success: true, data: null },
        );
    }
  });
}
