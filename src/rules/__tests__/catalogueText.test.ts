/*
 * Pins the texts, pictures, prices and look-ups derived from products, deals and banners, mostly
 * as tables of input and expected result. Where malformed fields matter, raw records go through
 * the record readers first, so such a row holds for reader and rule together and a failure can
 * come from either. The other rows hand plain text or objects straight to the rule. Nothing is
 * mocked and no test changes a shared record, so the rows do not depend on their order.
 */
import {
  aboutText,
  bannerSlides,
  galleryImages,
  hasAbout,
  listedProduct,
  productPricing,
  productRouteId,
  promoDescriptionLine,
  stripTags,
  visiblePromos,
} from '@/rules/catalogueText';
import { readListFrom, readProduct, readPromo, readVariant } from '@/rules/recordReaders';
import type { Product } from '@/rules/records';

// Records as the shop may send them, read as the app reads them.
const described = (description: unknown) => readPromo({ description })?.description;
/**
 * The given fields are spread last, so a row may replace the default id. The reader's result is
 * asserted to exist: a row it refused would hand nothing to the rule under test.
 */
const asProduct = (fields: object): Product => readProduct({ _id: 'p', ...fields })!;

describe('promoDescriptionLine', () => {
  // The text before the first chip is a lead and is left out once a chip remains. A leading mark
  // does not change that: in "✓ Turmeric ✓ Chilli" the first non-empty piece, Turmeric, is taken
  // as the lead and only Chilli shows. Text without marks stays whole.
  it.each([
    [
      'Combo Includes: ✓ Turmeric 200 g ✓ Chilli 100 g 🛒 Order now',
      'Turmeric 200 g  ·  Chilli 100 g',
    ],
    ['Fresh stock this week', 'Fresh stock this week'],
    ['✓ Turmeric ✓ Chilli', 'Chilli'],
  ])('gives %p the line %p', (description, expected) => {
    expect(promoDescriptionLine(description)).toBe(expected);
  });

  // A chip is cut at the first 💥 or 🛒 and dropped if nothing is left; at most three are shown,
  // each under 60 characters. The lead returns only when no chip survives, without its "Includes"
  // or "Combo Includes" heading, whatever the casing and with or without a colon. Text without
  // marks is only trimmed, so its trolley stays. The emoji check carries an invisible variation
  // selector after the mark, which must not end up in a chip.
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['blank', '   ', ''],
    ['no marks, trimmed, trolley kept', '  Fresh 🛒 Buy  ', 'Fresh 🛒 Buy'],
    ['only marks', '✓ ✔ •', ''],
    ['every mark kind', 'Pack • Jeera ✔ Hing ✓ Ajwain', 'Jeera  ·  Hing  ·  Ajwain'],
    ['emoji heavy check', 'Pack ✔️ Jeera ✔️ Hing', 'Jeera  ·  Hing'],
    ['collision cut', 'Deal ✓ Saffron 💥 Limited stock ✓ Cardamom', 'Saffron  ·  Cardamom'],
    ['cut that empties a piece', 'Deal ✓ 🛒 Shop ✓ Cloves', 'Cloves'],
    ['cut at the first of the two', 'Deal ✓ Mace 💥 hot 🛒 buy', 'Mace'],
    ['more than three chips', '✓ A ✓ B ✓ C ✓ D ✓ E', 'B  ·  C  ·  D'],
    ['chip of 60 characters dropped', `Lead ✓ ${'x'.repeat(60)} ✓ Pepper`, 'Pepper'],
    ['chip of 59 characters kept', `Lead ✓ ${'x'.repeat(59)}`, 'x'.repeat(59)],
    ['only long chips: the lead', `Weekly box ✓ ${'y'.repeat(70)}`, 'Weekly box'],
    ['lead alone', 'Includes: Spice box ✓', 'Spice box'],
    ['lead with other casing, no colon', 'COMBO INCLUDES  masala kit •', 'masala kit'],
    ['lead that is only the heading', 'Combo Includes: ✓', ''],
    ['lead equal to includes', 'Includes includes ✓', ''],
    ['lead equal to combo includes', 'Includes: Combo Includes •', ''],
    ['lead with its own trolley cut', 'Big saver 🛒 Tap ✓', 'Big saver'],
  ])('%s', (_name, description, expected) => {
    expect(promoDescriptionLine(described(description))).toBe(expected);
  });
});

describe('stripTags', () => {
  // Each tag becomes one space and only the ends are trimmed, which keeps words apart ("a<br/>b"
  // gives "a b") but leaves double spaces inside. A "<" with no ">" after it is ordinary text,
  // "<a<b>" counts as a single tag, and entities stay encoded.
  it.each([
    ['<p>Pure <b>turmeric</b></p>', 'Pure  turmeric'],
    ['Salt &amp; pepper', 'Salt &amp; pepper'],
    ['a<br/>b', 'a b'],
    ['  <div></div>  ', ''],
    ['Rated < 5 stars', 'Rated < 5 stars'],
    ['x <a<b> y', 'x   y'],
  ])('turns %p into %p', (html, expected) => {
    expect(stripTags(html)).toBe(expected);
  });
});

describe('aboutText and hasAbout', () => {
  it.each<[string, Partial<Product>, boolean, string]>([
    [
      'short description first',
      { shortDescription: '<b>Short</b>', description: 'Long' },
      true,
      'Short',
    ],
    [
      'description when short is empty',
      { shortDescription: '', description: '<p>Long</p>' },
      true,
      'Long',
    ],
    ['neither', {}, false, ''],
    ['only tags: label without text', { description: '<p></p>' }, true, ''],
  ])('%s', (_name, product, shown, text) => {
    // The two answers may disagree: a description of "<p></p>" counts as present although its text
    // is empty once the tags are gone. A caller that needs visible words has to check the text
    // itself.
    expect(hasAbout(product)).toBe(shown);
    expect(aboutText(product)).toBe(text);
  });
});

describe('visiblePromos', () => {
  // These three carry one text field each, so every one of title, subtitle and description is
  // shown to be enough on its own.
  const a = { _id: 'a', title: 'Combo' };
  const b = { _id: 'b', subtitle: 'New' };
  const c = { _id: 'c', description: 'Fresh' };
  // A picture and a link do not make a deal visible without a text, and empty or null texts count
  // as none.
  const imageOnly = { _id: 'd', image: 'x.jpg', link: '/shop' };
  const empties = { _id: 'e', title: '', subtitle: null, description: '' };

  it.each<[string, unknown, unknown[]]>([
    ['a list', [a, imageOnly, b, null, c, empties, undefined], [a, b, c]],
    ['a data wrapper', { data: [imageOnly, c] }, [c]],
    ['a wrapper without list', { data: 'none' }, []],
    ['nothing', undefined, []],
    ['text', 'promos', []],
  ])('keeps the shown deals of %s', (_name, value, expected) => {
    // Reading and filtering are checked together: the list may come bare or under "data", and
    // anything else gives an empty list rather than an error. Order is kept.
    expect(visiblePromos(readListFrom(value, readPromo, 'data'))).toEqual(expected);
  });
});

describe('productRouteId and galleryImages', () => {
  it.each([
    [{ _id: 'p1', slug: 'hing' }, 'hing'],
    [{ _id: 'p1', slug: '' }, 'p1'],
    [{ _id: 'p1' }, 'p1'],
  ])('routes %p to %p', (product, expected) => {
    // An empty slug must fall back to the id just as a missing one does, or the route would have
    // no identifier.
    expect(productRouteId(product)).toBe(expected);
  });

  it.each<[object, string[]]>([
    [
      { image: 'main.jpg', images: ['a.jpg', '', null, undefined, 'b.jpg'] },
      ['main.jpg', 'a.jpg', 'b.jpg'],
    ],
    [{ images: ['a.jpg'] }, ['a.jpg']],
    [{ image: '' }, []],
    [{}, []],
  ])('gallery of %p is %p', (product, expected) => {
    // The main picture leads, then the others in their order; empty, null and undefined entries
    // leave no gap.
    expect(galleryImages(asProduct(product))).toEqual(expected);
  });
});

describe('productPricing', () => {
  const product = { price: 200, mrp: 250 };

  // A variant's price and MRP each replace the product's unless null or missing, so 0 counts as a
  // value. With 225 and no variant MRP, the product's 250 applies and the discount is 25 / 250, or
  // 10%. A product without an MRP uses its price. The discount is undefined when the MRP is not
  // above the price, but 249 against 250 is 0.4%, rounded to a real 0.
  it.each([
    ['no variant', product, undefined, { price: 200, mrp: 250, discount: 20 }],
    [
      'variant with both',
      product,
      { _id: 'v', price: 80, mrp: 100 },
      { price: 80, mrp: 100, discount: 20 },
    ],
    [
      'variant price 0 counts',
      product,
      { _id: 'v', price: 0, mrp: 100 },
      { price: 0, mrp: 100, discount: 100 },
    ],
    [
      'variant price null',
      product,
      { _id: 'v', price: null, mrp: 400 },
      { price: 200, mrp: 400, discount: 50 },
    ],
    [
      'variant without mrp',
      product,
      { _id: 'v', price: 225 },
      { price: 225, mrp: 250, discount: 10 },
    ],
    [
      'variant mrp 0 kept',
      product,
      { _id: 'v', price: 100, mrp: 0 },
      { price: 100, mrp: 0, discount: undefined },
    ],
    [
      'variant mrp not above',
      product,
      { _id: 'v', price: 100, mrp: 90 },
      { price: 100, mrp: 90, discount: undefined },
    ],
    ['product without mrp', { price: '150' }, null, { price: 150, mrp: 150, discount: undefined }],
    [
      'texts that are no numbers',
      { price: 'n/a', mrp: 'n/a' },
      undefined,
      { price: 0, mrp: 0, discount: undefined },
    ],
    [
      'under half a percent',
      { price: 249, mrp: 250 },
      undefined,
      { price: 249, mrp: 250, discount: 0 },
    ],
  ])('%s', (_name, base, variant, expected) => {
    // A missing variant skips the reader and is passed on as it is. toEqual treats an undefined
    // discount and an absent one alike, so these rows do not tell them apart.
    expect(productPricing(asProduct(base), variant && readVariant(variant))).toEqual(expected);
  });
});

describe('bannerSlides', () => {
  it('keeps the banners with a picture, in order, keyed by id or else position', () => {
    const slides = bannerSlides([
      { _id: 'b1', image: '/uploads/a.png', title: 'Fresh' },
      { _id: 'b2', image: '', title: 'No picture' },
      { image: 'https://cdn.example/c.png', subtitle: 'Weekly' },
      { _id: 'b4' },
    ]);
    // The fallback key is the position in the list received, not among the slides kept: the third
    // banner becomes the second slide yet has key "2". Missing texts come out as empty strings.
    expect(slides).toEqual([
      { key: 'b1', image: '/uploads/a.png', title: 'Fresh', subtitle: '' },
      { key: '2', image: 'https://cdn.example/c.png', title: '', subtitle: 'Weekly' },
    ]);
  });
});

describe('listedProduct', () => {
  // Id and slug differ on purpose, so a row shows which of the two the route matched.
  const tile = (name: string, extra: Partial<Product> = {}) =>
    ({ _id: `id-${name}`, slug: name, name, price: 50, ...extra }) as Product;
  const shop = { products: [tile('turmeric'), tile('chilli')], readAt: 100 };
  // Turmeric is in both lists at different prices, so the price found tells which list answered.
  const home = { products: [tile('turmeric', { price: 45 })], readAt: 200 };

  // In the first row the newer list stands last, so simply taking the first match would give 50
  // read at 100 instead of 45 read at 200.
  test.each([
    ['by slug, from the list read last', [shop, home], 'turmeric', 45, 200],
    ['by id', [shop], 'id-chilli', 50, 100],
    ['from an older list when the newer one lacks it', [home, shop], 'chilli', 50, 100],
  ])('%s', (_case, lists, routeId, price, readAt) => {
    expect(listedProduct(lists, routeId)).toEqual({
      product: expect.objectContaining({ price }),
      readAt,
    });
  });

  // Malformed lists must be passed over without throwing. In the last row the id does equal the
  // route, but an entry without a name is not usable as a product.
  test.each([
    ['no list has it', [shop], 'pepper'],
    ['a list that is not a list', [{ products: { items: [] }, readAt: 1 }], 'turmeric'],
    ['an entry without a name', [{ products: [{ _id: 'x' }, null], readAt: 1 }], 'x'],
  ])('nothing when %s', (_case, lists, routeId) => {
    expect(listedProduct(lists, routeId)).toBeUndefined();
  });
});
