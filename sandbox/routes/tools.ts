import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../context';
import { resetDatabase } from '../db/open';
import { ok } from '../http/envelope';
import { badRequest, forbidden, notFound } from '../http/errors';
import { queryText } from '../http/input';
import { normalEmail } from '../rules/accounts';
import { describeFault, parseFault } from '../rules/faults';
import { isRecord } from '../rules/values';
import { isPrivateSetting, publicSettings, removeSetting, writeSetting } from '../store/settings';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Helpers for tests and demos under /__sandbox, answered only on this machine. */
export function toolRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  let faultCount = 0;

  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/__sandbox')) return;
    const address = request.socket.remoteAddress ?? '';
    if (!LOOPBACK.has(address)) throw forbidden('Sandbox tools answer only on this machine.');
  });

  app.get('/__sandbox/otp', async (request) => {
    const email = normalEmail(queryText(request.query, 'email'));
    const otp = ctx.sentCodes.get(email);
    if (!otp) throw notFound('No code has been sent to this email.', 'NO_CODE');
    return ok({ email, otp });
  });

  app.post('/__sandbox/reset', async () => {
    resetDatabase(ctx.db);
    ctx.sentCodes.clear();
    ctx.faults.length = 0;
    return ok({ reset: true });
  });

  app.get('/__sandbox/faults', async () => ok({ faults: ctx.faults.map(describeFault) }));

  app.post('/__sandbox/faults', async (request) => {
    faultCount += 1;
    const fault = parseFault(request.body, `fault-${faultCount}`);
    if (typeof fault === 'string') throw badRequest(fault, 'BAD_FAULT');
    ctx.faults.push(fault);
    return ok({ fault: describeFault(fault), faults: ctx.faults.map(describeFault) });
  });

  app.delete('/__sandbox/faults', async () => {
    ctx.faults.length = 0;
    return ok({ faults: [] });
  });

  // Changes public settings at run time; null removes a key. Server-only keys stay untouched.
  app.post('/__sandbox/settings', async (request) => {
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
