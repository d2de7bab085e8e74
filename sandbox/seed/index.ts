/*
 * Records the seeding time, then inserts the catalogue, the content and the accounts, sharing one
 * `now` among the steps that take it.
 */
import type { Db } from '../store/db';
import { seedAccounts } from './accounts';
import { seedCatalogue, seedContent } from './insertCatalogue';

/** Fills an empty database with the sandbox shop. */
export function seedDatabase(db: Db, now = Date.now()): void {
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(
    new Date(now).toISOString(),
  );
  seedCatalogue(db);
  seedContent(db, now);
  seedAccounts(db, now);
}
