import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// Passwords are kept as scrypt hashes with a random salt per user. A hash takes tens of
// milliseconds, so requests work it out off the event loop: a burst of sign-ups must not hold
// up every other request the server has.
const KEY_LENGTH = 64;

export type PasswordHash = { salt: string; hash: string };

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await derive(password, salt)).toString('hex') };
}

/** The same hash, worked out at once: for the few made while the server starts. */
export function hashPasswordNow(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await derive(password, stored.salt);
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
    stored = hashPasswordNow(password);
    seedHashes.set(key, stored);
  }
  return stored;
}
