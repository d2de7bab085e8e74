import { wholeNumber } from './values';

// How much the sandbox seeds: the catalogue copied `scale` times over, and `orders` orders for
// the seeded customer (her own five, then older generated ones). The defaults are the shop
// every test and the app are written against.

export type SeedSize = { scale: number; orders: number };

/** The seeded customer's own orders (delivered, shipped, cancelled, wallet, awaiting payment). */
export const OWN_ORDERS = 5;
export const MAX_SCALE = 1000;
export const MAX_ORDERS = 50000;

export const DEFAULT_SEED_SIZE: SeedSize = { scale: 1, orders: OWN_ORDERS };

function readSetting(
  name: string,
  value: string | undefined,
  low: number,
  high: number,
  fallback: number,
): number | string {
  if (value === undefined || value.trim() === '') return fallback;
  const count = wholeNumber(value);
  if (count === undefined || count < low || count > high) {
    return `${name} must be a whole number from ${low} to ${high}, not "${value}"`;
  }
  return count;
}

/** SANDBOX_SCALE and SANDBOX_ORDERS, or what is wrong with them. */
export function readSeedSize(env: Record<string, string | undefined>): SeedSize | string {
  const scale = readSetting('SANDBOX_SCALE', env.SANDBOX_SCALE, 1, MAX_SCALE, 1);
  if (typeof scale === 'string') return scale;
  const orders = readSetting(
    'SANDBOX_ORDERS',
    env.SANDBOX_ORDERS,
    OWN_ORDERS,
    MAX_ORDERS,
    OWN_ORDERS,
  );
  if (typeof orders === 'string')
    return `${orders} (the seeded customer has ${OWN_ORDERS} of her own)`;
  return { scale, orders };
}

export function isDefaultSize(size: SeedSize): boolean {
  return size.scale === DEFAULT_SEED_SIZE.scale && size.orders === DEFAULT_SEED_SIZE.orders;
}

/** As the environment would say it: "SANDBOX_SCALE=10 SANDBOX_ORDERS=500". */
export function describeSize(size: SeedSize): string {
  return `SANDBOX_SCALE=${size.scale} SANDBOX_ORDERS=${size.orders}`;
}
