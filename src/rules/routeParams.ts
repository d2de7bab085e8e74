/** A route parameter as the router hands it over: text, a list when repeated, or missing. */
export type RouteParam = string | string[] | undefined;

/** First value of a parameter that may arrive as a list; empty when missing. */
export function paramText(value: RouteParam): string {
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === null ? '' : String(first);
}
