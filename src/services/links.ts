import { Linking } from 'react-native';

import { isOpenableLink } from '@/rules/links';

/**
 * Hands a telephone, e-mail or web link to the phone. Links of any other scheme are never
 * opened, and a failure to open shows nothing. A link from the shop's data is read by
 * `shopLinkTarget` first.
 */
export async function openLink(link: string): Promise<void> {
  if (!isOpenableLink(link)) return;
  try {
    await Linking.openURL(link);
  } catch {
    // No dialler, mail program or browser: nothing to tell the customer.
  }
}
