import { keepCodesWhole, WORD_JOINER as J } from '@/rules/codes';

describe('codes kept whole', () => {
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
    expect(keepCodesWhole(text).replaceAll(J, '')).toBe(text);
  });
});
