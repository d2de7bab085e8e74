/*
 * Holds the SQL for the shop's tables and indexes, and the steps that build, drop, detect and
 * upgrade them. When a database is opened, hasSchema picks the path: without tables it is dropped,
 * created and seeded afresh, otherwise upgradeSchema adds what it lacks. An existing database
 * never runs the TABLES text, so a table or column added there also needs a step in upgradeSchema.
 * INDEXES runs on both paths, which is why each of its statements has IF NOT EXISTS.
 */
import type { Db as Database } from '../store/db';

// The sandbox shop's tables. Identifiers are text; money is REAL rupees rounded to paise;
// dates are ISO texts; JSON columns hold small nested records.
const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  is_public INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE products (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id TEXT NOT NULL REFERENCES categories(id),
  price REAL NOT NULL,
  mrp REAL,
  weight TEXT NOT NULL,
  image TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  short_description TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  featured INTEGER NOT NULL DEFAULT 0,
  best_seller INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE TABLE variants (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(id),
  name TEXT NOT NULL,
  price REAL NOT NULL,
  mrp REAL,
  sort INTEGER NOT NULL
);
CREATE TABLE banners (id TEXT PRIMARY KEY, image TEXT NOT NULL, title TEXT, subtitle TEXT, sort INTEGER NOT NULL);
CREATE TABLE promos (id TEXT PRIMARY KEY, body TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'customer',
  password_salt TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  referral_code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  referred_by TEXT REFERENCES users(id),
  wallet_balance REAL NOT NULL DEFAULT 0 CHECK (wallet_balance >= 0),
  created_at TEXT NOT NULL
);
CREATE TABLE otps (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  code TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  expires_at TEXT NOT NULL
);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE cart_lines (
  owner TEXT NOT NULL,
  product_id TEXT NOT NULL REFERENCES products(id),
  variant_id TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  added_at TEXT NOT NULL,
  PRIMARY KEY (owner, product_id, variant_id)
);
CREATE TABLE wishlist (
  owner TEXT NOT NULL,
  product_id TEXT NOT NULL REFERENCES products(id),
  added_at TEXT NOT NULL,
  PRIMARY KEY (owner, product_id)
);
CREATE TABLE addresses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  label TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  locality TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zip_code TEXT NOT NULL,
  country TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE coupons (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('percentage', 'flat')),
  discount_value REAL NOT NULL,
  min_order_amount REAL NOT NULL DEFAULT 0,
  is_public INTEGER NOT NULL DEFAULT 1,
  expires_at TEXT,
  sort INTEGER NOT NULL
);
CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  order_status TEXT NOT NULL,
  subtotal REAL NOT NULL,
  shipping REAL NOT NULL,
  discount_total REAL NOT NULL,
  total_amount REAL NOT NULL,
  coupon_code TEXT,
  shipping_address TEXT NOT NULL,
  billing_address TEXT NOT NULL,
  tracking_number TEXT,
  gateway_order_id TEXT,
  gateway_payment_id TEXT,
  created_at TEXT NOT NULL,
  idempotency_key TEXT
);
CREATE TABLE order_attempts (
  user_id TEXT NOT NULL REFERENCES users(id),
  attempt_key TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (user_id, attempt_key)
);
CREATE TABLE order_items (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  product_id TEXT NOT NULL,
  product_name TEXT NOT NULL,
  product_image TEXT NOT NULL,
  variant_id TEXT NOT NULL DEFAULT '',
  variant_name TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL,
  price REAL NOT NULL,
  line_total REAL NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE wallet_transactions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('credit', 'debit')),
  amount REAL NOT NULL CHECK (amount > 0),
  reason TEXT NOT NULL,
  order_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE referrals (
  id TEXT PRIMARY KEY,
  inviter_id TEXT NOT NULL REFERENCES users(id),
  friend_id TEXT NOT NULL UNIQUE REFERENCES users(id),
  rewarded_orders INTEGER NOT NULL DEFAULT 0,
  reward_total REAL NOT NULL DEFAULT 0,
  welcome_paid INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE gateway_orders (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id),
  amount INTEGER NOT NULL,
  currency TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE gateway_payments (
  id TEXT PRIMARY KEY,
  gateway_order_id TEXT NOT NULL REFERENCES gateway_orders(id),
  amount INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

// What the lists filter and sort by, so a list is read in time that follows its own length,
// not the table's. Also made in databases of earlier sandboxes (below).
const INDEXES = `
CREATE INDEX IF NOT EXISTS products_by_sort ON products(sort);
CREATE INDEX IF NOT EXISTS products_by_category ON products(category_id, sort);
CREATE INDEX IF NOT EXISTS products_featured ON products(sort) WHERE featured = 1;
CREATE INDEX IF NOT EXISTS products_best_selling ON products(sort) WHERE best_seller = 1;
CREATE INDEX IF NOT EXISTS variants_by_product ON variants(product_id, sort);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS cart_lines_by_owner ON cart_lines(owner, added_at);
CREATE INDEX IF NOT EXISTS wishlist_by_owner ON wishlist(owner, added_at);
CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses(user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, created_at);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items(order_id, sort);
CREATE INDEX IF NOT EXISTS wallet_transactions_by_user ON wallet_transactions(user_id, created_at);
CREATE INDEX IF NOT EXISTS referrals_by_inviter ON referrals(inviter_id, created_at);
CREATE INDEX IF NOT EXISTS gateway_orders_by_order ON gateway_orders(order_id);
CREATE INDEX IF NOT EXISTS gateway_payments_by_gateway_order ON gateway_payments(gateway_order_id);
`;

/**
 * Needs a database without these tables: the CREATE TABLE statements have no IF NOT EXISTS, so the
 * first name already taken throws. resetDatabase calls it after dropAll in the same transaction,
 * so a failure here also undoes the drops. The tables are left empty for the caller to seed.
 */
export function createSchema(db: Database): void {
  db.exec(TABLES);
  // Runs second because an index can only be made on a table and columns that exist.
  db.exec(INDEXES);
}

/** Drops every table so the database can be built and seeded afresh (foreign keys off). */
export function dropAll(db: Database): void {
  // The names come from the database and not from TABLES, so tables that only an earlier layout
  // had are dropped too. SQLite's own tables are passed over, since one such as sqlite_sequence
  // may not be dropped. The list is read in full before the first drop changes what it was read
  // from.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
}

/**
 * Brings a database made by an earlier sandbox up to these tables without losing its data:
 * what later versions added, added in place.
 */
export function upgradeSchema(db: Database): void {
  // This runs each time an existing database is opened, so every step must do no harm when
  // repeated. The steps are not wrapped in a transaction here, but each one checks for itself what
  // is there, so an upgrade cut short is completed at the next open.
  const columns = db.prepare('PRAGMA table_info(orders)').all() as { name: string }[];
  // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding a column twice is an error, so the
  // column list is checked first.
  if (!columns.some((column) => column.name === 'idempotency_key')) {
    // The column allows NULL and has no default, so orders already stored simply get NULL. A NOT
    // NULL column could not be added this way without a default.
    db.exec('ALTER TABLE orders ADD COLUMN idempotency_key TEXT');
  }
  // The same definition as in TABLES, and the two have to stay in step, or new and upgraded
  // databases would differ. A database that already has the table keeps it as it is, so a later
  // change to its columns needs a step of its own.
  db.exec(`CREATE TABLE IF NOT EXISTS order_attempts (
    user_id TEXT NOT NULL REFERENCES users(id),
    attempt_key TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    PRIMARY KEY (user_id, attempt_key)
  )`);
  // Comes last so that the tables and columns above are in place. Only missing names are made: an
  // index whose definition changes under the same name would keep its old form in existing
  // databases.
  db.exec(INDEXES);
}

/**
 * One table stands for all of them. resetDatabase creates and seeds everything in one transaction,
 * so a first seeding that fails leaves no meta table behind and the next open starts over. A new
 * file or an in-memory database gives false.
 */
export function hasSchema(db: Database): boolean {
  // An aggregate without GROUP BY returns exactly one row, even with no match, so get() gives a
  // row here and n is 0 or 1.
  const row = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get() as { n: number };
  return row.n > 0;
}
