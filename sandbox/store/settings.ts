/*
 * Keeps settings as pairs of key and text, with a flag for whether each is public. writeSetting
 * stores a value as JSON and parse gives it back with its type, so the string "12" does not return
 * as a number. The gateway's keys stand apart: they come from the environment, not from this
 * table.
 */
import type { Db } from './db';

export type SettingValue = string | number | boolean;

function parse(value: string): SettingValue {
  try {
    const parsed: unknown = JSON.parse(value);
    // Stored text 12 gives a number and true a boolean. null, arrays and objects are valid JSON
    // but no SettingValue, so they fall through and their text is returned unchanged.
    if (['string', 'number', 'boolean'].includes(typeof parsed)) return parsed as SettingValue;
  } catch {
    // stored as plain text
  }
  return value;
}

export function publicSettings(db: Db): Record<string, SettingValue> {
  const rows = db
    .prepare('SELECT key, value FROM settings WHERE is_public = 1 ORDER BY key')
    .all() as {
    key: string;
    value: string;
  }[];
  return Object.fromEntries(rows.map((row) => [row.key, parse(row.value)]));
}

export function setting(db: Db, key: string): SettingValue | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row ? parse(row.value) : undefined;
}

/**
 * isPublic counts only when the key is new. On an existing key just the value changes and the row
 * keeps its flag.
 */
export function writeSetting(db: Db, key: string, value: SettingValue, isPublic = true): void {
  db.prepare(
    `INSERT INTO settings (key, value, is_public) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value`,
  ).run(key, JSON.stringify(value), isPublic ? 1 : 0);
}

/**
 * A private key stays in place, without an error.
 */
export function removeSetting(db: Db, key: string): void {
  db.prepare('DELETE FROM settings WHERE key = ? AND is_public = 1').run(key);
}

/**
 * An unknown key gives false, just as a public one does.
 */
export function isPrivateSetting(db: Db, key: string): boolean {
  const row = db.prepare('SELECT is_public FROM settings WHERE key = ?').get(key) as
    { is_public: number } | undefined;
  return row !== undefined && row.is_public === 0;
}

export const DEFAULT_GATEWAY_KEY_ID = 'key_sandbox_orzavi';
export const DEFAULT_GATEWAY_KEY_SECRET = 'orzavi-sandbox-gateway-secret';

/**
 * The simulated gateway's key pair, from GATEWAY_KEY_ID and GATEWAY_KEY_SECRET, else the
 * sandbox's own pair. The secret never enters the database.
 */
export function gatewayKeys(): { keyId: string; secret: string } {
  return {
    keyId: process.env.GATEWAY_KEY_ID || DEFAULT_GATEWAY_KEY_ID,
    secret: process.env.GATEWAY_KEY_SECRET || DEFAULT_GATEWAY_KEY_SECRET,
  };
}
