import type { Href } from 'expo-router';

// Links are of two kinds. A link that comes from the shop's data (a deal's link, the WhatsApp
// link of the settings) is read by `shopLinkTarget` and nothing else: a web address leaves the
// app, a path of the app goes to the router, and everything else goes to a safe in-app
// destination. Links the app builds itself (the dialler, mail) pass `isOpenableLink` only.

/** Where a link from the shop's data leads. */
export type ShopLinkTarget = { kind: 'external'; url: string } | { kind: 'route'; path: Href };

/** "http://" or "https://" in any letter case, then a host (not a further slash). */
const WEB_ADDRESS = /^https?:\/\/[^/\\]/i;
/** Exactly one slash at the start: "//host" and "/\host" name another site to a browser. */
const APP_PATH = /^\/(?![/\\])/;
/**
 * Control characters (a browser drops tabs and line breaks inside an address, so
 * "java\tscript:" or "/\t/host" would change meaning once opened) and backslashes (read as
 * slashes by a browser).
 */
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\\]/;
/** How many layers of percent-encoding are taken off a path before it is judged. */
const DECODE_LAYERS = 3;

/**
 * The path as the router will read it, with percent-encoding taken off (layer by layer: the
 * router, then a browser, may each decode once more); null when it cannot be decoded.
 */
function decodedPath(path: string): string | null {
  let text = path;
  for (let layer = 0; layer < DECODE_LAYERS; layer += 1) {
    let next: string;
    try {
      next = decodeURIComponent(text);
    } catch {
      return null;
    }
    if (next === text) return text;
    text = next;
  }
  return /%[0-9a-f]{2}/i.test(text) ? null : text;
}

/** The web shop's offers pages are the Shop tab in the app. */
const OFFERS = /^\/offers(?:[/?#]|$)/i;

/**
 * Reads a link from the shop's data. Blanks around it are dropped; an empty or missing link,
 * and any link that is neither a web address nor a path of the app (another scheme such as
 * "javascript:" or "data:", "//host", a control character anywhere), leads to `fallback`.
 */
export function shopLinkTarget(link: unknown, fallback: Href): ShopLinkTarget {
  const text = typeof link === 'string' ? link.trim() : '';
  const route = { kind: 'route', path: fallback } as const;
  if (text === '' || UNSAFE.test(text)) return route;
  if (WEB_ADDRESS.test(text)) return { kind: 'external', url: text };
  if (!APP_PATH.test(text)) return route;
  // "/%5C%5Chost" is "/\\host" once the router has decoded it: judged as it will be read.
  const decoded = decodedPath(text);
  if (decoded === null || UNSAFE.test(decoded) || !APP_PATH.test(decoded)) return route;
  if (OFFERS.test(text)) return { kind: 'route', path: '/shop' };
  // A path the server chose: the router opens it when it names a screen of the app and shows
  // its not-found view otherwise, so it cannot be checked against the route table here.
  return { kind: 'route', path: text as Href };
}

/** Schemes of the links the app builds itself and hands to the phone: dialler, mail, browser. */
const OPENABLE_SCHEMES = new Set(['tel', 'mailto', 'https', 'http']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Whether a link may be handed to the phone; any other scheme is never passed on. */
export function isOpenableLink(link: unknown): link is string {
  if (typeof link !== 'string' || UNSAFE.test(link)) return false;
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
