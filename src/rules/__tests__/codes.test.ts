/*
 * Checks how codes such as order numbers are found in a sentence and kept in one piece.
 * keepCodesWhole puts J after each separator inside a code, while codeSegments cuts the text into
 * code and plain parts. Both must leave the wording itself untouched.
 */
import { codeSegments, keepCodesWhole, WORD_JOINER as J } from '@/rules/codes';

describe('codes kept whole', () => {
  // Hyphens, slashes and underscores all count as separators, so 'GST/24-25/118' receives three
  // joiners.
  it.each([
    ['Payment for order OZ-10006', `Payment for order OZ-${J}10006`],
    ["Referral reward: Rahul's order OZ-10002", `Referral reward: Rahul's order OZ-${J}10002`],
    ['Invoice GST/24-25/118 paid', `Invoice GST/${J}24-${J}25/${J}118 paid`],
    ['Refund for OZ-10001 and OZ-10002', `Refund for OZ-${J}10001 and OZ-${J}10002`],
    ['Code OZ_AB_12', `Code OZ_${J}AB_${J}12`],
    // Words with hyphens and codes without separators are left as they are.
    ['Home-style pickle, saffron-free', 'Home-style pickle, saffron-free'],
    ['Festive bonus from Orzavi', 'Festive bonus from Orzavi'],
    ['Use OZPRIYA50', 'Use OZPRIYA50'],
    ['A dash - between words', 'A dash - between words'],
    ['', ''],
  ])('%p', (text, kept) => {
    expect(keepCodesWhole(text)).toBe(kept);
    // Taking the joiners out must give the input back, so nothing else was added, lost or
    // replaced.
    expect(keepCodesWhole(text).replaceAll(J, '')).toBe(text);
  });
});

describe('code segments', () => {
  it.each([
    [
      'Payment for order OZ-10006',
      [
        { text: 'Payment for order ', code: false },
        { text: 'OZ-10006', code: true },
      ],
    ],
    [
      'OZ-10001, OZ-10002 paid',
      [
        { text: 'OZ-10001', code: true },
        { text: ', ', code: false },
        { text: 'OZ-10002', code: true },
        { text: ' paid', code: false },
      ],
    ],
    ['Home-style pickle', [{ text: 'Home-style pickle', code: false }]],
    ['', []],
  ])('%p', (text, segments) => {
    expect(codeSegments(text)).toEqual(segments);
    // The parts joined together are the whole text, spaces and commas included, so a screen can
    // draw them one after another. An empty text has no parts at all.
    expect(
      codeSegments(text)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(text);
  });
});
