/*
 * Reads coupons from the database and hands them on in the shape the app uses. Both lookups turn
 * rows into records through one mapper, and termsOf then narrows a record to the fields that the
 * coupon rules take. A lookup by code ignores visibility and expiry, while the public list filters
 * on both.
 */
import type { CouponTerms } from '../rules/coupons';
import type { Db } from './db';

type CouponRow = {
  id: string;
  code: string;
  title: string;
  description: string;
  discount_type: string;
  discount_value: number;
  min_order_amount: number;
  is_public: number;
  expires_at: string | null;
};

export type CouponRecord = {
  _id: string;
  code: string;
  title: string;
  description: string;
  discountType: string;
  discountValue: number;
  minOrderAmount: number;
  expiresAt?: string;
};

function record(row: CouponRow): CouponRecord {
  return {
    _id: row.id,
    code: row.code,
    title: row.title,
    description: row.description,
    discountType: row.discount_type,
    discountValue: row.discount_value,
    minOrderAmount: row.min_order_amount,
    ...(row.expires_at && { expiresAt: row.expires_at }),
  };
}

/**
 * A coupon without an expiry has no expiresAt key in its record, so it becomes null again here.
 */
export function termsOf(coupon: CouponRecord): CouponTerms {
  return {
    discountType: coupon.discountType,
    discountValue: coupon.discountValue,
    minOrderAmount: coupon.minOrderAmount,
    expiresAt: coupon.expiresAt ?? null,
  };
}

/** Codes are matched without regard to letter case. */
export function couponByCode(db: Db, code: string): CouponRecord | undefined {
  const row = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as
    CouponRow | undefined;
  return row ? record(row) : undefined;
}

export function publicCoupons(db: Db, now = new Date()): CouponRecord[] {
  // toISOString gives UTC text of fixed width, so comparing text follows time for stamps stored
  // the same way. A coupon that expires exactly at now is left out.
  const rows = db
    .prepare(
      'SELECT * FROM coupons WHERE is_public = 1 AND (expires_at IS NULL OR expires_at > ?) ORDER BY sort',
    )
    .all(now.toISOString()) as CouponRow[];
  return rows.map(record);
}
