import {
  bannerPicture,
  categoryPicture,
  logoPicture,
  productPicture,
  productWithBowlPicture,
  promoPicture,
} from './scenes';

// Pictures for everything under /uploads, drawn on request as SVG from the seeded catalogue, so
// the sandbox needs neither the internet nor committed binaries. Older data files name the same
// pictures with ".png": they get the same SVG.

const DRAW: Record<string, (name: string) => string> = {
  products: (name) =>
    name.endsWith('-pack')
      ? productWithBowlPicture(name.slice(0, -'-pack'.length))
      : productPicture(name),
  categories: categoryPicture,
  banners: bannerPicture,
  promos: promoPicture,
  brand: () => logoPicture(),
};

const cache = new Map<string, string>();
const CACHE_LIMIT = 300;

/** The SVG picture of "/uploads/{folder}/{name}.svg" (or .png), or undefined for any other path. */
export function pictureFor(relativePath: string): string | undefined {
  const match = /^([a-z0-9-]+)\/([a-z0-9-]+)\.(svg|png)$/.exec(relativePath);
  if (!match) return undefined;
  const [, folder, name] = match;
  const draw = DRAW[folder];
  if (!draw) return undefined;
  const key = `${folder}/${name}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const svg = draw(name);
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, svg);
  return svg;
}
