import { SaxesParser } from 'saxes';

import { productLook, shortName } from '../media/looks';
import { escapeXml, text } from '../media/svg';
import { call, freshSandbox, type TestSandbox } from './harness';

// The sandbox's pictures: SVG documents drawn from the seeded catalogue.

type Element = {
  name: string;
  attributes: Record<string, string>;
  children: Element[];
  text: string;
};

/** Parses strictly (a malformed document throws) into a small element tree. */
function parseXml(xml: string): Element {
  const parser = new SaxesParser();
  const root: Element = { name: '#document', attributes: {}, children: [], text: '' };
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
    open[open.length - 1].text += content;
  });
  parser.on('closetag', () => {
    open.pop();
  });
  parser.write(xml).close();
  return root.children[0];
}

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
    expect(addresses.length).toBeGreaterThan(60);
    for (const address of addresses) {
      expect(address).toMatch(/^\/uploads\/[a-z-]+\/[a-z0-9-]+\.svg$/);
      const reply = await fetch(`${app.url}${address}`);
      const body = await reply.text();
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
      expect(all(parseXml(body), 'text').map((element) => element.text)).toEqual(words);
      expect(all(parseXml(body), 'title')[0].text).toBe(title);
    },
  );

  it('escapes names with markup characters', async () => {
    const body = await (await fetch(`${app.url}/uploads/categories/dals.svg`)).text();
    expect(body).toContain('<title>Dals &amp; Pulses</title>');
    expect(all(parseXml(body), 'title')[0].text).toBe('Dals & Pulses');
  });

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
