/*
 * Checks the pure rules without a server or database: delivery zones and charges, unit weights,
 * coupon terms and how long an unverified account holds its address. Times are passed in, so the
 * cases sit exactly on the limits.
 */
import { startsAfresh } from '../rules/accounts';
import { checkCoupon } from '../rules/coupons';
import { shippingCost, zoneOf } from '../rules/shipping';
import { unitWeight } from '../rules/values';

describe('delivery charges', () => {
  it.each([
    ['682001', 'local'],
    ['560034', 'regional'],
    ['400050', 'national'],
    ['781001', 'remote'],
    ['744101', 'remote'],
  ])('puts %s in the %s zone', (pin, zone) => {
    expect(zoneOf(pin)).toBe(zone);
  });

  it.each([
    [500, false, 80],
    [501, false, 115],
    [1000, false, 115],
    [1001, false, 150],
    [0, false, 80],
    [500, true, 120],
  ])('charges a %d g parcel to Mumbai (COD %s) ₹%d', (grams, cashOnDelivery, cost) => {
    // Each started 500 g after the first costs another ₹35: 501 g is 80 + 35 = 115 and 1001 g is
    // 80 + 70 = 150. An empty parcel still pays the first step, and COD adds its ₹40.
    expect(shippingCost({ pincode: '400050', grams, cashOnDelivery, codCharge: 40 })).toBe(cost);
  });

  it.each([
    ['250g', 250],
    ['1000g', 1000],
    [300, 300],
    ['0g', 200],
    ['', 200],
    [undefined, 200],
  ])('reads the unit weight of %j as %d g, as the app does', (weight, grams) => {
    // Zero, empty and missing weights count as 200 g.
    expect(unitWeight(weight)).toBe(grams);
  });
});

describe('coupon terms', () => {
  const terms = { discountType: 'flat', discountValue: 150, minOrderAmount: 0, expiresAt: null };

  it('never takes off more than the subtotal', () => {
    // A flat 150 on a subtotal of 100 gives 100, so the total cannot fall below zero.
    expect(checkCoupon(terms, 100)).toEqual({ ok: true, discount: 100 });
  });

  it('counts a coupon as expired from its expiry moment on', () => {
    const expiresAt = '2026-01-01T00:00:00.000Z';
    expect(checkCoupon({ ...terms, expiresAt }, 500, new Date('2025-12-31T23:59:59Z')).ok).toBe(
      true,
    );
    expect(checkCoupon({ ...terms, expiresAt }, 500, new Date(expiresAt)).ok).toBe(false);
  });
});

describe('an unverified account holding its address', () => {
  const made = '2027-01-04T10:00:00.000Z';
  // Milliseconds at the given number of hours after the account was made.
  const at = (hours: number) => Date.parse(made) + hours * 3_600_000;
  it.each<[string, string, number, boolean]>([
    ['just made', made, at(0), false],
    ['a day less a minute', made, at(24) - 60_000, false],
    ['a day old', made, at(24), true],
    ['a date that cannot be read', 'yesterday', at(0), true],
  ])('%s: starts afresh %s', (_label, since, now, afresh) => {
    // The limit of 24 hours is inclusive. An unreadable date counts as expired, so it cannot hold
    // an address for good.
    expect(startsAfresh(since, now)).toBe(afresh);
  });
});
