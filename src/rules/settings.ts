import { isNonEmpty, memberText, readNumber } from '@/rules/readers';
import type { PublicSettings } from '@/rules/records';

export type SettingsValues = {
  siteName: string;
  /** The shop's tagline, trimmed; empty when it has none (each place has its own stand-in). */
  tagline: string;
  freeDeliveryActive: boolean;
  freeDeliveryThreshold: number;
  codEnabled: boolean;
  referralMarqueeActive: boolean;
  referralMarqueeText: string;
  referralRewardAmount: number;
  referralMaxOrders: number;
  referralMinOrderAmount: number;
};

type SettingValue = PublicSettings[string];

/** A number or decimal text; the fallback when absent, empty, not a number or zero. */
function numberSetting(value: SettingValue, fallback: number): number {
  const n = readNumber(value);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

/** On only when the shop says so exactly: true or "true". */
function onlyWhenTrue(value: SettingValue): boolean {
  return value === true || value === 'true';
}

/** Off only when the shop says so exactly: false or "false". */
function unlessFalse(value: SettingValue): boolean {
  return !(value === false || value === 'false');
}

/** The settings the app acts on, read from the shop's public settings with their defaults. */
export function parseSettings(settings: PublicSettings | null | undefined): SettingsValues {
  const s = settings ?? {};
  return {
    siteName: (isNonEmpty(s.site_name) && memberText(s.site_name)) || 'Orzavi',
    tagline: typeof s.tagline === 'string' ? s.tagline.trim() : '',
    freeDeliveryActive: onlyWhenTrue(s.free_delivery_active),
    freeDeliveryThreshold: numberSetting(s.free_delivery_threshold, 2000),
    codEnabled: unlessFalse(s.cod_enabled),
    referralMarqueeActive: unlessFalse(s.referral_marquee_active),
    referralMarqueeText: memberText(s.referral_marquee_text).trim(),
    referralRewardAmount: numberSetting(s.referral_reward_amount, 50),
    referralMaxOrders: numberSetting(s.referral_max_orders, 1),
    referralMinOrderAmount: numberSetting(s.referral_min_order_amount, 0),
  };
}

/** What the app uses until the settings have loaded, and for the whole run when they fail. */
export const DEFAULT_SETTINGS_VALUES: Readonly<SettingsValues> = Object.freeze(parseSettings({}));
