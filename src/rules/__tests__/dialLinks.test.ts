/*
 * Checks that a number written with blanks, brackets, dashes or dots becomes a plain tel: link,
 * and that nothing to dial gives empty text.
 */
import { isOpenableLink, telLink } from '@/rules/links';

describe('dialler links', () => {
  it.each<[string, string]>([
    ['+91 98470 12345', 'tel:+919847012345'],
    ['0484 2401234', 'tel:04842401234'],
    ['+91-484-240-1234', 'tel:+914842401234'],
    ['(0484) 240.1234', 'tel:04842401234'],
    ['+91\u00a098470\u202f12345', 'tel:+919847012345'],
    ['\t+91 98470 12345 \n', 'tel:+919847012345'],
    ['9847012345', 'tel:9847012345'],
    ['*123#', 'tel:*123#'],
    ['- -', ''],
    ['', ''],
  ])('%p dials %p', (number, link) => {
    expect(telLink(number)).toBe(link);
    // Empty text is no openable link, so it is left out.
    if (link) expect(isOpenableLink(link)).toBe(true);
  });
});
