import { shopLinkTarget } from '@/rules/links';
import { memberText } from '@/rules/readers';
import type { PublicSettings } from '@/rules/records';

export type ContactDetails = {
  /** Number shown and dialled; empty means no telephone card. */
  phone: string;
  /** Shown under the first number only. */
  secondPhone: string;
  email: string;
  /** A chat link the app may open; empty means no WhatsApp card. */
  whatsappUrl: string;
  /** The non-empty parts joined with ", ". */
  postalAddress: string;
};

export const DEFAULT_ABOUT_TAGLINE = 'Pure flavour, home style';
export const DEFAULT_ABOUT_DESCRIPTION =
  'We bring authentic Indian spices, pickles and groceries to your kitchen, with clean labels, ' +
  'honest prices and flavours that take you back home.';

/** A setting as trimmed text; numbers (a phone number sent as one) count too. */
function settingText(settings: PublicSettings | null | undefined, key: string): string {
  return memberText(settings?.[key]).trim();
}

function firstOf(settings: PublicSettings | null | undefined, ...keys: string[]): string {
  for (const key of keys) {
    const text = settingText(settings, key);
    if (text) return text;
  }
  return '';
}

/** The contact screen's values, each with the shop's fallbacks. */
export function contactDetails(settings: PublicSettings | null | undefined): ContactDetails {
  const phone = firstOf(settings, 'mobile', 'business_phone');
  // A chat link from the shop is shown only when it is a web address (read as every shop link).
  const whatsapp = shopLinkTarget(settingText(settings, 'whatsapp_url'), '/contact');
  return {
    phone,
    secondPhone: phone ? settingText(settings, 'mobile_2') : '',
    email: firstOf(settings, 'email', 'business_email'),
    whatsappUrl: whatsapp.kind === 'external' ? whatsapp.url : '',
    postalAddress: ['address', 'city', 'state', 'zip_code']
      .map((key) => settingText(settings, key))
      .filter(Boolean)
      .join(', '),
  };
}

/** Whether any contact card has something to show. */
export function hasContactCards(details: ContactDetails): boolean {
  return Boolean(details.phone || details.email || details.whatsappUrl || details.postalAddress);
}

/** The about screen's tagline and description, with the built-in texts as fallbacks. */
export function aboutTexts(settings: PublicSettings | null | undefined): {
  tagline: string;
  description: string;
} {
  return {
    tagline: settingText(settings, 'tagline') || DEFAULT_ABOUT_TAGLINE,
    description: settingText(settings, 'description') || DEFAULT_ABOUT_DESCRIPTION,
  };
}
