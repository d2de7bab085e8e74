// Media and link addresses, as pure functions of the addresses the build was given.

const ABSOLUTE_EXACT = /^https?:\/\//;
const ABSOLUTE_ANY_CASE = /^https?:\/\//i;
const ABSOLUTE_RUNS = /https?:\/\/[^\s"'<>]+/gi;

function onOrigin(origin: string, path: string): string {
  return `${origin}/${path.replace(/^\/+/, '')}`;
}

/** Public invite link of a referral code; the code stays one path segment. */
export function inviteUrlOn(siteUrl: string, code: string): string {
  return `${siteUrl}/invite/${encodeURIComponent(code)}`;
}

/** Banner, category, promo and gallery pictures: relative paths go under the media origin. */
export function imageUrlOn(origin: string, path: string | null | undefined): string {
  if (!path) return '';
  if (ABSOLUTE_EXACT.test(path)) return path;
  return onOrigin(origin, path);
}

/**
 * Anything the server sent for a media field (logo, order line snapshots): a path,
 * an address, or text holding several addresses, of which the last one wins.
 * Upload paths on any host are re-rooted on the media origin.
 */
export function resolveMediaOn(origin: string, value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (!trimmed) return '';

  const found = trimmed.match(ABSOLUTE_RUNS) ?? [];
  const candidate = found.length > 1 ? found[found.length - 1] : trimmed;
  if (!ABSOLUTE_ANY_CASE.test(candidate)) return onOrigin(origin, candidate);

  try {
    const url = new URL(candidate);
    if (url.pathname.startsWith('/uploads') || url.pathname.startsWith('/api/upload')) {
      return `${new URL(origin).origin}${url.pathname}${url.search}${url.hash}`;
    }
  } catch {
    return candidate;
  }
  return candidate;
}
