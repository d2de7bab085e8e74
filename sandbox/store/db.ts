/*
 * Gives the store modules one short name for the better-sqlite3 database type.
 */
import type BetterSqlite3 from 'better-sqlite3';

export type Db = BetterSqlite3.Database;
