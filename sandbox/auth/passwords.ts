import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as scrypt hashes with a random salt per user.
const KEY_LENGTH = 64;

export type PasswordHash = { salt: string; hash: string };

export function hashPassword(
  password: string,
  salt = randomBytes(16).toString('hex'),
): PasswordHash {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export function passwordMatches(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, stored.salt, KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

const seedHashes = new Map<string, PasswordHash>();

/**
 * Seeded accounts are rebuilt on every reset; their hashes (each with its own salt) are
 * worked out once per process so resets stay quick.
 */
export function seedPasswordHash(email: string, password: string): PasswordHash {
  const key = `${email}\n${password}`;
  let stored = seedHashes.get(key);
  if (!stored) {
    stored = hashPassword(password);
    seedHashes.set(key, stored);
  }
  return stored;
}
