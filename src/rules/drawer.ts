import type Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';

import { isRecord } from '@/rules/readers';
import type { Banner, User } from '@/rules/records';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type DrawerRowSpec = {
  key: string;
  title: string;
  route: Href;
  needsSignIn: boolean;
  icon: IconName;
  /** Whether the row's screen is part of the app yet; rows without one stay hidden. */
  available: boolean;
};

/** The menu, in the order it is shown; the same for guests and signed-in customers. */
// prettier-ignore
export const DRAWER_ROWS: readonly DrawerRowSpec[] = [
  { key: 'home', title: 'Home', route: '/(tabs)', needsSignIn: false, icon: 'home-outline', available: true },
  { key: 'shop', title: 'Shop', route: '/(tabs)/shop', needsSignIn: false, icon: 'storefront-outline', available: true },
  { key: 'wishlist', title: 'Wishlist', route: '/(tabs)/wishlist', needsSignIn: false, icon: 'heart-outline', available: true },
  { key: 'orders', title: 'My Orders', route: '/orders', needsSignIn: true, icon: 'cube-outline', available: true },
  { key: 'addresses', title: 'Addresses', route: '/addresses', needsSignIn: true, icon: 'location-outline', available: true },
  { key: 'wallet', title: 'Wallet', route: '/wallet', needsSignIn: true, icon: 'wallet-outline', available: true },
  { key: 'referral', title: 'Refer & Earn', route: '/referral', needsSignIn: true, icon: 'gift-outline', available: true },
  { key: 'offers', title: 'Coupons', route: '/offers', needsSignIn: false, icon: 'pricetag-outline', available: true },
  { key: 'account', title: 'Account', route: '/(tabs)/account', needsSignIn: false, icon: 'person-outline', available: true },
  { key: 'contact', title: 'Contact', route: '/contact', needsSignIn: false, icon: 'call-outline', available: true },
  { key: 'about', title: 'About', route: '/about', needsSignIn: false, icon: 'information-circle-outline', available: true },
];

/** Where a menu row leads: the sign-in screen for a guest on a row that needs sign-in. */
export function drawerRowTarget(row: DrawerRowSpec, signedIn: boolean): Href {
  return row.needsSignIn && !signedIn ? '/login' : row.route;
}

/** The banner to show from a banners reply: its first element, or nothing. */
export function firstBanner(reply: unknown): Banner | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first: unknown = reply[0];
  return isRecord(first) ? (first as Banner) : null;
}

/** The name in the drawer's greeting. */
export function greetingName(user: User | null | undefined): string {
  return user?.firstName?.trim() || 'Friend';
}
