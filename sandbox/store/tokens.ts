/*
 * Issues, checks and revokes login tokens. The plain token leaves issueToken once, as its return
 * value; the other functions hash the token they are given and work on rows by that digest. A
 * token lasts 30 days from its issue, and using it does not extend that.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';

// Bearer tokens are random; only their SHA-256 digest is stored.
const LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * There is no salt, so the same token gives the same digest each time, which the lookups by hash
 * depend on.
 */
export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: string, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    new Date(now).toISOString(),
    new Date(now + LIFETIME_MS).toISOString(),
  );
  return token;
}

export function userIdForToken(db: Db, token: string, now = Date.now()): string | undefined {
  const row = db
    .prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?')
    .get(digest(token)) as { user_id: string; expires_at: string } | undefined;
  // A token counts as expired from the very millisecond in expires_at. Its row is refused here but
  // not deleted.
  if (!row || new Date(row.expires_at).getTime() <= now) return undefined;
  return row.user_id;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE hash = ?').run(digest(token));
}

/** Signs the user out everywhere except the given session. */
export function revokeOtherTokens(db: Db, userId: string, keepToken: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash <> ?').run(userId, digest(keepToken));
}
