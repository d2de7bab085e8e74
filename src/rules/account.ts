import type Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';
import type { ComponentProps } from 'react';

import type { ProfileFields, User } from '@/rules/records';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type AccountMenuRow = {
  key: string;
  title: string;
  subtitle: string;
  route: Href;
  icon: IconName;
  /** Whether a guest may open the row's screen; other rows send guests to sign in. */
  openToGuests: boolean;
};

/** The account tab's menu, in the order it is shown. */
// prettier-ignore
export const ACCOUNT_MENU: readonly AccountMenuRow[] = [
  { key: 'orders', title: 'My Orders', subtitle: 'Track & history', route: '/orders', icon: 'cube-outline', openToGuests: false },
  { key: 'wallet', title: 'Wallet', subtitle: 'Balance & rewards', route: '/wallet', icon: 'wallet-outline', openToGuests: false },
  { key: 'referral', title: 'Refer & Earn', subtitle: 'Invite friends', route: '/referral', icon: 'gift-outline', openToGuests: false },
  { key: 'addresses', title: 'Addresses', subtitle: 'Delivery locations', route: '/addresses', icon: 'location-outline', openToGuests: false },
  { key: 'profile', title: 'Profile', subtitle: 'Name & password', route: '/profile', icon: 'person-outline', openToGuests: false },
  { key: 'offers', title: 'Coupons', subtitle: 'Apply at checkout', route: '/offers', icon: 'pricetag-outline', openToGuests: true },
];

/** Where a menu row leads: the sign-in screen for a guest, unless the row is open to guests. */
export function accountRowTarget(row: AccountMenuRow, signedIn: boolean): Href {
  return signedIn || row.openToGuests ? row.route : '/login';
}

/** The avatar's one letter: the first name's first character, else the shop name's, upper case. */
export function avatarLetter(user: User | null | undefined, siteName: string): string {
  const name = (user?.firstName ?? '').trim() || siteName.trim();
  return name.charAt(0).toUpperCase();
}

/** First and last name with one blank between them, each empty when missing. */
export function fullName(user: User | null | undefined): string {
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

/** The balance the account tab shows: `walletBalance`, else 0. */
export function walletBalanceOf(user: User | null | undefined): number {
  return user?.walletBalance ?? 0;
}

/** The profile form as the signed-in user fills it; every field empty when missing. */
export function profileFormFrom(user: User | null | undefined): ProfileFields {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    phone: user?.phone ?? '',
  };
}

export type PasswordFields = { currentPassword: string; newPassword: string };

export const EMPTY_PASSWORDS: PasswordFields = { currentPassword: '', newPassword: '' };
