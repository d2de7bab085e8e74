import { showToast } from '@/components/ui/toast';
import { offlineCause } from '@/queries/connectivity';
import { offlineChangeText } from '@/rules/savedCopy';

export const OFFLINE_WRITE_MESSAGE = offlineChangeText('network');

/**
 * The one guard of every change the customer makes (cart, wishlist, coupons, orders, addresses,
 * profile): while the shop cannot be reached the change is refused at once, with one notice,
 * and never kept to be sent later. True when it was refused.
 */
export function refusedOffline(): boolean {
  const cause = offlineCause();
  if (cause === null) return false;
  showToast('error', offlineChangeText(cause));
  return true;
}
