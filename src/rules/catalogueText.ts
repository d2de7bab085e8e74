import { discountPercent } from '@/rules/linePricing';
import type { Banner, HomePromo, Product, ProductVariant } from '@/rules/records';

// A check mark, heavy check mark or bullet; the emoji form of the heavy check carries a
// variation selector, which belongs to the mark.
const ITEM_MARK = /[✓✔•]\uFE0F?/u;
const ITEM_MARKS = /[✓✔•]\uFE0F?/gu;
// The first trolley or collision emoji with the blanks before it and the rest of the piece:
// the call to action that often closes a combo description.
const CALL_TO_ACTION = /\s*(?:🛒|💥)[\s\S]*$/u;
const INCLUDES_LEAD = /^(?:combo includes|includes)\s*:?/i;
const CHIP_SEPARATOR = '  ·  ';
const MAX_CHIP_LENGTH = 60;
const MAX_CHIPS = 3;

/**
 * The one-line description of a deal card. A plain description shows as it is; one that
 * lists items behind check marks or bullets shows up to three short items, or else its lead
 * text without an "Includes" heading.
 */
export function promoDescriptionLine(description: string | undefined): string {
  const text = (description ?? '').trim();
  if (!text || !ITEM_MARK.test(text)) return text;
  const pieces = text
    .split(ITEM_MARKS)
    .map((piece) => piece.replace(CALL_TO_ACTION, '').trim())
    .filter((piece) => piece !== '');
  const chips = pieces
    .slice(1)
    .filter((piece) => Array.from(piece).length < MAX_CHIP_LENGTH)
    .slice(0, MAX_CHIPS);
  if (chips.length > 0) return chips.join(CHIP_SEPARATOR);
  const lead = (pieces[0] ?? '').replace(INCLUDES_LEAD, '').trim();
  const bare = lead.toLowerCase();
  return bare === 'combo includes' || bare === 'includes' ? '' : lead;
}

/** Every markup tag replaced by one space, then trimmed; entities and inner spacing kept. */
export function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, ' ').trim();
}

type Described = Pick<Product, 'shortDescription' | 'description'>;

/** Whether the product screen shows its About section. */
export function hasAbout(product: Described | null | undefined): boolean {
  return !!product && !!(product.shortDescription || product.description);
}

/** The About text: the short description when there is one, else the description, untagged. */
export function aboutText(product: Described | null | undefined): string {
  if (!product) return '';
  return stripTags(product.shortDescription || product.description || '');
}

/** The deals worth showing: entries with a title, subtitle or description, in order. */
export function visiblePromos(promos: readonly HomePromo[]): HomePromo[] {
  return promos.filter((promo) => promo.title || promo.subtitle || promo.description);
}

/** The product screen's route: by slug when the product has one, else by id. */
export function productRouteId(product: Pick<Product, '_id' | 'slug'>): string {
  return product.slug || product._id;
}

/** The gallery pictures: the main image, then the further images, without empty entries. */
export function galleryImages(product: Pick<Product, 'image' | 'images'>): string[] {
  const extra = Array.isArray(product.images) ? product.images : [];
  return [product.image, ...extra].filter(
    (path): path is string => typeof path === 'string' && path !== '',
  );
}

export type ProductPricing = { price: number; mrp: number; discount: number | undefined };

/**
 * Price, MRP and discount shown on the product screen for the chosen option. A variant's own
 * price of 0 still counts; only a missing one falls back to the product's.
 */
export function productPricing(
  product: Pick<Product, 'price' | 'mrp'>,
  selectedVariant?: ProductVariant | null,
): ProductPricing {
  const price = selectedVariant?.price ?? product.price ?? 0;
  const mrp = selectedVariant?.mrp ?? product.mrp ?? product.price ?? 0;
  return { price, mrp, discount: discountPercent(price, mrp) };
}

export type BannerSlide = { key: string; image: string; title: string; subtitle: string };

/**
 * The Home carousel's cards: the banners that have a picture path, in the server's order, each
 * keyed by its id (its position when it has none), with its title and subtitle as text.
 */
export function bannerSlides(banners: readonly Banner[]): BannerSlide[] {
  return banners
    .map((banner, index) => ({
      key: banner._id || String(index),
      image: banner.image ?? '',
      title: banner.title ?? '',
      subtitle: banner.subtitle ?? '',
    }))
    .filter((slide) => slide.image !== '');
}

/** A list of products as a screen read it, and when. */
export type ReadList = { products: unknown; readAt: number };

/**
 * What the lists read before show of one product (by the id or slug of its route): its tile from
 * the list read last, with when that was; undefined when no list had it.
 */
export function listedProduct(
  lists: readonly ReadList[],
  routeId: string,
): { product: Product; readAt: number } | undefined {
  let found: { product: Product; readAt: number } | undefined;
  for (const { products, readAt } of lists) {
    if (!Array.isArray(products) || (found && found.readAt >= readAt)) continue;
    const product = products.find(
      (entry: unknown): entry is Product =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as Product).name === 'string' &&
        ((entry as Product)._id === routeId || (entry as Product).slug === routeId),
    );
    if (product) found = { product, readAt };
  }
  return found;
}
