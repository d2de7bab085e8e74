/*
 * Checks the account screen's rules: where a menu row leads, which letter and name line stand for
 * a user, and how the wallet balance and profile form are filled. The avatar and wallet cases send
 * loose records through readUser first, so each covers reader and rule together. The name line and
 * profile form cases hand typed users straight to the rule.
 */
import {
  ACCOUNT_MENU,
  accountRowTarget,
  avatarLetter,
  fullName,
  profileFormFrom,
  walletBalanceOf,
} from '@/rules/account';
import { readUser } from '@/rules/recordReaders';
import type { User } from '@/rules/records';

describe('account menu', () => {
  it('lists the six rows in order', () => {
    expect(ACCOUNT_MENU.map((row) => [row.title, row.subtitle, row.route])).toEqual([
      ['My Orders', 'Track & history', '/orders'],
      ['Wallet', 'Balance & rewards', '/wallet'],
      ['Refer & Earn', 'Invite friends', '/referral'],
      ['Addresses', 'Delivery locations', '/addresses'],
      ['Profile', 'Name & password', '/profile'],
      ['Coupons', 'Apply at checkout', '/offers'],
    ]);
  });

  // The cases come from ACCOUNT_MENU itself, so a new row is tested at once and is expected to
  // send a guest to /login. The exception hangs on the title 'Coupons', so renaming that row fails
  // here.
  it.each(ACCOUNT_MENU.map((row) => [row.title, row]))(
    '%s: a guest goes to sign in unless it is Coupons; a customer opens it',
    (title, row) => {
      expect(accountRowTarget(row, false)).toBe(title === 'Coupons' ? '/offers' : '/login');
      expect(accountRowTarget(row, true)).toBe(row.route);
    },
  );
});

describe('who is signed in', () => {
  // The letter is the first non-blank one of the first name, in upper case: '  meera' gives M.
  // Without a usable first name the shop's name supplies it, and the last name is passed over: Rao
  // in the shop orzavi gives O, not R.
  it.each<[string, object | null, string, string]>([
    ['a first name', { firstName: 'priya' }, 'Orzavi', 'P'],
    ['blanks before the first name', { firstName: '  meera' }, 'Orzavi', 'M'],
    ['no first name', { firstName: '', lastName: 'Rao' }, 'orzavi', 'O'],
    ['a first name that is not text', { firstName: { text: 'x' } }, 'Orzavi', 'O'],
    ['a guest', null, 'spice hut', 'S'],
    ['a guest of a shop without a name', null, '', ''],
  ])('avatar letter with %s', (_case, user, siteName, letter) => {
    expect(avatarLetter(readUser(user), siteName)).toBe(letter);
  });

  // The space between the names stays when either is absent, so a guest's line is ' ' and not an
  // empty string. Code that looks for "no name" cannot compare with ''.
  it.each<[User | null, string]>([
    [{ firstName: 'Priya', lastName: 'Sharma' }, 'Priya Sharma'],
    [{ firstName: 'Priya' }, 'Priya '],
    [{ lastName: 'Sharma' }, ' Sharma'],
    [null, ' '],
  ])('name line of %j is %p', (user, line) => {
    expect(fullName(user)).toBe(line);
  });

  // Text that holds a number counts, blanks around it included, and anything else becomes 0, so
  // NaN is not shown.
  it.each<[unknown, number]>([
    [180, 180],
    ['250.5', 250.5],
    [' 99 ', 99],
    ['', 0],
    ['lots', 0],
    [null, 0],
    [undefined, 0],
  ])('wallet balance %p shows as %p', (walletBalance, balance) => {
    expect(walletBalanceOf(readUser({ walletBalance }))).toBe(balance);
  });

  it('fills the profile form from the user, empty where a field is missing', () => {
    // The e-mail goes in but must not come out: toEqual would fail on an extra member with a
    // value.
    expect(profileFormFrom({ firstName: 'Priya', phone: '9876543210', email: 'p@x.test' })).toEqual(
      { firstName: 'Priya', lastName: '', phone: '9876543210' },
    );
    expect(profileFormFrom(null)).toEqual({ firstName: '', lastName: '', phone: '' });
  });
});
