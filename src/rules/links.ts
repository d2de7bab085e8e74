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
