/*
 * Keeps each customer's address book and its default flag. Lookups and changes are bound to the
 * user id, so another customer's address id behaves like one that does not exist. Adding, choosing
 * a default and deleting together keep one default for as long as any address remains, and each
 * runs in a transaction because it reads before it writes. Rows leave through one converter, which
 * renames the columns and turns the 0 or 1 flag into a boolean.
 */
import { newId } from '../auth/ids';
import { nowIso } from '../rules/values';
import type { Db } from './db';

/**
 * The part a customer can edit. The id, the default flag and the creation time are not in it, so
 * an update cannot touch them.
 */
export type AddressFields = {
  label: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  locality: string;
  city: string;
  state: string;
  zipCode: string;
  country: string;
};

type AddressRow = {
  id: string;
  label: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  address: string;
  locality: string;
  city: string;
  state: string;
  zip_code: string;
  country: string;
  is_default: number;
  created_at: string;
};

function record(row: AddressRow) {
  return {
    _id: row.id,
    label: row.label,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    address: row.address,
    locality: row.locality,
    city: row.city,
    state: row.state,
    zipCode: row.zip_code,
    country: row.country,
    isDefault: row.is_default === 1,
    createdAt: row.created_at,
  };
}

/** The default address first, then the others in the order they were added. */
export function addressesOf(db: Db, userId: string) {
  // `rowid` settles the order of addresses created at the same moment.
  const rows = db
    .prepare(
      'SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, created_at, rowid',
    )
    .all(userId) as AddressRow[];
  return rows.map(record);
}

export function addressOf(db: Db, userId: string, id: string) {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
    AddressRow | undefined;
  return row ? record(row) : undefined;
}

/** Adds an address; the customer's first address becomes the default. */
export function insertAddress(db: Db, userId: string, fields: AddressFields) {
  const id = newId('a');
  db.transaction(() => {
    // Counted before the insert, so 0 means the new address is the first and gets the flag.
    const count = (
      db.prepare('SELECT count(*) AS n FROM addresses WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
    db.prepare(
      `INSERT INTO addresses (id, user_id, label, first_name, last_name, email, phone, address, locality,
         city, state, zip_code, country, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      fields.label,
      fields.firstName,
      fields.lastName,
      fields.email,
      fields.phone,
      fields.address,
      fields.locality,
      fields.city,
      fields.state,
      fields.zipCode,
      fields.country,
      count === 0 ? 1 : 0,
      nowIso(),
    );
  })();
  // Read back so the caller gets the same shape as from the other reads; the row was just inserted
  // for this user, hence the `!`.
  return addressOf(db, userId, id)!;
}

export function updateAddress(db: Db, userId: string, id: string, fields: AddressFields): boolean {
  const result = db
    .prepare(
      `UPDATE addresses SET label = ?, first_name = ?, last_name = ?, email = ?, phone = ?, address = ?,
         locality = ?, city = ?, state = ?, zip_code = ?, country = ?
       WHERE id = ? AND user_id = ?`,
    )
    .run(
      fields.label,
      fields.firstName,
      fields.lastName,
      fields.email,
      fields.phone,
      fields.address,
      fields.locality,
      fields.city,
      fields.state,
      fields.zipCode,
      fields.country,
      id,
      userId,
    );
  // SQLite counts matched rows even when the values are the same, so saving an unchanged address
  // still returns true. False means this user has no such address.
  return result.changes > 0;
}

export function makeDefault(db: Db, userId: string, id: string): boolean {
  return db.transaction(() => {
    // The update below covers all of the user's addresses, so an unknown id would clear the flag
    // everywhere and leave no default.
    if (!addressOf(db, userId, id)) return false;
    // The comparison yields 1 for the chosen row and 0 for the rest, so one statement sets and
    // clears: with A at 1 and B at 0, choosing B gives A 0 and B 1.
    db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(id, userId);
    return true;
  })();
}

/** Deletes an address; when it was the default, the oldest remaining one takes its place. */
export function deleteAddress(db: Db, userId: string, id: string): boolean {
  return db.transaction(() => {
    // Read before the delete, because afterwards the flag could no longer be looked up.
    const existing = addressOf(db, userId, id);
    if (!existing) return false;
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId);
    if (existing.isDefault) {
      // When the last address was deleted the subquery finds nothing and no row is updated.
      db.prepare(
        `UPDATE addresses SET is_default = 1 WHERE id =
           (SELECT id FROM addresses WHERE user_id = ? ORDER BY created_at, rowid LIMIT 1)`,
      ).run(userId);
    }
    return true;
  })();
}
