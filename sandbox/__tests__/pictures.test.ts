/*
 * Checks the drawn SVG pictures in three ways: as the sandbox serves them over HTTP, through the
 * drawing helpers called directly, and by measuring where their drawings would fall on the app's
 * cards. Bodies are parsed into a small element tree, so malformed XML fails a test by throwing,
 * and tag names and texts can be compared exactly. The layout part needs no server: it draws the
 * banners and promos itself and reads positions out of the SVG text.
 */
import { SaxesParser } from 'saxes';

import { productLook, shortName } from '../media/looks';
import { bannerPicture, promoPicture } from '../media/scenes';
import { BANNERS, PROMOS } from '../seed/content';
import { escapeXml, text } from '../media/svg';
import { call, freshSandbox, type TestSandbox } from './harness';

// The sandbox's pictures: SVG documents drawn from the seeded catalogue.

type Element = {
  name: string;
  attributes: Record<string, string>;
  children: Element[];
  /**
   * Holds the element's own characters; text inside children stays with them.
   */
  text: string;
};

/** Parses strictly (a malformed document throws) into a small element tree. */
function parseXml(xml: string): Element {
  const parser = new SaxesParser();
  const root: Element = { name: '#document', attributes: {}, children: [], text: '' };
  // A stack of the elements not yet closed, with the innermost last. Starting it with the root
  // gives the first real tag a parent to be added to.
  const open: Element[] = [root];
  parser.on('opentag', (tag) => {
    const element: Element = {
      name: tag.name,
      attributes: tag.attributes as Record<string, string>,
      children: [],
      text: '',
    };
    open[open.length - 1].children.push(element);
    open.push(element);
  });
  parser.on('text', (content) => {
    // Added to rather than set, because text may come in several pieces, such as before and after
    // a child.
    open[open.length - 1].text += content;
  });
  parser.on('closetag', () => {
    open.pop();
  });
  // close() matters for strictness too: an element left open is reported only at the end of the
  // input.
  parser.write(xml).close();
  return root.children[0];
}

/**
 * Walks depth first and counts the element itself, so results keep document order and lists of
 * words can be compared as they are.
 */
function all(element: Element, name: string): Element[] {
  return [
    ...(element.name === name ? [element] : []),
    ...element.children.flatMap((child) => all(child, name)),
  ];
}

describe('pictures over HTTP', () => {
  let app: TestSandbox;
  beforeAll(async () => {
    app = await freshSandbox();
  });
  afterAll(() => app.close());

  async function seededPictureAddresses(): Promise<string[]> {
    const products = (await call(app, 'GET', '/api/products?limit=100')).body.data.items;
    const categories = (await call(app, 'GET', '/api/categories')).body.data;
    const banners = (await call(app, 'GET', '/api/banners')).body.data;
    const promos = (await call(app, 'GET', '/api/home-content/promos')).body.data;
    const settings = (await call(app, 'GET', '/api/settings/public')).body.data;
    return [
      ...products.flatMap((p: { image: string; images: string[] }) => [p.image, ...p.images]),
      ...[...categories, ...banners, ...promos].map((item: { image: string }) => item.image),
      settings.site_logo,
    ];
  }

  it('serves every seeded picture as a small, well-formed SVG, the same each time', async () => {
    const addresses = await seededPictureAddresses();
    // An empty list would let the loop pass without checking anything, hence the lower limit.
    expect(addresses.length).toBeGreaterThan(60);
    for (const address of addresses) {
      expect(address).toMatch(/^\/uploads\/[a-z-]+\/[a-z0-9-]+\.svg$/);
      const reply = await fetch(`${app.url}${address}`);
      const body = await reply.text();
      // The address is compared along with the status so that a failure names the picture.
      expect({ address, status: reply.status }).toEqual({ address, status: 200 });
      expect(reply.headers.get('content-type')).toBe('image/svg+xml');
      expect(body.length).toBeLessThan(8 * 1024);
      const svg = parseXml(body);
      expect(svg.name).toBe('svg');
      expect(svg.attributes).toEqual(
        expect.objectContaining({
          xmlns: 'http://www.w3.org/2000/svg',
          width: expect.any(String),
          height: expect.any(String),
          viewBox: expect.stringMatching(/^0 0 \d+ \d+$/),
        }),
      );
      expect(all(svg, 'script')).toEqual([]);
      expect(await (await fetch(`${app.url}${address}`)).text()).toBe(body);
    }
  });

  it.each([
    ['kashmiri-chilli-powder', 'Kashmiri Chilli Powder', ['ORZAVI', 'Kashmiri', 'Chilli']],
    ['cumin-seeds', 'Cumin Seeds', ['ORZAVI', 'Cumin Seeds', '200 g']],
  ])(
    'prints %s’s short name, and a weight only when sold in one size',
    async (slug, title, words) => {
      const body = await (await fetch(`${app.url}/uploads/products/${slug}.svg`)).text();
      // The exact list matters: a weight printed under the first product would fail, while the
      // title keeps the full name.
      expect(all(parseXml(body), 'text').map((element) => element.text)).toEqual(words);
      expect(all(parseXml(body), 'title')[0].text).toBe(title);
    },
  );

  it('escapes names with markup characters', async () => {
    const body = await (await fetch(`${app.url}/uploads/categories/dals.svg`)).text();
    // The raw body must hold the escaped ampersand and the parsed title the plain one; a name
    // escaped twice would fail both checks.
    expect(body).toContain('<title>Dals &amp; Pulses</title>');
    expect(all(parseXml(body), 'title')[0].text).toBe('Dals & Pulses');
  });

  // An encoded slash keeps ..%2F in the request, whereas fetch would resolve a plain ../ before
  // sending. The .png address answers too, but with an SVG body.
  it.each([
    ['an address from an older data file (.png)', '/uploads/products/turmeric-powder.png', 200],
    ['a name the seed does not know', '/uploads/products/sesame-oil.svg', 200],
    ['an unknown folder', '/uploads/secrets/turmeric-powder.svg', 404],
    ['another file type', '/uploads/products/turmeric-powder.gif', 404],
    ['a path that climbs out', '/uploads/products/..%2F..%2Fpackage.json', 404],
    ['a nested path', '/uploads/products/a/b.svg', 404],
  ])('%s answers %i', async (_label, address, status) => {
    const reply = await fetch(`${app.url}${address}`);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.headers.get('content-type')).toBe('image/svg+xml');
      expect(parseXml(await reply.text()).name).toBe('svg');
    }
  });
});

describe('how products look', () => {
  it.each([
    ['turmeric-powder', 'pouch'],
    ['garam-masala', 'box'],
    ['mango-pickle', 'jar'],
    ['toor-dal', 'sack'],
    ['basmati-rice', 'sack'],
    ['almonds', 'tub'],
    ['assam-tea', 'tin'],
    ['banana-chips', 'packet'],
    ['groundnut-oil', 'bottle'],
    ['lime-pickle', 'jar'],
  ])('%s comes in a %s', (slug, kind) => {
    expect(productLook(slug).kind).toBe(kind);
  });

  // The cases drop a bracketed part, Blend, and Powder after two other words, yet keep Powder
  // after one; a name still too long for two lines ends in an ellipsis.
  it.each([
    ['Turmeric Powder', ['Turmeric', 'Powder']],
    ['Kashmiri Chilli Powder', ['Kashmiri', 'Chilli']],
    ['Besan (Gram Flour)', ['Besan']],
    ['Darjeeling First Flush', ['Darjeeling', 'First Flush']],
    ['Malabar Black Pepper', ['Malabar Black', 'Pepper']],
    ['Masala Chai Blend', ['Masala Chai']],
    ['An Extremely Long Product Name Indeed', ['An Extremely', 'Long Product…']],
  ])('"%s" is printed as %j', (name, lines) => {
    expect(shortName(name)).toEqual(lines);
  });
});

describe('text in SVG', () => {
  it('escapes markup and drops characters XML cannot hold', () => {
    // U+0001 is not allowed in XML even as a character reference, so it has to be dropped rather
    // than escaped.
    expect(escapeXml(`Tom & Jerry's <b>"best"</b>\u0001`)).toBe(
      'Tom &amp; Jerry&apos;s &lt;b&gt;&quot;best&quot;&lt;/b&gt;',
    );
    const hostile = '</text><script>alert(1)</script><text>';
    const svg = parseXml(
      `<svg xmlns="http://www.w3.org/2000/svg">${text(hostile, { x: 0, y: 0, size: 10, fill: '#000' })}</svg>`,
    );
    expect(all(svg, 'script')).toEqual([]);
    expect(all(svg, 'text')[0].text).toBe(hostile);
  });
});

describe('room for the words the app sets over a picture', () => {
  // The app shows these pictures scaled to cover their cards and sets its words over their foot.
  // Per card: its size at a phone's width, and how far up from its foot the words reach (at most
  // two lines of each text, by the app's type sizes and insets).
  type Card = { label: string; width: (screen: number) => number; height: number; words: number };
  // The words reach 16 + 23 + 2 + 36 = 77 up, which leaves the top 91 of 168 for the packs.
  const HOME_BANNER: Card = {
    label: 'Home banner',
    width: (screen) => screen - 32,
    height: 168,
    words: 16 + 23 + 2 + 2 * 18, // inset, title, gap, two lines of subtitle
  };
  const MENU_BANNER: Card = {
    label: 'side-menu banner',
    // At 360 wide this gives 295.2 − 32 = 263.2; at 412 the cap of 320 applies and gives 288.
    width: (screen) => Math.min(320, screen * 0.82) - 32,
    height: 118,
    words: 12 + 19, // inset, title
  };
  // Words take 102 of the 148, so the packs have just 46 to stand in.
  const DEAL: Card = {
    label: 'deal card',
    width: (screen) => screen - 32,
    height: 148,
    words: 14 + 2 * 16 + 6 + 20 + 6 + 24, // inset, description, title, badge and button row
  };

  /** Where the packs and cups of a picture stand, in the picture's units (generously). */
  function drawnThings(svg: string) {
    // The first entry is the whole match, which becomes NaN and is skipped by the empty slot.
    const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.map(Number);
    // Finds only groups with a translate followed by a single scale, so a drawing has to be placed
    // that way to be seen here. With translate(200 300) scale(0.5), the box runs from 155 to 245
    // across and from 175 to 304 down.
    const things = [
      ...svg.matchAll(/<g transform="translate\(([-\d.]+) ([-\d.]+)\) scale\(([\d.]+)\)">/g),
    ]
      .map((m) => m.slice(1).map(Number))
      .map(([x, y, s]) => ({
        left: x - 90 * s,
        right: x + 90 * s,
        top: y - 250 * s,
        bottom: y + 4,
      }));
    return { width, height, things };
  }

  const nameOf = (image: string) => image.replace(/^.*\/|\.svg$/g, '');
  const pictures: [string, string, Card[]][] = [
    ...BANNERS.map((b): [string, string, Card[]] => [
      b.image,
      bannerPicture(nameOf(b.image)),
      [HOME_BANNER, MENU_BANNER],
    ]),
    ...PROMOS.map((p): [string, string, Card[]] => [
      p.image,
      promoPicture(nameOf(p.image)),
      [DEAL],
    ]),
  ];

  it.each(pictures)(
    '%s: its packs stand clear of the words, and whole, at 360 to 412',
    (_image, svg, cards) => {
      const { width, height, things } = drawnThings(svg);
      // If the pattern matched nothing there would be no faults either, so at least one thing must
      // be found.
      expect(things.length).toBeGreaterThan(0);
      const faults: string[] = [];
      for (const card of cards) {
        for (const screen of [360, 412]) {
          const cardWidth = card.width(screen);
          // Covering takes the larger ratio. An 800 by 400 picture on the 328 by 168 home card
          // scales by 0.42, becomes 336 wide and loses 4 on each side.
          const scale = Math.max(cardWidth / width, card.height / height);
          const cut = (width * scale - cardWidth) / 2;
          const room = card.height - card.words;
          for (const thing of things) {
            const [left, right, bottom] = [
              thing.left * scale - cut,
              thing.right * scale - cut,
              thing.bottom * scale,
            ].map(Math.round);
            const where = `${card.label} at ${screen}: x ${left}..${right} of ${Math.round(cardWidth)}`;
            // A foot exactly on the words' top edge still passes; one pixel lower does not.
            if (bottom > room)
              faults.push(`${where}, foot at ${bottom}, below the words' top ${room}`);
            if (left < 0 || right > cardWidth) faults.push(`${where}: cut at the side`);
          }
        }
      }
      expect(faults).toEqual([]);
    },
  );
});
