/*
 * Looks up and creates user accounts. The lookups return the raw row, password salt and hash
 * included, or undefined when nothing matches; userRecord is the step that reduces a row to the
 * fields meant for the app. insertUser fills in what the caller leaves out and returns the new id,
 * not the row.
 */
import { newId, newReferralCode } from '../auth/ids';
import type { PasswordHash } from '../auth/passwords';
import { nowIso } from '../rules/values';
import type { Db } from './db';

export type UserRow = {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  role: string;
  password_salt: string;
  password_hash: string;
  verified: number;
  referral_code: string;
  referred_by: string | null;
  wallet_balance: number;
  created_at: string;
};

/** The user as the app sees it; never the password or verification internals. */
export function userRecord(row: UserRow) {
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    walletBalance: row.wallet_balance,
    referralCode: row.referral_code,
    isVerified: row.verified === 1,
    createdAt: row.created_at,
  };
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The address goes into the query as it is, with no trimming or change of case here.
 */
export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function userByReferralCode(db: Db, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE referral_code = ?').get(code) as UserRow | undefined;
}

export type NewUser = {
  id?: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  role?: 'customer' | 'admin';
  password: PasswordHash;
  verified: boolean;
  referralCode?: string;
  referredBy?: string | null;
  createdAt?: string;
};

/**
 * Draws codes until one is not in use. The check reserves nothing: the code is taken only when
 * insertUser writes its row.
 */
function freeReferralCode(db: Db): string {
  for (;;) {
    const code = newReferralCode();
    if (!userByReferralCode(db, code)) return code;
  }
}

export function insertUser(db: Db, user: NewUser): string {
  const id = user.id ?? newId('u');
  // The wallet starts at a literal 0, as NewUser has no balance field; creditWallet adds money
  // later and records where it came from. A referral code that is passed in is used as given,
  // without the search for a free one.
  db.prepare(
    `INSERT INTO users (id, first_name, last_name, email, phone, role, password_salt, password_hash,
       verified, referral_code, referred_by, wallet_balance, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(
    id,
    user.firstName,
    user.lastName,
    user.email,
    user.phone ?? '',
    user.role ?? 'customer',
    user.password.salt,
    user.password.hash,
    user.verified ? 1 : 0,
    user.referralCode ?? freeReferralCode(db),
    user.referredBy ?? null,
    user.createdAt ?? nowIso(),
  );
  return id;
}
