import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/open';

// A data file made by an earlier sandbox is brought up to date in place when it is opened:
// what its customers did is kept, and the lists get their indexes.

const indexesOf = (db: Database.Database) =>
  (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      )
      .all() as { name: string }[]
  ).map((row) => row.name);

describe('opening a data file of an earlier sandbox', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-schema-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  it('adds the indexes and the later columns, keeping the data', () => {
    const file = path.join(folder, 'sandbox.db');
    const fresh = openDatabase(file);
    const made = indexesOf(fresh);
    fresh.close();
    expect(made).toEqual(
      expect.arrayContaining([
        'order_items_by_order',
        'orders_by_user',
        'products_by_sort',
        'variants_by_product',
      ]),
    );

    // As the sandbox left it before: no indexes of its own, no attempt keys; one order more.
    const earlier = new Database(file);
    for (const name of made) earlier.exec(`DROP INDEX ${name}`);
    earlier.exec('DROP TABLE order_attempts');
    earlier.exec('ALTER TABLE orders DROP COLUMN idempotency_key');
    earlier.exec("UPDATE orders SET order_status = 'delivered' WHERE id = 'o-priya-5'");
    earlier.close();

    const upgraded = openDatabase(file);
    try {
      expect(indexesOf(upgraded)).toEqual(made);
      const order = upgraded
        .prepare("SELECT order_status, idempotency_key FROM orders WHERE id = 'o-priya-5'")
        .get();
      expect(order).toEqual({ order_status: 'delivered', idempotency_key: null });
      expect(upgraded.prepare('SELECT count(*) AS n FROM order_attempts').get()).toEqual({ n: 0 });
    } finally {
      upgraded.close();
    }
  });
});
