/*
 * Reads products, categories, banners and promos from SQL tables and turns the rows into records
 * keyed by `_id`. The product queries differ only in how they pick rows; each passes them to
 * productRecords, which embeds variants and category and keeps the order it was given. Nothing
 * here writes or caches, so a call shows the tables as they are at that moment.
 */
import type { Db } from './db';

/**
 * The row types are asserted with `as` and not checked at run time, so a renamed column must be
 * changed here by hand. `images` holds a JSON array as text, and the two flags are numbers where 1
 * means set.
 */
type ProductRow = {
  id: string;
  slug: string;
  name: string;
  category_id: string;
  price: number;
  mrp: number | null;
  weight: string;
  image: string;
  images: string;
  short_description: string;
  description: string;
  featured: number;
  best_seller: number;
};

type VariantRow = {
  id: string;
  product_id: string;
  name: string;
  price: number;
  mrp: number | null;
};
type CategoryRow = { id: string; slug: string; name: string; image: string };

export type ProductVariant = { _id: string; name: string; price: number; mrp?: number };

export type Product = {
  _id: string;
  slug: string;
  name: string;
  price: number;
  mrp?: number;
  image: string;
  images: string[];
  weight: string;
  shortDescription: string;
  description: string;
  category: { _id: string; slug: string; name: string };
  variants: ProductVariant[];
  inStock: boolean;
  isFeatured: boolean;
  isBestSeller: boolean;
};

export type Category = { _id: string; slug: string; name: string; image: string };

/**
 * Spreading `false` adds nothing, so a null mrp leaves the key out instead of sending null. The
 * test is against null, not truthiness, so an mrp of 0 stays.
 */
function variantRecord(row: VariantRow): ProductVariant {
  return {
    _id: row.id,
    name: row.name,
    price: row.price,
    ...(row.mrp !== null && { mrp: row.mrp }),
  };
}

function categoryRecord(row: CategoryRow): Category {
  return { _id: row.id, slug: row.slug, name: row.name, image: row.image };
}

/** Ids as one JSON text, for `IN (SELECT value FROM json_each(?))`: one statement for any count. */
const idList = (ids: string[]) => JSON.stringify(ids);

/**
 * Turns product rows into records, with their variants and category embedded: one read of
 * the variants (and one of the categories) for the whole list.
 */
function productRecords(db: Db, rows: ProductRow[]): Product[] {
  // Returns before any statement runs, so a page past the end costs no further reads.
  if (rows.length === 0) return [];
  const variants = db
    .prepare(
      `SELECT * FROM variants WHERE product_id IN (SELECT value FROM json_each(?))
       ORDER BY product_id, sort`,
    )
    .all(idList(rows.map((row) => row.id))) as VariantRow[];
  // Rows come sorted by `sort` within a product, and pushing keeps that order: rows for p1, p1, p2
  // give p1 a list of two and p2 a list of one.
  const variantsOf = new Map<string, ProductVariant[]>();
  for (const variant of variants) {
    const list = variantsOf.get(variant.product_id);
    if (list) list.push(variantRecord(variant));
    else variantsOf.set(variant.product_id, [variantRecord(variant)]);
  }
  const categories = new Map(
    (db.prepare('SELECT * FROM categories').all() as CategoryRow[]).map((c) => [c.id, c]),
  );
  // Mapping over `rows` keeps the caller's ORDER BY. A category_id without a category row still
  // yields a record, with empty slug and name, and a product without variants gets an empty list.
  return rows.map((row) => {
    const category = categories.get(row.category_id);
    return {
      _id: row.id,
      slug: row.slug,
      name: row.name,
      price: row.price,
      ...(row.mrp !== null && { mrp: row.mrp }),
      image: row.image,
      images: JSON.parse(row.images) as string[],
      weight: row.weight,
      shortDescription: row.short_description,
      description: row.description,
      category: { _id: row.category_id, slug: category?.slug ?? '', name: category?.name ?? '' },
      variants: variantsOf.get(row.id) ?? [],
      inStock: true,
      isFeatured: row.featured === 1,
      isBestSeller: row.best_seller === 1,
    };
  });
}

export type ProductQuery = { categoryId?: string; q?: string; limit: number; offset: number };

export function listProducts(db: Db, query: ProductQuery): { items: Product[]; total: number } {
  // `where` and `params` must grow together, since values bind by position. With categoryId 'c1'
  // and q 'tea' the clause has two conditions joined by AND, and params is ['c1', 'tea'].
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (query.categoryId) {
    where.push('category_id = ?');
    params.push(query.categoryId);
  }
  // An empty search is falsy and adds no condition. instr compares literally, so `%` or `_` in the
  // text is no wildcard, as it would be with LIKE.
  if (query.q) {
    where.push('instr(lower(name), lower(?)) > 0');
    params.push(query.q);
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Counts every match, before paging: with 45 matches, limit 20 and offset 40, `items` holds 5
  // and `total` is 45.
  const total = (
    db.prepare(`SELECT count(*) AS n FROM products ${clause}`).get(...params) as { n: number }
  ).n;
  // Limit and offset are bound last because their placeholders follow those of the clause.
  const rows = db
    .prepare(`SELECT * FROM products ${clause} ORDER BY sort LIMIT ? OFFSET ?`)
    .all(...params, query.limit, query.offset) as ProductRow[];
  return { items: productRecords(db, rows), total };
}

export function flaggedProducts(db: Db, flag: 'featured' | 'best_seller'): Product[] {
  // A column name cannot be bound with `?`, so it is picked from two literals and the argument
  // itself never enters the SQL text.
  const column = flag === 'featured' ? 'featured' : 'best_seller';
  const rows = db
    .prepare(`SELECT * FROM products WHERE ${column} = 1 ORDER BY sort`)
    .all() as ProductRow[];
  return productRecords(db, rows);
}

export function findProduct(db: Db, idOrSlug: string): Product | undefined {
  const row = db
    .prepare('SELECT * FROM products WHERE id = ? OR slug = ?')
    .get(idOrSlug, idOrSlug) as ProductRow | undefined;
  return row ? productRecords(db, [row])[0] : undefined;
}

/**
 * Ids without a product are absent from the map, so callers must expect `get` to give undefined.
 * Repeats collapse first: ['a', 'b', 'a'] is queried as a and b. The map's order need not follow
 * `ids`, as the query sets none.
 */
export function productsByIds(db: Db, ids: string[]): Map<string, Product> {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return new Map();
  const rows = db
    .prepare('SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?))')
    .all(idList(unique)) as ProductRow[];
  return new Map(productRecords(db, rows).map((p) => [p._id, p]));
}

export function listCategories(db: Db): Category[] {
  return (db.prepare('SELECT * FROM categories ORDER BY sort').all() as CategoryRow[]).map(
    categoryRecord,
  );
}

export function findCategory(db: Db, slugOrId: string): Category | undefined {
  const row = db
    .prepare('SELECT * FROM categories WHERE slug = ? OR id = ?')
    .get(slugOrId, slugOrId) as CategoryRow | undefined;
  return row ? categoryRecord(row) : undefined;
}

export function listBanners(db: Db) {
  const rows = db.prepare('SELECT * FROM banners ORDER BY sort').all() as {
    id: string;
    image: string;
    title: string | null;
    subtitle: string | null;
  }[];
  return rows.map((row) => ({
    _id: row.id,
    image: row.image,
    ...(row.title && { title: row.title }),
    ...(row.subtitle && { subtitle: row.subtitle }),
  }));
}

export function listPromos(db: Db): Record<string, unknown>[] {
  const rows = db.prepare('SELECT id, body FROM promos ORDER BY sort').all() as {
    id: string;
    body: string;
  }[];
  // The body is spread after `_id`, so an `_id` inside it would replace the row's id. Text that is
  // not valid JSON makes the whole call throw.
  return rows.map((row) => ({ _id: row.id, ...(JSON.parse(row.body) as Record<string, unknown>) }));
}
