import { getUploadsOrigin, SITE_URL } from './config';

const ABSOLUTE_EXACT = /^https?:\/\//;
const ABSOLUTE_ANY_CASE = /^https?:\/\//i;
const ABSOLUTE_RUNS = /https?:\/\/[^\s"'<>]+/gi;

function onUploadsOrigin(path: string): string {
  return `${getUploadsOrigin()}/${path.replace(/^\/+/, '')}`;
}

/** Public invite link of a referral code; the code stays one path segment. */
export function inviteUrl(code: string): string {
  return `${SITE_URL}/invite/${encodeURIComponent(code)}`;
}

/** Banner, category, promo and gallery pictures: relative paths go under the media origin. */
export function getImageUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (ABSOLUTE_EXACT.test(path)) return path;
  return onUploadsOrigin(path);
}

/**
 * Anything the server sent for a media field (logo, order line snapshots): a path,
 * an address, or text holding several addresses, of which the last one wins.
 * Upload paths on any host are re-rooted on the media origin.
 */
export function resolveMediaUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (!trimmed) return '';

  const found = trimmed.match(ABSOLUTE_RUNS) ?? [];
  const candidate = found.length > 1 ? found[found.length - 1] : trimmed;
  if (!ABSOLUTE_ANY_CASE.test(candidate)) return onUploadsOrigin(candidate);

  try {
    const url = new URL(candidate);
    if (url.pathname.startsWith('/uploads') || url.pathname.startsWith('/api/upload')) {
      const origin = new URL(getUploadsOrigin()).origin;
      return `${origin}${url.pathname}${url.search}${url.hash}`;
    }
  } catch {
    return candidate;
  }
  return candidate;
}
