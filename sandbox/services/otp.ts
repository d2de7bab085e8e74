import { randomInt, timingSafeEqual } from 'node:crypto';

import type { SandboxContext } from '../context';

const LIFETIME_MS = 10 * 60 * 1000;
export const MAX_ATTEMPTS = 5;

/**
 * Sends (announces) a fresh six-digit code for an e-mail address, replacing any earlier one.
 * Wrong guesses at the earlier code still count until it would have expired, so asking for
 * a new code never buys more guesses.
 */
export function sendCode(ctx: SandboxContext, email: string, now = Date.now()): void {
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT INTO otps (email, code, attempts, expires_at) VALUES (?, ?, 0, ?)
       ON CONFLICT(email) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
         attempts = CASE WHEN otps.expires_at <= ? THEN 0 ELSE otps.attempts END`,
    )
    .run(email, code, new Date(now + LIFETIME_MS).toISOString(), new Date(now).toISOString());
  ctx.sentCodes.set(email, code);
  ctx.announce(`[sandbox] OTP for ${email}: ${code}`);
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'locked';

/** Checks a code; a wrong one counts against the attempts, a right one is used up. */
export function checkCode(
  ctx: SandboxContext,
  email: string,
  code: string,
  now = Date.now(),
): CodeCheck {
  const row = ctx.db
    .prepare('SELECT code, attempts, expires_at FROM otps WHERE email = ?')
    .get(email) as { code: string; attempts: number; expires_at: string } | undefined;
  if (!row || new Date(row.expires_at).getTime() <= now) return 'expired';
  if (row.attempts >= MAX_ATTEMPTS) return 'locked';
  const given = Buffer.from(code);
  const expected = Buffer.from(row.code);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE email = ?').run(email);
    return 'wrong';
  }
  ctx.db.prepare('DELETE FROM otps WHERE email = ?').run(email);
  return 'ok';
}

/** How long an address locked by wrong guesses waits before a new code helps. */
export function lockedForMs(ctx: SandboxContext, email: string, now = Date.now()): number {
  const row = ctx.db.prepare('SELECT expires_at FROM otps WHERE email = ?').get(email) as
    { expires_at: string } | undefined;
  return row ? Math.max(0, new Date(row.expires_at).getTime() - now) : 0;
}
