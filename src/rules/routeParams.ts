import { memberText } from '@/rules/readers';

/** A route parameter as the router hands it over: text, a list when repeated, or missing. */
export type RouteParam = string | string[] | undefined;

/** First value of a parameter that may arrive as a list, read as text; empty when missing. */
export function paramText(value: RouteParam): string {
  return memberText(Array.isArray(value) ? value[0] : value);
}

/**
 * An order id handed to a screen to return to: the shop's ids are short runs of letters,
 * digits, "-" and "_"; anything else is no order (and never a path to follow).
 */
export function orderIdParam(value: RouteParam): string {
  const id = paramText(value);
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : '';
}
