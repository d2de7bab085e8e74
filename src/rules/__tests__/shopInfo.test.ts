/*
 * Checks what the contact and about screens can show from the shop's settings, and which links may
 * be opened. Contact details come out as five texts, with an empty string meaning there is nothing
 * to show, and the card check is run on that result. The link rule appears twice: directly on
 * single links, and through the WhatsApp setting, where a refused scheme leaves the field empty.
 */
import { isOpenableLink } from '@/rules/links';
import type { PublicSettings } from '@/rules/records';
import {
  aboutTexts,
  contactDetails,
  DEFAULT_ABOUT_DESCRIPTION,
  hasContactCards,
  type ContactDetails,
} from '@/rules/shopInfo';

/**
 * Each case lists only the fields that differ from this empty result, so a field filled by mistake
 * still fails the comparison.
 */
const NONE: ContactDetails = {
  phone: '',
  secondPhone: '',
  email: '',
  whatsappUrl: '',
  postalAddress: '',
};

describe('contact details', () => {
  // The personal number and e-mail win over the business ones, and a value of blanks counts as
  // missing. A second number is dropped when there is no first. The address joins only the parts
  // that are set, so a city and a PIN code give "Kochi, 682002" without a stray comma.
  it.each<[string, PublicSettings, Partial<ContactDetails>]>([
    [
      'every key set',
      {
        mobile: '+91 98470 12345',
        business_phone: '+91 484 240 1234',
        mobile_2: '+91 98470 67890',
        email: 'care@orzavi.in',
        business_email: 'orders@orzavi.in',
        whatsapp_url: ' https://wa.me/919847012345 ',
        address: '14/220 Spice Market Road',
        city: 'Kochi',
        state: 'Kerala',
        zip_code: '682002',
      },
      {
        phone: '+91 98470 12345',
        secondPhone: '+91 98470 67890',
        email: 'care@orzavi.in',
        whatsappUrl: 'https://wa.me/919847012345',
        postalAddress: '14/220 Spice Market Road, Kochi, Kerala, 682002',
      },
    ],
    [
      'empty mobile and e-mail fall back to the business ones',
      {
        mobile: ' ',
        business_phone: '0484 2401234',
        email: '',
        business_email: 'orders@orzavi.in',
      },
      { phone: '0484 2401234', email: 'orders@orzavi.in' },
    ],
    ['a second number without a first shows no phone', { mobile_2: '+91 98470 67890' }, {}],
    ['a phone number sent as a number', { mobile: 919847012345 }, { phone: '919847012345' }],
    [
      'only city and PIN code',
      { city: 'Kochi', zip_code: 682002 },
      { postalAddress: 'Kochi, 682002' },
    ],
    ['a WhatsApp link of blanks', { whatsapp_url: '   ' }, {}],
    ['a WhatsApp link with a script scheme', { whatsapp_url: 'javascript:alert(1)' }, {}],
    ['a WhatsApp link with an app intent', { whatsapp_url: 'intent://send#Intent;end' }, {}],
    [
      'a WhatsApp link over http',
      { whatsapp_url: 'http://wa.me/91' },
      { whatsappUrl: 'http://wa.me/91' },
    ],
    [
      'a WhatsApp link in capitals',
      { whatsapp_url: 'HTTPS://WA.ME/91' },
      { whatsappUrl: 'HTTPS://WA.ME/91' },
    ],
    ['values that are not text', { mobile: true, email: null, address: false }, {}],
  ])('%s', (_case, settings, expected) => {
    expect(contactDetails(settings)).toEqual({ ...NONE, ...expected });
  });

  it('has no cards without contact settings', () => {
    expect(hasContactCards(contactDetails({}))).toBe(false);
    // Undefined stands for settings that have not arrived and has to be accepted like an empty
    // object.
    expect(hasContactCards(contactDetails(undefined))).toBe(false);
    // A PIN code alone is enough, because it makes the postal address non-empty.
    expect(hasContactCards(contactDetails({ zip_code: '682002' }))).toBe(true);
  });
});

describe('openable links', () => {
  // Works as a list of allowed schemes, not of forbidden ones: tel, mailto, http and https pass in
  // either case, and an unlisted scheme such as whatsapp is refused. A text without a scheme fails
  // too. The cases with a leading blank and an inner line break matter because URL parsers strip
  // both, so the link would still run as a script.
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
    ['data:text/html,hi', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['whatsapp://send?phone=91', false],
    ['wa.me/91', false],
    ['', false],
    [undefined, false],
  ])('%p: %p', (link, expected) => {
    expect(isOpenableLink(link)).toBe(expected);
  });
});

describe('about texts', () => {
  // Tagline and description fall back when empty or blank, and a set tagline is trimmed. The shop
  // name plays no part.
  it.each<[PublicSettings, { tagline: string; description: string }]>([
    [{}, { tagline: 'Pure flavour, home style', description: DEFAULT_ABOUT_DESCRIPTION }],
    [
      { tagline: ' Premium Indian Spices ', description: 'From our farms.' },
      { tagline: 'Premium Indian Spices', description: 'From our farms.' },
    ],
    [
      { tagline: '  ', description: '' },
      { tagline: 'Pure flavour, home style', description: DEFAULT_ABOUT_DESCRIPTION },
    ],
  ])('%p', (settings, expected) => {
    expect(aboutTexts(settings)).toEqual(expected);
  });
});
