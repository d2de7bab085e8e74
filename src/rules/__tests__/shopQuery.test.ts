/*
 * Checks how the shop screen's filters are formed and turned into a request. Route parameters and
 * typed text produce new `ShopFilters`, `chooseProductList` turns those into one choice of list,
 * and `nextListPage` says from that choice whether another page follows. The rows also fix which
 * filter gives way when several are set.
 */
import {
  activeChipKey,
  applyParams,
  categoryKey,
  chooseProductList,
  EMPTY_FILTERS,
  nextListPage,
  paramsSignature,
  type ProductListChoice,
  typeQuery,
  type ShopFilters,
  type ShopParams,
} from '@/rules/shopQuery';

/**
 * Both text filters are set, so a row starting from here shows whether a parameter clears them or
 * leaves them alone.
 */
const chosen: ShopFilters = { query: 'jeera', category: 'spices', featured: false };

describe('route parameters', () => {
  it.each<[string, ShopFilters, ShopParams, ShopFilters]>([
    [
      'all three: featured wins and clears the others',
      EMPTY_FILTERS,
      { category: 'spices', q: 'tea', featured: '1' },
      { query: '', category: '', featured: true },
    ],
    [
      'category leaves featured mode and keeps the search text',
      { query: 'dal', category: '', featured: true },
      { category: 'pickles' },
      { query: 'dal', category: 'pickles', featured: false },
    ],
    [
      'category and search text together',
      EMPTY_FILTERS,
      { category: 'tea', q: 'assam' },
      { query: 'assam', category: 'tea', featured: false },
    ],
    ['featured "true" counts', chosen, { featured: 'true' }, { ...EMPTY_FILTERS, featured: true }],
    ['featured with any other value is ignored', chosen, { featured: 'yes' }, chosen],
    ['empty and missing values change nothing', chosen, { q: '', category: '' }, chosen],
    [
      'a repeated parameter counts with its first value',
      EMPTY_FILTERS,
      { category: ['snacks', 'tea'] },
      { query: '', category: 'snacks', featured: false },
    ],
  ])('%s', (_, before, params, after) => {
    // Featured is the strongest parameter: it drops a category and search text, whether they come
    // in the same route or were set before. A category only ends featured mode, so 'dal' survives
    // the move to 'pickles'.
    expect(applyParams(before, params)).toEqual(after);
  });

  it('sees the same values passed again as no change, and any new value as one', () => {
    // Signatures are compared with `toBe`, so the same parameters must give an identical value. A
    // parameter set to `undefined` equals a missing one, and a list of one equals its single
    // value.
    const first = paramsSignature({ category: 'spices' });
    expect(paramsSignature({ category: 'spices', q: undefined })).toBe(first);
    expect(paramsSignature({ category: ['spices'] })).toBe(first);
    expect(paramsSignature({ category: 'spices', featured: '1' })).not.toBe(first);
    // The same word under another parameter must give a different signature, so the value alone is
    // not enough.
    expect(paramsSignature({ q: 'spices' })).not.toBe(first);
  });
});

describe('which list the grid asks for', () => {
  it.each<[string, ShopFilters, ReturnType<typeof chooseProductList>]>([
    [
      'a search wins over featured mode and a category, trimmed',
      { query: '  chai ', category: 'tea', featured: true },
      { kind: 'search', q: 'chai' },
    ],
    [
      'blank search text in featured mode keeps the featured list',
      { query: '   ', category: '', featured: true },
      { kind: 'featured' },
    ],
    [
      'a category',
      { query: '', category: 'dals', featured: false },
      { kind: 'category', key: 'dals' },
    ],
    ['nothing chosen: the catalogue, 60 at most', EMPTY_FILTERS, { kind: 'all', limit: 60 }],
  ])('%s', (_, filters, choice) => {
    // The search text is trimmed before it is judged: '  chai ' becomes a search for 'chai' and
    // beats the other filters, while three blanks count as no search and leave the featured list
    // in place.
    expect(chooseProductList(filters)).toEqual(choice);
  });
});

describe('header rules', () => {
  it.each<[string, ShopFilters, string, ShopFilters]>([
    [
      'a word leaves featured mode',
      { ...EMPTY_FILTERS, featured: true },
      'ghee',
      { query: 'ghee', category: '', featured: false },
    ],
    [
      'only spaces keep featured mode',
      { ...EMPTY_FILTERS, featured: true },
      '  ',
      { query: '  ', category: '', featured: true },
    ],
  ])('typing: %s', (_, before, text, after) => {
    // The query keeps the text exactly as typed, blanks included, so the field does not change
    // under the user's hands; the trimming happens in `chooseProductList`. Featured mode ends only
    // once the text holds more than blanks.
    expect(typeQuery(before, text)).toEqual(after);
  });

  it('keys chips by slug, else id, and highlights none in featured mode', () => {
    expect(categoryKey({ _id: 'c1', slug: 'tea' })).toBe('tea');
    // An empty slug counts as missing, so the id takes its place.
    expect(categoryKey({ _id: 'c1', slug: '' })).toBe('c1');
    expect(activeChipKey({ ...EMPTY_FILTERS, category: 'tea' })).toBe('tea');
    expect(activeChipKey(EMPTY_FILTERS)).toBe('');
    // '' and null are different answers: '' means no category is chosen, null that no chip is
    // highlighted. Featured mode gives null even while a category is still set.
    expect(activeChipKey({ ...EMPTY_FILTERS, category: 'tea', featured: true })).toBeNull();
  });
});

describe('paging', () => {
  // The limit doubles as the page size: 60 received means a further page may exist, 2 means the
  // end. If the catalogue ends exactly on a full page, one more page is asked for and its 0
  // entries end the paging.
  const all: ProductListChoice = { kind: 'all', limit: 60 };
  it.each<[string, ProductListChoice, number, number, number | undefined]>([
    ['a full first page of the catalogue: the second comes next', all, 1, 60, 2],
    ['a full third page: the fourth', all, 3, 60, 4],
    ['a short page is the last', all, 2, 2, undefined],
    ['an empty page is the last', all, 2, 0, undefined],
    ['a search comes whole', { kind: 'search', q: 'dal' }, 1, 100, undefined],
    ['a category comes whole', { kind: 'category', key: 'tea' }, 1, 60, undefined],
    ['the featured list comes whole', { kind: 'featured' }, 1, 60, undefined],
  ])('%s', (_, choice, page, received, next) => {
    // The count matters only for the catalogue. A category that returns 60 products still has no
    // second page, because it arrives whole.
    expect(nextListPage(choice, page, received)).toBe(next);
  });
});
