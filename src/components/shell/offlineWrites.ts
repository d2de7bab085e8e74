import { showToast } from '@/components/ui/toast';
import { isShopOffline } from '@/queries/connectivity';

export const OFFLINE_WRITE_MESSAGE = "You're offline. Check your internet.";

/**
 * The one guard of every change the customer makes (cart, wishlist, coupons, orders, addresses,
 * profile): while the shop cannot be reached the change is refused at once, with one notice,
 * and never kept to be sent later. True when it was refused.
 */
export function refusedOffline(): boolean {
  if (!isShopOffline()) return false;
  showToast('error', OFFLINE_WRITE_MESSAGE);
  return true;
}
