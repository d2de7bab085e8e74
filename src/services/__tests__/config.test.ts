/*
 * Checks how loosely typed build settings become the API, site and media addresses, and how image
 * paths and invite links are built on them. Tests pass an extras object through load, which
 * evaluates the config module under those extras and hands back its exports. Nothing is changed
 * after loading, so a case that needs other settings calls load again. One load without extras
 * supplies the built-in defaults that the tables use as expected values.
 */
import { withBuildExtra } from '@/services/__tests__/harness';
import type * as ConfigModule from '@/services/config';

type Loaded = { config: typeof ConfigModule; media: typeof ConfigModule };

/**
 * The module is required inside the callback instead of imported at the top, because API_URL and
 * SITE_URL are plain constants: they take their value when the module is evaluated, so each set of
 * extras needs its own evaluation. The import above is type-only and loads nothing. Both fields
 * require the same path, so config and media give access to the same exports.
 */
function load(extra: Record<string, unknown> | undefined): Loaded {
  return withBuildExtra(extra, () => ({
    config: jest.requireActual<typeof ConfigModule>('@/services/config'),
    media: jest.requireActual<typeof ConfigModule>('@/services/config'),
  }));
}

/**
 * Loaded while the file is being read, not in a beforeAll hook, because the it.each tables below
 * use DEFAULT_API_URL and DEFAULT_SITE_URL as they are built, which happens before hooks run.
 */
const { config: defaults } = load(undefined);

describe('resolveAddress', () => {
  // Ends in a slash on purpose: the expected results have none, so the fallback must go through
  // the same slash removal as a given value.
  const fallback = 'https://fallback.test/';

  it.each<[string, unknown, string]>([
    ['absent', undefined, 'https://fallback.test'],
    ['null', null, 'https://fallback.test'],
    ['empty', '', 'https://fallback.test'],
    ['only spaces', '   \t', 'https://fallback.test'],
    ['not text', 8080, 'https://fallback.test'],
    ['plain', 'http://api.test', 'http://api.test'],
    ['one trailing slash', 'http://api.test/', 'http://api.test'],
    ['two trailing slashes lose one', 'http://api.test//', 'http://api.test/'],
    ['with a path prefix', 'http://api.test/v1/', 'http://api.test/v1'],
    ['not trimmed', '  http://api.test/', '  http://api.test'],
    ['a trailing space keeps the slash before it', 'http://api.test/ ', 'http://api.test/ '],
  ])('%s', (_label, value, expected) => {
    expect(defaults.resolveAddress(value, fallback)).toBe(expected);
  });
});

describe('build configuration', () => {
  // A setting of the wrong type, such as the number 3000, falls back to the default without an
  // error, so a bad apiUrl does not stop the module from loading.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['no configuration at all', undefined, defaults.DEFAULT_API_URL],
    ['apiUrl absent', {}, defaults.DEFAULT_API_URL],
    ['apiUrl empty', { apiUrl: '' }, defaults.DEFAULT_API_URL],
    ['apiUrl blank', { apiUrl: '  ' }, defaults.DEFAULT_API_URL],
    ['apiUrl not text', { apiUrl: 3000 }, defaults.DEFAULT_API_URL],
    ['apiUrl with "//" at the end', { apiUrl: 'http://10.0.2.2:5000//' }, 'http://10.0.2.2:5000/'],
  ])('API_URL: %s', (_label, extra, expected) => {
    expect(load(extra).config.API_URL).toBe(expected);
  });

  it('uses built-in defaults that are full addresses without a trailing slash', () => {
    for (const address of [defaults.API_URL, defaults.SITE_URL]) {
      // The last part of the pattern demands a character other than a slash straight after "//",
      // so an address with an empty host fails.
      expect(address).toMatch(/^https?:\/\/[^/]/);
      expect(address.endsWith('/')).toBe(false);
    }
    expect(defaults.SITE_BRAND).toBe('Orzavi');
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['absent: the API address', { apiUrl: 'http://api.test/' }, 'http://api.test'],
    [
      'blank: the API address',
      { apiUrl: 'http://api.test', uploadsOrigin: ' ' },
      'http://api.test',
    ],
    [
      'not text: the API address',
      { apiUrl: 'http://api.test', uploadsOrigin: 1 },
      'http://api.test',
    ],
    ['absent without apiUrl: the default API address', undefined, defaults.DEFAULT_API_URL],
    [
      'absent, apiUrl ending in two slashes: the API address as resolved',
      { apiUrl: 'http://api.test//' },
      'http://api.test/',
    ],
    [
      'set: itself less one slash',
      { apiUrl: 'http://api.test', uploadsOrigin: 'https://cdn.test/' },
      'https://cdn.test',
    ],
  ])('getUploadsOrigin with uploadsOrigin %s', (_label, extra, expected) => {
    expect(load(extra).config.getUploadsOrigin()).toBe(expected);
  });

  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['set', { siteUrl: 'https://shop.test/' }, 'https://shop.test'],
    ['blank', { siteUrl: ' ' }, defaults.DEFAULT_SITE_URL],
    ['absent', undefined, defaults.DEFAULT_SITE_URL],
  ])('siteUrl %s', (_label, extra, expected) => {
    // The constant and the getter are read from one load, so the two ways of asking for the site
    // address must agree.
    const { config } = load(extra);
    expect(config.SITE_URL).toBe(expected);
    expect(config.getSiteUrl()).toBe(expected);
  });
});

describe('getImageUrl', () => {
  // The origin is given with a trailing slash to show that joining leaves exactly one: the origin
  // loses its slash, the path loses its leading ones, and a single slash goes between them.
  const { media } = load({ apiUrl: 'http://api.test', uploadsOrigin: 'https://cdn.test/' });

  it.each<[string, string | null | undefined, string]>([
    ['empty', '', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a path with a leading slash', '/uploads/a.jpg', 'https://cdn.test/uploads/a.jpg'],
    ['the same path without it', 'uploads/a.jpg', 'https://cdn.test/uploads/a.jpg'],
    ['several leading slashes', '///uploads/a.jpg', 'https://cdn.test/uploads/a.jpg'],
    ['an http address', 'http://img.test/a.jpg', 'http://img.test/a.jpg'],
    ['an https address', 'https://img.test/uploads/a.jpg', 'https://img.test/uploads/a.jpg'],
    ['a scheme in capitals', 'HTTPS://img.test/a.jpg', 'https://cdn.test/HTTPS://img.test/a.jpg'],
  ])('%s', (_label, path, expected) => {
    expect(media.getImageUrl(path)).toBe(expected);
  });

  it('serves relative paths from the API address when no media origin is set', () => {
    expect(load({ apiUrl: 'http://api.test/' }).media.getImageUrl('/b.png')).toBe(
      'http://api.test/b.png',
    );
  });
});

describe('resolveMediaUrl', () => {
  const { media } = load({ apiUrl: 'http://api.test', uploadsOrigin: 'https://cdn.test' });

  it.each<[string, unknown, string]>([
    ['a number', 42, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['an object', { url: 'https://a.test/uploads/x.png' }, ''],
    ['blank text', '  \n ', ''],
    ['a relative path, trimmed', '  /uploads/logo.png ', 'https://cdn.test/uploads/logo.png'],
    [
      'a relative path with its query',
      'uploads/logo.png?v=3',
      'https://cdn.test/uploads/logo.png?v=3',
    ],
    [
      'an upload path on another host, with query and fragment',
      'http://old-host.test:8080/uploads/a.png?v=2#top',
      'https://cdn.test/uploads/a.png?v=2#top',
    ],
    [
      'an /api/upload path on another host',
      'https://old.test/api/uploads/img/x.png',
      'https://cdn.test/api/uploads/img/x.png',
    ],
    [
      'an address outside the upload paths',
      'https://img.test/images/a.png',
      'https://img.test/images/a.png',
    ],
    [
      'two addresses: the second wins',
      'https://a.test/images/1.png https://b.test/images/2.png',
      'https://b.test/images/2.png',
    ],
    [
      'two addresses: the second is re-rooted when it is an upload',
      'https://a.test/images/1.png https://b.test/uploads/2.png',
      'https://cdn.test/uploads/2.png',
    ],
    [
      'addresses cut at quotes and angle brackets',
      `<img src="https://a.test/uploads/1.png"><img src='https://b.test/pics/2.png'>`,
      'https://b.test/pics/2.png',
    ],
    [
      'one address after other words: the whole text is a path',
      'logo https://a.test/images/1.png',
      'https://cdn.test/logo https://a.test/images/1.png',
    ],
    [
      'a scheme in capitals is kept',
      'HTTPS://IMG.TEST/images/1.png',
      'HTTPS://IMG.TEST/images/1.png',
    ],
    [
      'a scheme in capitals on an upload path is re-rooted',
      'HTTP://old.test/uploads/1.png',
      'https://cdn.test/uploads/1.png',
    ],
    ['an address that does not parse is kept', 'http://', 'http://'],
  ])('%s', (_label, value, expected) => {
    expect(media.resolveMediaUrl(value)).toBe(expected);
  });

  it.each<[string, string, unknown, string]>([
    [
      'an upload address takes only the origin',
      'https://cdn.test/media/',
      'https://old.test/uploads/1.png',
      'https://cdn.test/uploads/1.png',
    ],
    [
      'a relative path keeps the path prefix',
      'https://cdn.test/media/',
      'uploads/1.png',
      'https://cdn.test/media/uploads/1.png',
    ],
    [
      'the port stays part of the origin',
      'http://127.0.0.1:5000/static',
      'https://old.test/uploads/1.png',
      'http://127.0.0.1:5000/uploads/1.png',
    ],
    [
      'a media origin that does not parse leaves the address alone',
      'cdn.test',
      'https://old.test/uploads/1.png',
      'https://old.test/uploads/1.png',
    ],
  ])('media origin with a path: %s', (_label, uploadsOrigin, value, expected) => {
    const { media: prefixed } = load({ apiUrl: 'http://api.test', uploadsOrigin });
    expect(prefixed.resolveMediaUrl(value)).toBe(expected);
  });
});

describe('inviteUrl', () => {
  // The code is encoded as one path segment, so its slash becomes %2F and cannot add a level to
  // the path, and "?" or "#" cannot start a query or fragment. The marks in the second row are
  // those encodeURIComponent leaves alone, and "ü" becomes its two UTF-8 bytes, %C3%BC.
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    [
      'a space and a slash',
      { siteUrl: 'https://shop.test/' },
      'A B/C',
      'https://shop.test/invite/A%20B%2FC',
    ],
    [
      'the unreserved marks',
      { siteUrl: 'https://shop.test' },
      "Zz9-_.!~*'()",
      "https://shop.test/invite/Zz9-_.!~*'()",
    ],
    [
      'non-ASCII text as UTF-8',
      { siteUrl: 'https://shop.test' },
      'ü?&#',
      'https://shop.test/invite/%C3%BC%3F%26%23',
    ],
    ['the default site', undefined, 'ASHA10', `${defaults.DEFAULT_SITE_URL}/invite/ASHA10`],
  ])('%s', (_label, extra, code, expected) => {
    expect(load(extra).media.inviteUrl(code)).toBe(expected);
  });
});
