/** Link schemes the app hands to the phone: the dialler, mail and the browser. */
const OPENABLE_SCHEMES = new Set(['tel', 'mailto', 'https', 'http']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * Whether a link from the shop's settings may be opened. Anything else (javascript:, intent:,
 * file:, a link without a scheme) is never passed on.
 */
export function isOpenableLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  const scheme = SCHEME.exec(link);
  return scheme !== null && OPENABLE_SCHEMES.has(scheme[1].toLowerCase());
}

/** Blanks and the visual separators people write between digit groups. */
const DIAL_SEPARATORS = /[\s\u00a0\u2000-\u200b\u202f().\-‐-―]/g;

/**
 * The dialler link of a telephone number as the shop writes it ("+91 98470 12345"): the number
 * without blanks or separators ("tel:+919847012345"); empty when no digit is left.
 */
export function telLink(number: string): string {
  const dialled = number.replace(DIAL_SEPARATORS, '');
  return /\d/.test(dialled) ? `tel:${dialled}` : '';
}
