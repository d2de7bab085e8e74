/*
 * Stores carts and wishlists as rows keyed by an owner string, so guests and accounts share the
 * same functions. Reads fetch the rows in display order and then look up their products in one
 * call, so product details come from the catalogue and not from the cart. Writes touch only the
 * rows of the owner given. When a guest becomes an account holder, mergeGuestInto replays the
 * guest's lines through addToCart, which keeps the quantity limit in one place.
 */
import { nowIso } from '../rules/values';
import { productsByIds, type Product } from './catalogue';
import type { Db } from './db';

// Carts and wishlists belong to an owner: "user:{id}" or "session:{x-session-id}".
export const MAX_QUANTITY = 99;

type LineRow = { product_id: string; variant_id: string; quantity: number };

export function cartLines(db: Db, owner: string) {
  const rows = db
    .prepare(
      'SELECT product_id, variant_id, quantity FROM cart_lines WHERE owner = ? ORDER BY added_at, rowid',
    )
    .all(owner) as LineRow[];
  const products = productsByIds(
    db,
    rows.map((row) => row.product_id),
  );
  // A row whose product is not found is left out of the result but stays in the table. The
  // `variant` field is present only when the product has a variant with that id.
  return rows.flatMap((row) => {
    const product = products.get(row.product_id);
    if (!product) return [];
    const variant = product.variants.find((v) => v._id === row.variant_id);
    return [
      {
        _id: `${row.product_id}:${row.variant_id}`,
        product,
        variantId: row.variant_id,
        ...(variant && { variant }),
        quantity: row.quantity,
      },
    ];
  });
}

export function addToCart(
  db: Db,
  owner: string,
  productId: string,
  variantId: string,
  quantity: number,
): void {
  // The limit applies to the sum too: 60 in the cart plus 50 gives 99. An existing line keeps its
  // added_at, and so its place in the cart.
  db.prepare(
    `INSERT INTO cart_lines (owner, product_id, variant_id, quantity, added_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(owner, product_id, variant_id)
     DO UPDATE SET quantity = min(?, cart_lines.quantity + excluded.quantity)`,
  ).run(owner, productId, variantId, Math.min(quantity, MAX_QUANTITY), nowIso(), MAX_QUANTITY);
}

/** Returns false when the cart has no such line. */
export function setCartQuantity(
  db: Db,
  owner: string,
  productId: string,
  variantId: string,
  quantity: number,
): boolean {
  // A quantity below 1 removes the line. SQLite counts matched rows as changed, so setting the
  // same quantity again still returns true.
  const result =
    quantity < 1
      ? db
          .prepare('DELETE FROM cart_lines WHERE owner = ? AND product_id = ? AND variant_id = ?')
          .run(owner, productId, variantId)
      : db
          .prepare(
            'UPDATE cart_lines SET quantity = ? WHERE owner = ? AND product_id = ? AND variant_id = ?',
          )
          .run(quantity, owner, productId, variantId);
  return result.changes > 0;
}

export function removeFromCart(db: Db, owner: string, productId: string, variantId: string): void {
  db.prepare('DELETE FROM cart_lines WHERE owner = ? AND product_id = ? AND variant_id = ?').run(
    owner,
    productId,
    variantId,
  );
}

export function clearCart(db: Db, owner: string): void {
  db.prepare('DELETE FROM cart_lines WHERE owner = ?').run(owner);
}

export function wishlistProducts(db: Db, owner: string): Product[] {
  const rows = db
    .prepare('SELECT product_id FROM wishlist WHERE owner = ? ORDER BY added_at DESC, rowid DESC')
    .all(owner) as { product_id: string }[];
  const products = productsByIds(
    db,
    rows.map((row) => row.product_id),
  );
  // Products that are not found flatten away; the newest-first order of the rows is kept.
  return rows.flatMap((row) => products.get(row.product_id) ?? []);
}

export function addToWishlist(db: Db, owner: string, productId: string): void {
  // Adding a product again is ignored and keeps the first date, so it does not move to the top.
  db.prepare('INSERT OR IGNORE INTO wishlist (owner, product_id, added_at) VALUES (?, ?, ?)').run(
    owner,
    productId,
    nowIso(),
  );
}

export function removeFromWishlist(db: Db, owner: string, productId: string): void {
  db.prepare('DELETE FROM wishlist WHERE owner = ? AND product_id = ?').run(owner, productId);
}

/**
 * Moves a guest's cart and wishlist into an account: quantities of the same line are
 * added (up to the per-line limit) and the guest's copies are emptied, all at once.
 */
export function mergeGuestInto(db: Db, guest: string, account: string): void {
  // If any step throws, the transaction rolls back and the guest's rows remain. The two owners
  // must differ, because the guest's rows are deleted at the end.
  db.transaction(() => {
    // In the order of the cart's key, as they have always been taken over: the lines new to
    // the account are listed in that order.
    const lines = db
      .prepare('SELECT * FROM cart_lines WHERE owner = ? ORDER BY product_id, variant_id')
      .all(guest) as (LineRow & { added_at: string })[];
    for (const line of lines)
      addToCart(db, account, line.product_id, line.variant_id, line.quantity);
    db.prepare('DELETE FROM cart_lines WHERE owner = ?').run(guest);
    // Wishlist rows keep the guest's dates, unlike cart lines new to the account, which are dated
    // now.
    db.prepare(
      `INSERT OR IGNORE INTO wishlist (owner, product_id, added_at)
       SELECT ?, product_id, added_at FROM wishlist WHERE owner = ? ORDER BY product_id`,
    ).run(account, guest);
    db.prepare('DELETE FROM wishlist WHERE owner = ?').run(guest);
  })();
}
