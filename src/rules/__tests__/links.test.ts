/*
 * Pins down which link values may leave the app, which may reach the router and which fall back to
 * a default route. The first table hands a raw value and the fallback '/shop' to `shopLinkTarget`
 * and compares the whole target that comes back; the second asks `isOpenableLink` for a plain yes
 * or no. Both take unknown input, so a missing link is a case like the others. The two accept
 * different sets: tel: and mailto: links fall back in the first table and are openable in the
 * second.
 */
import { isOpenableLink, shopLinkTarget } from '@/rules/links';

/**
 * Expected for the offers pages and for rejected values alike, because the fallback passed below
 * is '/shop' too. A row with this result shows the destination, not which rule led there.
 */
const toShop = { kind: 'route', path: '/shop' };

describe('a link from the shop', () => {
  it.each<[string, unknown, unknown]>([
    // Web addresses leave the app, in any letter case.
    ['https', 'https://orzavi.in/sale', { kind: 'external', url: 'https://orzavi.in/sale' }],
    ['http in capitals', 'HTTP://Orzavi.in', { kind: 'external', url: 'HTTP://Orzavi.in' }],
    ['blanks around a web address', '  https://x.in  ', { kind: 'external', url: 'https://x.in' }],
    // Paths of the app go to the router; the offers pages are the Shop tab.
    ['an app path', '/product/garam-masala', { kind: 'route', path: '/product/garam-masala' }],
    [
      'an app path with an encoded blank',
      '/product/garam%20masala',
      { kind: 'route', path: '/product/garam%20masala' },
    ],
    ['a path with a query', ' /shop?featured=1 ', { kind: 'route', path: '/shop?featured=1' }],
    ['the offers page', '/offers', toShop],
    ['below the offers page', '/offers/diwali', toShop],
    ['the offers page with a query', ' /offers?x=1 ', toShop],
    ['a path that only starts like offers', '/offersale', { kind: 'route', path: '/offersale' }],
    // No link: the default destination.
    ['no link', undefined, toShop],
    ['null', null, toShop],
    ['an empty link', '', toShop],
    ['only blanks', '   ', toShop],
    ['a number', 42, toShop],
    // Everything else: the default destination, never opened or routed.
    ['a script link', 'javascript:alert(1)', toShop],
    ['a script link with slashes', 'javascript://%0aalert(document.cookie)', toShop],
    ['a script link in mixed case', 'JaVaScRiPt:alert(1)', toShop],
    ['a script link after blanks', '  javascript:alert(1)', toShop],
    ['a script link after a control character', '\u0001javascript:alert(1)', toShop],
    ['a script link after a NUL', '\u0000javascript:alert(1)', toShop],
    ['a script scheme split by a tab', 'java\tscript:alert(1)', toShop],
    ['a script scheme split by a line break', 'java\nscript:alert(1)', toShop],
    ['a data address', 'data:text/html,<script>alert(1)</script>', toShop],
    ['a data address in capitals', 'DATA:text/html;base64,PHNjcmlwdD4=', toShop],
    ['a VBScript link', 'vbscript:msgbox(1)', toShop],
    ['another host without a scheme', '//evil.example/path', toShop],
    ['another host behind backslashes', '\\/\\/evil.example', toShop],
    ['another host behind one backslash', '/\\evil.example', toShop],
    ['another host behind two backslashes', '\\\\evil.example', toShop],
    ['another host behind a tab', '/\t/evil.example', toShop],
    ['three slashes', '///evil.example', toShop],
    ['another host behind encoded backslashes', '/%5C%5Cevil.example', toShop],
    ['another host behind an encoded slash', '/%2Fevil.example', toShop],
    ['another host behind twice-encoded backslashes', '/%255C%255Cevil.example', toShop],
    ['an encoded tab', '/%09/evil.example', toShop],
    ['a path that cannot be decoded', '/shop%E0%A4%A', toShop],
    ['a web address with a backslash', 'https:\\\\evil.example', toShop],
    ['a web address without a host', 'https:///evil.example', toShop],
    ['a web address with a line break', 'https://orzavi.in/\nx', toShop],
    ['a web address missing a slash', 'http:/missing-slash', toShop],
    ['mail', 'mailto:help@orzavi.in', toShop],
    ['the dialler', 'tel:+919847012345', toShop],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', toShop],
    ['a file', 'file:///etc/passwd', toShop],
    ['a chat app', 'whatsapp://send?phone=91', toShop],
    ['the app scheme', 'orzavi://invite/X', toShop],
    ['a relative path', 'shop', toShop],
    ['a bare host', 'evil.example', toShop],
  ])('%s', (_case, link, expected) => {
    // The kind is compared along with the path or url, so the right address under the wrong kind
    // fails as well.
    expect(shopLinkTarget(link, '/shop')).toEqual(expected);
  });

  it('leads to the default the caller names', () => {
    // The table passes '/shop' in each row, where a fixed default would go unnoticed. Another
    // second argument proves that the fallback is the caller's and is returned as given.
    expect(shopLinkTarget('javascript:alert(1)', '/(tabs)/shop')).toEqual({
      kind: 'route',
      path: '/(tabs)/shop',
    });
  });
});

describe('a link the app hands to the phone', () => {
  it.each<[unknown, boolean]>([
    ['tel:+91 98470 12345', true],
    ['mailto:care@orzavi.in', true],
    ['https://wa.me/91', true],
    ['http://wa.me/91', true],
    ['MailTo:care@orzavi.in', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['tel:+91\n98470', false],
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['whatsapp://send?phone=91', false],
    ['wa.me/91', false],
    ['', false],
    [undefined, false],
  ])('%p: %p', (link, expected) => {
    // `toBe` wants the boolean itself; handing back '' or undefined for the last two rows would
    // fail although both are falsy.
    expect(isOpenableLink(link)).toBe(expected);
  });
});
