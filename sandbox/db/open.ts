import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_SEED_SIZE, type SeedSize } from '../rules/seedSize';
import { seedDatabase } from '../seed';
import type { Db } from '../store/db';
import { createSchema, dropAll, hasSchema, upgradeSchema } from './schema';

export const MEMORY = ':memory:';

/** Every command runs from the repository root, under tsx and under jest alike. */
export function defaultDbPath(): string {
  return path.resolve(process.cwd(), 'sandbox/data/sandbox.db');
}

/** Builds and seeds the tables afresh, in one transaction. */
export function resetDatabase(db: Db, size: SeedSize = DEFAULT_SEED_SIZE): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      dropAll(db);
      createSchema(db);
      seedDatabase(db, Date.now(), size);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Opens the database, creating and seeding it (at the given size) on first use. */
export function openDatabase(dbPath: string, size: SeedSize = DEFAULT_SEED_SIZE): Db {
  if (dbPath !== MEMORY) fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== MEMORY) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (!hasSchema(db)) resetDatabase(db, size);
  else upgradeSchema(db);
  return db;
}

/** Deletes a file database (with its journal files) so the next open reseeds it. */
export function deleteDatabaseFile(dbPath: string): void {
  if (dbPath === MEMORY) return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${dbPath}${suffix}`, { force: true });
}
