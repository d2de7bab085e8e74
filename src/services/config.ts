import Constants from 'expo-constants';

import { imageUrlOn, inviteUrlOn, resolveMediaOn } from '@/rules/media';
// Shared with app.config.ts, whose Android links must name the same site as inviteUrl.
import buildDefaults from '@/services/buildDefaults.json';

/** Built-in addresses of the production shop, used when the build supplies none. */
export const DEFAULT_API_URL = buildDefaults.apiUrl;
export const DEFAULT_SITE_URL = buildDefaults.siteUrl;
/** The payment gateway's published standard checkout script (version 1). */
export const DEFAULT_PAYMENT_SCRIPT_URL = 'https://checkout.razorpay.com/v1/checkout.js';

export const SITE_BRAND = 'Orzavi';

type BuildExtra = Partial<
  Record<'apiUrl' | 'siteUrl' | 'uploadsOrigin' | 'paymentScriptUrl', unknown>
>;

function buildExtra(): BuildExtra {
  return (Constants.expoConfig?.extra ?? {}) as BuildExtra;
}

/** True for text that holds at least one non-blank character. */
function counts(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

/** Drops exactly one trailing slash. */
function withoutTrailingSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

/**
 * A configured address is used unchanged (not trimmed) less one trailing slash;
 * a missing or blank one is replaced by the default, which gets the same slash rule.
 */
export function resolveAddress(value: unknown, fallback: string): string {
  return withoutTrailingSlash(counts(value) ? value : fallback);
}

export const API_URL = resolveAddress(buildExtra().apiUrl, DEFAULT_API_URL);

/** The app's version as built (app.config.ts), "dev" where the build config is not there. */
export const APP_VERSION = Constants.expoConfig?.version ?? 'dev';
export const SITE_URL = resolveAddress(buildExtra().siteUrl, DEFAULT_SITE_URL);

export function getUploadsOrigin(): string {
  const configured = buildExtra().uploadsOrigin;
  return counts(configured) ? withoutTrailingSlash(configured) : API_URL;
}

export function getSiteUrl(): string {
  return resolveAddress(buildExtra().siteUrl, DEFAULT_SITE_URL);
}

export function getPaymentScriptUrl(): string {
  return resolveAddress(buildExtra().paymentScriptUrl, DEFAULT_PAYMENT_SCRIPT_URL);
}

/** Banner, category, promo and gallery pictures on this build's media origin. */
export function getImageUrl(path: string | null | undefined): string {
  return imageUrlOn(getUploadsOrigin(), path);
}

/** Any media field the server sent (logo, order line snapshots), on this build's media origin. */
export function resolveMediaUrl(value: unknown): string {
  return resolveMediaOn(getUploadsOrigin(), value);
}

/** Public invite link of a referral code on this build's site. */
export function inviteUrl(code: string): string {
  return inviteUrlOn(SITE_URL, code);
}
