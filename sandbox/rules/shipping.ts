// Delivery charges from the shop's warehouse in Kochi, by PIN code zone and parcel weight.

export type Zone = 'local' | 'regional' | 'national' | 'remote';

const ORIGIN_PREFIX = '682';
/** Rupees for the first 500 g, then for each further 500 g or part of it. */
const RATES: Record<Zone, { base: number; step: number }> = {
  local: { base: 40, step: 15 },
  regional: { base: 60, step: 25 },
  national: { base: 80, step: 35 },
  remote: { base: 120, step: 50 },
};
const SLAB_GRAMS = 500;

export function isPincode(value: string): boolean {
  return /^[1-9]\d{5}$/.test(value);
}

export function zoneOf(pincode: string): Zone {
  if (pincode.startsWith(ORIGIN_PREFIX)) return 'local';
  // North-East, Jammu & Kashmir and Ladakh, Andaman & Nicobar.
  if (/^(78|79|18|19|744)/.test(pincode)) return 'remote';
  if (pincode[0] === '5' || pincode[0] === '6') return 'regional';
  return 'national';
}

export type ShippingQuery = {
  pincode: string;
  grams: number;
  cashOnDelivery: boolean;
  codCharge: number;
};

export function shippingCost({ pincode, grams, cashOnDelivery, codCharge }: ShippingQuery): number {
  const rate = RATES[zoneOf(pincode)];
  const weight = Number.isFinite(grams) && grams > 0 ? grams : SLAB_GRAMS;
  const extraSlabs = Math.max(0, Math.ceil(weight / SLAB_GRAMS) - 1);
  const fee = cashOnDelivery ? Math.max(0, codCharge) : 0;
  return rate.base + extraSlabs * rate.step + fee;
}
