import { DEFAULT_SEED_SIZE, type SeedSize } from '../rules/seedSize';
import type { Db } from '../store/db';
import { seedAccounts } from './accounts';
import { seedCatalogue, seedContent } from './insertCatalogue';

/** Fills an empty database with the sandbox shop, at the given size. */
export function seedDatabase(db: Db, now = Date.now(), size: SeedSize = DEFAULT_SEED_SIZE): void {
  db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(
    new Date(now).toISOString(),
  );
  db.prepare("INSERT INTO meta (key, value) VALUES ('seed_size', ?)").run(JSON.stringify(size));
  seedCatalogue(db, size.scale);
  seedContent(db, now);
  seedAccounts(db, now, size.orders);
}

/** The size a database was seeded at; one seeded before sizes were kept is of the default size. */
export function seededSize(db: Db): SeedSize {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_size'").get() as
    { value: string } | undefined;
  if (!row) return DEFAULT_SEED_SIZE;
  const kept = JSON.parse(row.value) as Partial<SeedSize>;
  return {
    scale: kept.scale ?? DEFAULT_SEED_SIZE.scale,
    orders: kept.orders ?? DEFAULT_SEED_SIZE.orders,
  };
}
