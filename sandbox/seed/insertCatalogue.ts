import type { Db } from '../store/db';
import { writeSetting } from '../store/settings';
import { CATEGORIES, PRODUCTS, type SeedProduct } from './catalogue';
import { BANNERS, COUPONS, PROMOS, PUBLIC_SETTINGS, expiryDate } from './content';

/**
 * Runs of other characters collapse into one hyphen first, so removing a single hyphen at each end
 * is enough: "500 g (Pack)" becomes "500-g-pack-" and then "500-g-pack".
 */
function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Two options of one product whose names slug alike, such as "1 kg" and "1-KG", would get the same
 * id, so names must differ in their letters or digits.
 */
export function variantId(productSlug: string, variantName: string): string {
  return `v-${productSlug}-${slugOf(variantName)}`;
}

function descriptions(product: SeedProduct): { short: string; long: string } {
  const points = product.points.map((point) => `<li>${point}</li>`).join('');
  // A product with options names its sizes in them; one weight here would contradict the others.
  const weight = product.variants?.length
    ? ''
    : `<p><strong>Net weight:</strong> ${product.weight}</p>`;
  return {
    short: `<p>${product.blurb}</p>`,
    long: `<p>${product.blurb}</p><ul>${points}</ul>${weight}`,
  };
}

/**
 * The categories and products; with a scale above 1 the products are copied that many times
 * over. Copy n of a product ("Turmeric Powder 2", slug "turmeric-powder-2") has the original's
 * category, prices, options, descriptions and pictures, and comes after every product of the
 * copy before it, so the first pages of every list are the same at any scale. Copies are
 * neither featured nor best-selling: Home's lists stay as they are.
 */
export function seedCatalogue(db: Db, scale = 1): void {
  const category = db.prepare(
    'INSERT INTO categories (id, slug, name, image, sort) VALUES (?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach((c, i) =>
    category.run(`c-${c.slug}`, c.slug, c.name, `/uploads/categories/${c.slug}.svg`, i),
  );

  const product = db.prepare(
    `INSERT INTO products (id, slug, name, category_id, price, mrp, weight, image, images,
       short_description, description, featured, best_seller, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const variant = db.prepare(
    'INSERT INTO variants (id, product_id, name, price, mrp, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (let copy = 1; copy <= scale; copy += 1) {
    PRODUCTS.forEach((p, i) => {
      const slug = copy === 1 ? p.slug : `${p.slug}-${copy}`;
      const original = copy === 1;
      const image = `/uploads/products/${p.slug}.svg`;
      // Further gallery pictures only; the main picture is `image`.
      const images = p.gallery ? [`/uploads/products/${p.slug}-pack.svg`] : [];
      const text = descriptions(p);
      product.run(
        `p-${slug}`,
        slug,
        original ? p.name : `${p.name} ${copy}`,
        `c-${p.category}`,
        p.price,
        p.mrp ?? null,
        p.weight,
        image,
        JSON.stringify(images),
        text.short,
        text.long,
        original && p.featured ? 1 : 0,
        original && p.bestSeller ? 1 : 0,
        (copy - 1) * PRODUCTS.length + i,
      );
      (p.variants ?? []).forEach((v, j) =>
        variant.run(variantId(slug, v.name), `p-${slug}`, v.name, v.price, v.mrp ?? null, j),
      );
    });
  }
}

export function seedContent(db: Db, now: number): void {
  const banner = db.prepare(
    'INSERT INTO banners (id, image, title, subtitle, sort) VALUES (?, ?, ?, ?, ?)',
  );
  BANNERS.forEach((b, i) => banner.run(`b-${i + 1}`, b.image, b.title, b.subtitle, i));

  const promo = db.prepare('INSERT INTO promos (id, body, sort) VALUES (?, ?, ?)');
  // The whole promo is kept as JSON, so a new promo field needs no new column.
  PROMOS.forEach((p, i) => promo.run(`promo-${i + 1}`, JSON.stringify(p), i));

  for (const [key, value] of Object.entries(PUBLIC_SETTINGS)) writeSetting(db, key, value, true);

  const coupon = db.prepare(
    `INSERT INTO coupons (id, code, title, description, discount_type, discount_value,
       min_order_amount, is_public, expires_at, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  COUPONS.forEach((c, i) =>
    coupon.run(
      `cp-${c.code.toLowerCase()}`,
      c.code,
      c.title,
      c.description,
      c.discountType,
      c.discountValue,
      c.minOrderAmount,
      c.isPublic ? 1 : 0,
      expiryDate(c.expiresInDays, now),
      i,
    ),
  );
}
