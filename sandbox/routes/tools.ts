import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { resetDatabase } from '../db/open';
import { ok } from '../http/envelope';
import { badRequest, forbidden, notFound, ShopError } from '../http/errors';
import { queryText } from '../http/input';
import { fromThisMachine } from '../http/loopback';
import { normalEmail } from '../rules/accounts';
import { describeFault, parseFault } from '../rules/faults';
import { isRecord } from '../rules/values';
import { isPrivateSetting, publicSettings, removeSetting, writeSetting } from '../store/settings';

export const TOOLS_PREFIX = '/__sandbox';

/** Whether a request is for the sandbox tools, however its path is spelled. */
export function isToolRequest(request: FastifyRequest): boolean {
  if (request.routeOptions.url?.startsWith(TOOLS_PREFIX)) return true;
  const raw = request.url.split('?')[0];
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // a bad escape: judged by the raw path
  }
  return path.startsWith(TOOLS_PREFIX);
}

const isJson = (contentType: string | undefined) =>
  (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

/** Helpers for tests and demos under /__sandbox, answered only on this machine. */
export function toolRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Its own scope, so that the checks hold for every tool route, however its path is encoded.
  app.register(
    async (tools) => {
      tools.addHook('onRequest', async (request) => {
        if (!fromThisMachine(request))
          throw forbidden('Sandbox tools answer only on this machine.');
        // A form or a text/plain post from a web page never reaches a tool.
        if (
          ['POST', 'PUT', 'PATCH'].includes(request.method) &&
          !isJson(request.headers['content-type'])
        ) {
          throw new ShopError(
            415,
            'Sandbox tools take JSON only (content-type: application/json).',
            'UNSUPPORTED_MEDIA_TYPE',
          );
        }
      });
      // A tool without options may be posted with an empty body.
      const json = tools.getDefaultJsonParser('error', 'error');
      tools.removeContentTypeParser('application/json');
      tools.addContentTypeParser(
        'application/json',
        { parseAs: 'string' },
        (request, body, done) => {
          const textBody = typeof body === 'string' ? body : body.toString('utf8');
          if (textBody.trim() === '') done(null, undefined);
          else json(request, textBody, done);
        },
      );
      toolHandlers(tools, ctx);
    },
    { prefix: TOOLS_PREFIX },
  );
}

function toolHandlers(app: FastifyInstance, ctx: SandboxContext): void {
  let faultCount = 0;

  app.get('/otp', async (request) => {
    const email = normalEmail(queryText(request.query, 'email'));
    const otp = ctx.sentCodes.get(email);
    if (!otp) throw notFound('No code has been sent to this email.', 'NO_CODE');
    return ok({ email, otp });
  });

  app.post('/reset', async () => {
    resetDatabase(ctx.db, ctx.seedSize);
    ctx.sentCodes.clear();
    ctx.faults.length = 0;
    ctx.limits.loginFailures.clear();
    ctx.limits.codeResends.clear();
    return ok({ reset: true });
  });

  app.get('/faults', async () => ok({ faults: ctx.faults.map(describeFault) }));

  app.post('/faults', async (request) => {
    faultCount += 1;
    const fault = parseFault(request.body, `fault-${faultCount}`);
    if (typeof fault === 'string') throw badRequest(fault, 'BAD_FAULT');
    ctx.faults.push(fault);
    return ok({ fault: describeFault(fault), faults: ctx.faults.map(describeFault) });
  });

  app.delete('/faults', async () => {
    ctx.faults.length = 0;
    return ok({ faults: [] });
  });

  // One fault, for a test that keeps a failure up for as long as it needs and then lifts it.
  app.delete<{ Params: { id: string } }>('/faults/:id', async (request) => {
    const at = ctx.faults.findIndex((fault) => fault.id === request.params.id);
    if (at < 0) throw notFound('No such fault.');
    ctx.faults.splice(at, 1);
    return ok({ faults: ctx.faults.map(describeFault) });
  });

  // Changes public settings at run time; null removes a key. Server-only keys stay untouched.
  app.post('/settings', async (request) => {
    if (!isRecord(request.body))
      throw badRequest('Send a JSON object of settings.', 'BAD_SETTINGS');
    const entries = Object.entries(request.body);
    for (const [key, value] of entries) {
      if (isPrivateSetting(ctx.db, key))
        throw badRequest(`${key} cannot be changed here.`, 'BAD_SETTINGS');
      if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
        throw badRequest(`${key} must be text, a number, true/false or null.`, 'BAD_SETTINGS');
      }
    }
    ctx.db.transaction(() => {
      for (const [key, value] of entries) {
        if (value === null) removeSetting(ctx.db, key);
        else writeSetting(ctx.db, key, value as string | number | boolean);
      }
    })();
    return ok(publicSettings(ctx.db));
  });
}
