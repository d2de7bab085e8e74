/*
 * Registers the routes for a customer's saved addresses, wallet and referrals, for coupons, and
 * for delivery prices and PIN code lookups. Handlers check their input and throw on the first
 * problem, so a store write is reached only with accepted fields, and results go out wrapped by
 * `ok`. The address, wallet, referral and coupon-checking routes resolve the user first and fail
 * there without one; the public coupon list and both shipping routes ask for no user. All of them
 * share the one database handle taken from the context.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import { ok } from '../http/envelope';
import { badRequest, invalid, notFound, ShopError } from '../http/errors';
import { requireUser } from '../http/identity';
import { bodyOf, decimalNumber, text } from '../http/input';
import { addressProblem } from '../rules/addresses';
import { checkCoupon } from '../rules/coupons';
import { lookupPin } from '../rules/pincodes';
import { friendStatus, maskEmail } from '../rules/referral';
import { settingNumber } from '../rules/settings';
import { isPincode, zoneOf } from '../rules/shipping';
import { codCharge, deliveryCharge } from '../services/quote';
import {
  addressesOf,
  deleteAddress,
  insertAddress,
  makeDefault,
  updateAddress,
  type AddressFields,
} from '../store/addresses';
import { couponByCode, publicCoupons, termsOf } from '../store/coupons';
import type { UserRow } from '../store/users';
import { setting } from '../store/settings';
import { walletSummary } from '../store/wallet';

const MAX_ADDRESSES = 20;
const MAX_PARCEL_GRAMS = 100000;

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Serves both adding and editing, so an edit replaces the whole address: a field left out is not
 * filled in from the saved one. An empty label, e-mail or country falls back to 'Home', the
 * account's e-mail or 'India' before addressProblem sees the fields; the others go to it as sent.
 */
function addressFields(body: Record<string, unknown>, user: UserRow): AddressFields {
  const fields: AddressFields = {
    label: text(body, 'label') || 'Home',
    firstName: text(body, 'firstName'),
    lastName: text(body, 'lastName'),
    email: text(body, 'email') || user.email,
    phone: text(body, 'phone'),
    address: text(body, 'address'),
    locality: text(body, 'locality'),
    city: text(body, 'city'),
    state: text(body, 'state'),
    zipCode: text(body, 'zipCode'),
    country: text(body, 'country') || 'India',
  };
  const problem = addressProblem(fields);
  if (problem) throw invalid(problem, 'BAD_ADDRESS');
  return fields;
}

export function accountRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  // A function, so each refusal creates its own error at the moment it is thrown.
  const addressNotFound = () => notFound('Address not found', 'ADDRESS_NOT_FOUND');

  app.get('/api/addresses', async (request) => ok(addressesOf(db, requireUser(ctx, request).id)));

  app.post('/api/addresses', async (request, reply) => {
    const user = requireUser(ctx, request);
    const fields = addressFields(bodyOf(request.body), user);
    // With 19 saved the twentieth is accepted, and with 20 the next is refused. Nothing is awaited
    // between this count and the insert, so two requests in one process cannot both take the last
    // place. The fields were checked before, so a bad address is reported as such even when the
    // list is full.
    if (addressesOf(db, user.id).length >= MAX_ADDRESSES) {
      throw invalid(`You can save up to ${MAX_ADDRESSES} addresses`, 'TOO_MANY_ADDRESSES');
    }
    return reply.code(201).send(ok(insertAddress(db, user.id, fields)));
  });

  app.put('/api/addresses/:id', async (request: IdRequest) => {
    const user = requireUser(ctx, request);
    const fields = addressFields(bodyOf(request.body), user);
    if (!updateAddress(db, user.id, request.params.id, fields)) throw addressNotFound();
    // Read back from the store, so the reply shows the address as saved and not as sent.
    return ok(addressesOf(db, user.id).find((a) => a._id === request.params.id));
  });

  app.patch('/api/addresses/:id/default', async (request: IdRequest) => {
    const user = requireUser(ctx, request);
    if (!makeDefault(db, user.id, request.params.id)) throw addressNotFound();
    // Replies with the whole list as it stands after the change, as deleting does, whereas an edit
    // returns just the one address.
    return ok(addressesOf(db, user.id));
  });

  app.delete('/api/addresses/:id', async (request: IdRequest) => {
    const user = requireUser(ctx, request);
    if (!deleteAddress(db, user.id, request.params.id)) throw addressNotFound();
    return ok(addressesOf(db, user.id));
  });

  app.get('/api/wallet', async (request) => ok(walletSummary(db, requireUser(ctx, request).id)));

  app.get('/api/referral', async (request) => {
    const user = requireUser(ctx, request);
    // The inner join supplies the friend's name and e-mail, and a referral without a matching user
    // row drops out of the list and of both totals. Newest come first, with rowid settling equal
    // creation times.
    const rows = db
      .prepare(
        `SELECT r.id, r.rewarded_orders, r.reward_total, u.first_name, u.last_name, u.email
         FROM referrals r JOIN users u ON u.id = r.friend_id
         WHERE r.inviter_id = ? ORDER BY r.created_at DESC, r.rowid DESC`,
      )
      .all(user.id) as {
      id: string;
      rewarded_orders: number;
      reward_total: number;
      first_name: string;
      last_name: string;
      email: string;
    }[];
    // Read once, so the limit reported and every friend's status rest on the same value.
    const maxOrders = settingNumber(setting(db, 'referral_max_orders'), 1);
    return ok({
      referralCode: user.referral_code,
      rewardPerFriend: settingNumber(setting(db, 'referral_reward_amount'), 50),
      maxOrdersPerFriend: maxOrders,
      totalFriends: rows.length,
      totalEarned: rows.reduce((sum, row) => sum + row.reward_total, 0),
      friends: rows.map((row) => ({
        id: row.id,
        name: `${row.first_name} ${row.last_name}`.trim(),
        email: maskEmail(row.email),
        rewardAmount: row.reward_total,
        status: friendStatus(row.rewarded_orders, maxOrders),
      })),
    });
  });

  app.get('/api/coupons/public', async () => ok(publicCoupons(db)));

  app.post('/api/coupons/validate', async (request) => {
    requireUser(ctx, request);
    const body = bodyOf(request.body);
    const code = text(body, 'code');
    if (!code) throw badRequest('Enter a coupon code', 'COUPON_MISSING');
    const subtotal = decimalNumber(body.subtotal);
    // A subtotal of 0 is let through to the coupon's own check; a negative or unreadable one stops
    // here.
    if (subtotal === undefined || subtotal < 0)
      throw badRequest('The cart subtotal is missing', 'BAD_SUBTOTAL');
    const coupon = couponByCode(db, code);
    // An unknown code goes in as undefined, so it is refused through the same result as a coupon
    // whose terms are not met, with the status, message and code chosen by checkCoupon.
    const result = checkCoupon(coupon ? termsOf(coupon) : undefined, subtotal);
    if (!result.ok) throw new ShopError(result.status, result.message, result.code);
    return ok({ coupon, discount: result.discount });
  });

  app.post('/api/shipping/estimate', async (request) => {
    const body = bodyOf(request.body);
    const pincode = text(body, 'pincode');
    if (!isPincode(pincode)) throw invalid('Please enter a valid 6-digit PIN code', 'BAD_PINCODE');
    // No weight (or one that is not a plain number) is priced as a single slab.
    const weight = decimalNumber(body.totalWeight) ?? 0;
    // The limit itself is allowed: 100000 is priced, 100001 is refused.
    if (weight > MAX_PARCEL_GRAMS) {
      throw invalid('This parcel is too heavy for home delivery', 'TOO_HEAVY');
    }
    // Matches in any letter case; every other value, or none, is priced as not cash on delivery.
    const cashOnDelivery = text(body, 'paymentType').toUpperCase() === 'COD';
    const cost = deliveryCharge(db, pincode, weight, cashOnDelivery);
    // Spreading `false` adds nothing, so without cash on delivery the reply has no `codCharge` key
    // at all, not a zero.
    return ok({
      cost,
      zone: zoneOf(pincode),
      ...(cashOnDelivery && { codCharge: codCharge(db) }),
    });
  });

  app.get<{ Params: { pin: string } }>('/api/shipping/pincode/:pin', async (request) => {
    const pin = request.params.pin.trim();
    // Malformed input is told apart from a well-formed PIN that the lookup does not know, which
    // gets the 404 below. Both the check and the reply use the trimmed value.
    if (!isPincode(pin)) throw invalid('Please enter a valid 6-digit PIN code', 'BAD_PINCODE');
    const found = lookupPin(pin);
    if (!found) throw notFound('PIN code not found', 'PINCODE_NOT_FOUND');
    return ok({
      pincode: pin,
      postOffices: [
        { District: found.district, State: found.state, Country: 'India', Pincode: pin },
      ],
    });
  });
}
