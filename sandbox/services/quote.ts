/*
 * Turns requested products, options and quantities into order lines and totals. Unit prices come
 * from the catalogue and the charges from stored settings, so a request cannot bring its own
 * price. The lines are built first, and priceOrder then combines them with the coupon, the free
 * delivery terms and a callback for the delivery charge. Nothing is written here.
 */
import { invalid, notFound } from '../http/errors';
import { priceOrder, type OrderTotals } from '../rules/pricing';
import { settingAmount, settingNumber, settingOn } from '../rules/settings';
import { shippingCost } from '../rules/shipping';
import { roundMoney, unitWeight } from '../rules/values';
import { productsByIds } from '../store/catalogue';
import type { Db } from '../store/db';
import type { NewOrderLine } from '../store/orders';
import { setting } from '../store/settings';

/**
 * An empty `variantId` means the product is bought without an option.
 */
export type RequestedLine = { productId: string; variantId: string; quantity: number };

export type Quote = { lines: NewOrderLine[]; totals: OrderTotals };

export function codCharge(db: Db): number {
  return settingAmount(setting(db, 'cod_charge'), 40);
}

export function deliveryCharge(
  db: Db,
  pincode: string,
  grams: number,
  cashOnDelivery: boolean,
): number {
  return shippingCost({ pincode, grams, cashOnDelivery, codCharge: codCharge(db) });
}

/**
 * Prices requested lines from the shop's own catalogue (variant prices where a variant is
 * chosen), then applies the coupon and delivery rules. Unknown products and options refuse.
 */
export function quoteOrder(
  db: Db,
  requested: RequestedLine[],
  options: {
    pincode: string;
    cashOnDelivery: boolean;
    coupon?: { discountType: string; discountValue: number };
  },
): Quote {
  // One lookup serves all the lines, even when several name the same product with different
  // options.
  const products = productsByIds(
    db,
    requested.map((line) => line.productId),
  );
  const lines: NewOrderLine[] = [];
  const priced = requested.map((line) => {
    const product = products.get(line.productId);
    if (!product) throw notFound('Product not found', 'PRODUCT_NOT_FOUND');
    const variant = line.variantId
      ? product.variants.find((v) => v._id === line.variantId)
      : undefined;
    // The option must belong to this very product. Without this refusal an unknown option would
    // fall back to the product's own price on the next step.
    if (line.variantId && !variant) {
      throw invalid(
        `The chosen option of ${product.name} is no longer available`,
        'VARIANT_NOT_FOUND',
      );
    }
    const price = variant?.price ?? product.price;
    // Filled in the same pass as `priced`, so both lists keep the requested order; this one is
    // returned for the order, the other feeds the totals.
    lines.push({
      productId: product._id,
      productName: product.name,
      productImage: product.image,
      variantId: variant?._id ?? '',
      variantName: variant?.name ?? '',
      quantity: line.quantity,
      price,
      lineTotal: roundMoney(price * line.quantity),
    });
    return { unitPrice: price, quantity: line.quantity, unitWeight: unitWeight(product.weight) };
  });

  const totals = priceOrder({
    lines: priced,
    coupon: options.coupon,
    freeDelivery: {
      active: settingOn(setting(db, 'free_delivery_active')),
      threshold: settingNumber(setting(db, 'free_delivery_threshold'), 2000),
    },
    // Passed as a function so that priceOrder can ask for the charge with the weight in grams that
    // it supplies.
    shippingFor: (grams) => deliveryCharge(db, options.pincode, grams, options.cashOnDelivery),
  });
  return { lines, totals };
}
