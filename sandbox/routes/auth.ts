import type { FastifyInstance } from 'fastify';

import { newId } from '../auth/ids';
import { hashPassword, hashPasswordNow, passwordMatches } from '../auth/passwords';
import type { SandboxContext } from '../context';
import { ok } from '../http/envelope';
import { badRequest, conflict, forbidden, invalid, tooMany, unauthorized } from '../http/errors';
import { bearerToken, requireUser } from '../http/identity';
import { bodyOf, text } from '../http/input';
import {
  isEmail,
  isPhone,
  nameProblem,
  normalEmail,
  passwordProblem,
  startsAfresh,
} from '../rules/accounts';
import { minutesText } from '../rules/attempts';
import { nowIso } from '../rules/values';
import { checkCode, lockedForMs, sendCode } from '../services/otp';
import { issueToken, revokeOtherTokens, revokeToken } from '../store/tokens';
import { insertUser, userByEmail, userById, userByReferralCode, userRecord } from '../store/users';

const INVALID_CODE = 'Invalid or expired OTP';
// Compared against when the e-mail is unknown, so both refusals take as long.
const STAND_IN = hashPasswordNow('stand-in password');

const SIGN_IN_LOCK = { what: 'sign-in', code: 'LOGIN_LOCKED' };
const PASSWORD_LOCK = { what: 'password', code: 'PASSWORD_LOCKED' };

export function authRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const { loginFailures, codeResends } = ctx.limits;

  /** Refuses while failed attempts have locked the account (sign-in and password share one count). */
  function refuseWhileLocked(account: string, lock: { what: string; code: string }): void {
    const wait = loginFailures.waitMs(account);
    if (wait > 0) {
      throw tooMany(
        `Too many failed ${lock.what} attempts. Please try again in ${minutesText(wait)}.`,
        lock.code,
        wait,
      );
    }
  }

  /** Counts a code sent again to an address, refusing once it asked too often. */
  function allowResend(email: string): void {
    const wait = codeResends.waitMs(email);
    if (wait > 0) {
      throw tooMany(
        `Too many codes requested. Please try again in ${minutesText(wait)}.`,
        'OTP_RESEND_LIMIT',
        wait,
      );
    }
    codeResends.record(email);
  }

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request.body);
    const firstName = text(body, 'firstName');
    const lastName = text(body, 'lastName');
    const email = normalEmail(text(body, 'email'));
    const password = typeof body.password === 'string' ? body.password : '';
    const referralCode = text(body, 'referralCode').toUpperCase();

    const badName = nameProblem(firstName, lastName);
    if (badName) throw invalid(badName);
    if (!isEmail(email)) throw invalid('Please enter a valid email address');
    const weak = passwordProblem(password);
    if (weak) throw invalid(weak);

    // Worked out first, so that what follows reads and writes the users in one go.
    const stored = await hashPassword(password);
    const inviter = referralCode ? userByReferralCode(db, referralCode) : undefined;
    if (referralCode && !inviter) throw invalid('Invalid referral code', 'REFERRAL_INVALID');

    const existing = userByEmail(db, email);
    if (existing?.verified)
      throw conflict('An account with this email already exists', 'EMAIL_TAKEN');

    // Registering again before verifying sends the code again. The details stay those of the
    // first registration while it holds the address; only an abandoned one starts afresh.
    if (existing) allowResend(email);
    if (existing && startsAfresh(existing.created_at, Date.now())) {
      db.prepare(
        `UPDATE users SET first_name = ?, last_name = ?, password_salt = ?, password_hash = ?,
           referred_by = ?, created_at = ?
         WHERE id = ?`,
      ).run(
        firstName,
        lastName,
        stored.salt,
        stored.hash,
        inviter?.id ?? null,
        nowIso(),
        existing.id,
      );
    } else if (!existing) {
      insertUser(db, {
        firstName,
        lastName,
        email,
        password: stored,
        verified: false,
        referredBy: inviter?.id,
      });
    }
    sendCode(ctx, email);
    return reply.code(201).send(ok({ email }));
  });

  app.post('/api/auth/verify-otp', async (request) => {
    const body = bodyOf(request.body);
    const email = normalEmail(text(body, 'email'));
    const otp = text(body, 'otp');
    if (!email || !otp) throw badRequest('Enter the 6-digit OTP');
    const user = userByEmail(db, email);
    if (!user) throw badRequest(INVALID_CODE, 'OTP_INVALID');
    if (user.verified)
      throw conflict('This email is already verified. Please log in.', 'ALREADY_VERIFIED');

    const result = checkCode(ctx, email, otp);
    if (result === 'locked') {
      const wait = lockedForMs(ctx, email);
      throw tooMany(
        `Too many attempts. Please request a new OTP in ${minutesText(wait)}.`,
        'OTP_LOCKED',
        wait,
      );
    }
    if (result !== 'ok') throw badRequest(INVALID_CODE, 'OTP_INVALID');

    db.transaction(() => {
      db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
      if (user.referred_by) {
        db.prepare(
          'INSERT OR IGNORE INTO referrals (id, inviter_id, friend_id, created_at) VALUES (?, ?, ?, ?)',
        ).run(newId('r'), user.referred_by, user.id, nowIso());
      }
    })();
    const token = issueToken(db, user.id);
    return ok({ token, user: userRecord(userById(db, user.id)!) });
  });

  app.post('/api/auth/resend-otp', async (request) => {
    const email = normalEmail(text(bodyOf(request.body), 'email'));
    if (!isEmail(email)) throw invalid('Please enter a valid email address');
    // Counted (and the reply the same) whether or not the address has an account waiting.
    allowResend(email);
    const user = userByEmail(db, email);
    if (user && !user.verified) sendCode(ctx, email);
    return ok({ email });
  });

  app.post('/api/auth/login', async (request) => {
    const body = bodyOf(request.body);
    const email = normalEmail(text(body, 'email'));
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw badRequest('Please enter your email and password');
    // Once locked, even the right password waits: guessing on would otherwise go unnoticed.
    refuseWhileLocked(email, SIGN_IN_LOCK);

    const user = userByEmail(db, email);
    const stored = user ? { salt: user.password_salt, hash: user.password_hash } : STAND_IN;
    const matches = await passwordMatches(password, stored);
    // Guesses sent side by side are judged one after the other, as they come back from the
    // hash: once the failures before this one have locked the account, this one waits too.
    refuseWhileLocked(email, SIGN_IN_LOCK);
    if (!matches || !user) {
      loginFailures.record(email);
      throw unauthorized('Incorrect email or password', 'INVALID_CREDENTIALS');
    }
    loginFailures.forget(email);
    if (!user.verified) {
      throw forbidden('Please verify your email before logging in', 'EMAIL_NOT_VERIFIED');
    }
    return ok({ token: issueToken(db, user.id), user: userRecord(user) });
  });

  app.get('/api/auth/me', async (request) => ok(userRecord(requireUser(ctx, request))));

  app.put('/api/auth/update-profile', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request.body);
    const firstName = text(body, 'firstName');
    const lastName = text(body, 'lastName');
    const phone = text(body, 'phone');
    const badName = nameProblem(firstName, lastName);
    if (badName) throw invalid(badName);
    if (phone && !isPhone(phone)) throw invalid('Please enter a valid 10-digit mobile number');
    db.prepare('UPDATE users SET first_name = ?, last_name = ?, phone = ? WHERE id = ?').run(
      firstName,
      lastName,
      phone,
      user.id,
    );
    return ok(userRecord(userById(db, user.id)!));
  });

  app.post('/api/auth/change-password', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request.body);
    const current = typeof body.currentPassword === 'string' ? body.currentPassword : '';
    const next = typeof body.newPassword === 'string' ? body.newPassword : '';
    // The current password is guessed here as at sign-in (by whoever holds a token), so the
    // wrong ones count against the account with the failed sign-ins, under the same limit.
    const account = normalEmail(user.email);
    refuseWhileLocked(account, PASSWORD_LOCK);
    // 400, not 401: a wrong current password must not sign the customer out.
    const matches = await passwordMatches(current, {
      salt: user.password_salt,
      hash: user.password_hash,
    });
    refuseWhileLocked(account, PASSWORD_LOCK);
    if (!matches) {
      loginFailures.record(account);
      throw badRequest('Current password is incorrect', 'WRONG_PASSWORD');
    }
    loginFailures.forget(account);
    const weak = passwordProblem(next);
    if (weak) throw invalid(weak);
    const stored = await hashPassword(next);
    db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(
      stored.salt,
      stored.hash,
      user.id,
    );
    revokeOtherTokens(db, user.id, bearerToken(request) ?? '');
    return ok({ message: 'Password changed' });
  });

  app.post('/api/auth/logout', async (request) => {
    const token = bearerToken(request);
    if (token) revokeToken(db, token);
    return ok({});
  });
}
