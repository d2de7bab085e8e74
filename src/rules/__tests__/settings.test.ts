/*
 * Checks how raw shop settings, which may arrive as text, numbers, booleans or null, become typed
 * values with a default for each key. Switches, amounts and texts each follow their own rule, and
 * each rule has a table of accepted and refused spellings. The two kinds of switch lean in
 * opposite directions: one needs a clear yes to turn on, the other a clear no to turn off.
 */
import type { PublicSettings } from '@/rules/records';
import { DEFAULT_SETTINGS_VALUES, parseSettings } from '@/rules/settings';

describe('parseSettings', () => {
  it('gives the defaults for no settings', () => {
    // Written out in full so that a changed default fails here, since the other cases compare
    // against the constant itself.
    expect(DEFAULT_SETTINGS_VALUES).toEqual({
      siteName: 'Orzavi',
      tagline: '',
      freeDeliveryActive: false,
      freeDeliveryThreshold: 2000,
      codEnabled: true,
      referralMarqueeActive: true,
      referralMarqueeText: '',
      referralRewardAmount: 50,
      referralMaxOrders: 1,
      referralMinOrderAmount: 0,
    });
    expect(parseSettings(undefined)).toEqual(DEFAULT_SETTINGS_VALUES);
  });

  it('reads every key the shop sets', () => {
    const settings: PublicSettings = {
      site_name: 'Orzavi Foods',
      tagline: '  Pure flavour  ',
      free_delivery_active: 'true',
      free_delivery_threshold: '999',
      cod_enabled: 'false',
      referral_marquee_active: false,
      referral_marquee_text: '  Invite a friend  ',
      referral_reward_amount: 75,
      referral_max_orders: '3',
      referral_min_order_amount: '499.5',
      unknown_key: 'ignored',
    };
    // The unknown key is missing from the expected object, so copying the settings across
    // wholesale would fail.
    expect(parseSettings(settings)).toEqual({
      siteName: 'Orzavi Foods',
      tagline: 'Pure flavour',
      freeDeliveryActive: true,
      freeDeliveryThreshold: 999,
      codEnabled: false,
      referralMarqueeActive: false,
      referralMarqueeText: 'Invite a friend',
      referralRewardAmount: 75,
      referralMaxOrders: 3,
      referralMinOrderAmount: 499.5,
    });
  });

  // Off unless the value is exactly true or 'true'. Other spellings, 'TRUE' and 1 included, leave
  // free delivery off, so a garbled setting does not give it away.
  it.each<[PublicSettings[string], boolean]>([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
    ['1', false],
    ['yes', false],
    [false, false],
    [undefined, false],
  ])('turns free delivery on for %p: %p', (value, expected) => {
    expect(parseSettings({ free_delivery_active: value }).freeDeliveryActive).toBe(expected);
  });

  // The reverse rule: on unless the value is exactly false or 'false'. An empty, missing or odd
  // value, even 0 or 'no', therefore keeps cash on delivery available.
  it.each<[PublicSettings[string], boolean]>([
    [false, false],
    ['false', false],
    ['FALSE', true],
    ['no', true],
    [0, true],
    ['', true],
    [null, true],
    [undefined, true],
    [true, true],
  ])('keeps cash on delivery and the referral strip on for %p: %p', (value, expected) => {
    const parsed = parseSettings({ cod_enabled: value, referral_marquee_active: value });
    expect(parsed.codEnabled).toBe(expected);
    expect(parsed.referralMarqueeActive).toBe(expected);
  });

  // Text must be a plain decimal number, with blanks around it allowed. Number() would read '0x10'
  // as 16 and '1e3' as 1000, yet both give the default of 2000. Zero counts as not set, so a
  // threshold of 0 can't make every order free to deliver.
  it.each<[PublicSettings[string], number]>([
    [1500, 1500],
    ['1500', 1500],
    [' 1500 ', 1500],
    ['1499.99', 1499.99],
    ['abc', 2000],
    ['0x10', 2000],
    ['1e3', 2000],
    ['', 2000],
    ['   ', 2000],
    [0, 2000],
    ['0', 2000],
    [null, 2000],
    [undefined, 2000],
    [true, 2000],
  ])('reads the free delivery threshold %p as %p', (value, expected) => {
    expect(parseSettings({ free_delivery_threshold: value }).freeDeliveryThreshold).toBe(expected);
  });

  it.each([
    ['referral_reward_amount', 'referralRewardAmount', 50],
    ['referral_max_orders', 'referralMaxOrders', 1],
    ['referral_min_order_amount', 'referralMinOrderAmount', 0],
  ] as const)('falls back for %s to %p', (key, field, fallback) => {
    expect(parseSettings({ [key]: 'abc' })[field]).toBe(fallback);
    // For the minimum order amount the default is itself 0, so a 0 there looks the same whether it
    // was kept or replaced.
    expect(parseSettings({ [key]: 0 })[field]).toBe(fallback);
    expect(parseSettings({ [key]: ' 7 ' })[field]).toBe(7);
  });

  // A number is turned into text, unlike null, which becomes empty and not the word "null".
  it.each<[PublicSettings[string], string]>([
    ['   ', ''],
    ['\n Refer & earn \t', 'Refer & earn'],
    [25, '25'],
    [null, ''],
  ])('trims the referral strip text %p to %p', (value, expected) => {
    expect(parseSettings({ referral_marquee_text: value }).referralMarqueeText).toBe(expected);
  });

  // The name must not end up empty, and a 0 also falls back instead of showing as "0".
  it.each<[PublicSettings[string], string]>([
    ['', 'Orzavi'],
    [null, 'Orzavi'],
    [0, 'Orzavi'],
    ['Spice Hub', 'Spice Hub'],
  ])('names the shop from %p: %p', (value, expected) => {
    expect(parseSettings({ site_name: value }).siteName).toBe(expected);
  });
});
