/*
 * Checks the limits on repeated attempts at three depths: the attempt log alone, the one-time code
 * functions on a hand-made context, and the HTTP routes of a running server. The first two take
 * the time as an argument, so a window can end without any waiting. The HTTP tests run on the real
 * clock and clear a count through the reset route or a right password instead. Counts belong to an
 * e-mail address and live in the server, so each HTTP test starts a new one.
 */
import type { SandboxContext } from '../context';
import { newLimits } from '../context';
import { openDatabase } from '../db/open';
import { AttemptLog } from '../rules/attempts';
import { DEFAULT_SEED_SIZE } from '../rules/seedSize';
import { checkCode, MAX_ATTEMPTS, sendCode } from '../services/otp';
import { call, freshSandbox, PRIYA, signIn, type TestSandbox } from './harness';

describe('counting attempts', () => {
  it('allows the limit within the window, then tells how long to wait', () => {
    // Three attempts in any 1000 ms. Times are plain numbers handed in, and waitMs only asks:
    // nothing is counted until record is called.
    const log = new AttemptLog(3, 1000);
    for (const at of [0, 100, 200]) {
      expect(log.waitMs('a', at)).toBe(0);
      log.record('a', at);
    }
    // The oldest attempt, at 0, leaves the window at 1000, so at 300 there are 700 ms to wait.
    // Another key has its own count.
    expect(log.waitMs('a', 300)).toBe(700);
    expect(log.waitMs('b', 300)).toBe(0);
    // The first attempt leaves the window: one more is allowed.
    expect(log.waitMs('a', 1000)).toBe(0);
    log.record('a', 1000);
    // The window now holds 100, 200 and 1000; the oldest leaves at 1100, hence 100 ms.
    expect(log.waitMs('a', 1000)).toBe(100);
    log.forget('a');
    expect(log.waitMs('a', 1000)).toBe(0);
  });
});

describe('one-time codes sent again', () => {
  // A context without a server. Each call opens its own database and empty maps, so nothing is
  // shared between tests, and the caller closes the database.
  const ctx = (): SandboxContext => ({
    db: openDatabase(':memory:'),
    seedSize: DEFAULT_SEED_SIZE,
    sentCodes: new Map(),
    faults: [],
    limits: newLimits(),
    announce: () => {},
  });
  const MINUTE = 60 * 1000;

  it('keep the wrong guesses of the earlier code until it would have expired', () => {
    const c = ctx();
    const email = 'guess@example.com';
    sendCode(c, email, 0);
    const first = c.sentCodes.get(email)!;
    // A guess that is certain to be wrong, whatever code was drawn.
    const wrong = first === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_ATTEMPTS; i++) expect(checkCode(c, email, wrong, 0)).toBe('wrong');

    // The new code takes over the used-up guesses of the first. If the count went back to zero
    // here, asking for another code would buy another MAX_ATTEMPTS guesses.
    sendCode(c, email, MINUTE);
    // The map holds the latest code for the address, so this is the right code, refused only
    // because of the count.
    expect(checkCode(c, email, c.sentCodes.get(email)!, MINUTE)).toBe('locked');
    // The code sent at one minute lives ten minutes; after that a new code starts afresh.
    sendCode(c, email, 11 * MINUTE);
    expect(checkCode(c, email, c.sentCodes.get(email)!, 11 * MINUTE)).toBe('ok');
    c.db.close();
  });
});

describe('sign-in and code limits', () => {
  let app: TestSandbox;

  beforeEach(async () => {
    app = await freshSandbox();
  });
  afterEach(() => app.close());

  // Hands back the reply whatever its status, where signIn would throw on the refusals these tests
  // are after.
  const login = (email: string, password: string) =>
    call(app, 'POST', '/api/auth/login', { body: { email, password } });
  const resend = (email: string) => call(app, 'POST', '/api/auth/resend-otp', { body: { email } });
  const register = (email: string) =>
    call(app, 'POST', '/api/auth/register', {
      body: { firstName: 'Asha', lastName: 'Rao', email, password: 'Secret@123' },
    });
  // Reads the current code from the sandbox's own route, as no mail is read here. The address is
  // encoded because a plus sign in a query would be taken for a space.
  const otpOf = async (email: string) =>
    (await call(app, 'GET', `/__sandbox/otp?email=${encodeURIComponent(email)}`)).body.data
      .otp as string;

  it('locks an e-mail after ten failed sign-ins, even for the right password', async () => {
    for (let i = 0; i < 10; i++) {
      // The same address in other letter cases counts too.
      const email = i % 2 ? PRIYA.email : PRIYA.email.toUpperCase();
      expect((await login(email, `wrong-${i}`)).status).toBe(401);
    }
    // The eleventh try: the lock is looked at before the password counts for anything.
    const locked = await login(PRIYA.email, PRIYA.password);
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({
      success: false,
      message: 'Too many failed sign-in attempts. Please try again in 10 minutes.',
      code: 'LOGIN_LOCKED',
      retryAfter: expect.any(Number),
    });
    // The header is in seconds. Ten minutes are 600, and the margin down to 500 allows for the
    // time the ten failures took.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(500);
    // Other customers are not affected.
    expect((await login('sneha@orzavi.test', 'Friend@123')).status).toBe(200);

    // The reset clears the counts as well, so the same address can sign in at once.
    expect((await call(app, 'POST', '/__sandbox/reset', { body: {} })).status).toBe(200);
    expect((await login(PRIYA.email, PRIYA.password)).status).toBe(200);
  });

  it('judges guesses sent side by side one after another: the eleventh on is locked out', async () => {
    // All fourteen are sent before any reply is awaited. If the count were read for several
    // guesses before the earlier failures were recorded, more than ten would get through to the
    // password check.
    const guesses = await Promise.all(
      Array.from({ length: 14 }, (_, i) => login(PRIYA.email, `wrong-${i}`)),
    );
    // Which guess is judged first is not fixed, so the statuses are sorted and only their numbers
    // compared: ten 401 and four 429.
    const statuses = guesses.map((reply) => reply.status).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(4).fill(429)]);
    expect((await login(PRIYA.email, PRIYA.password)).status).toBe(429);
  });

  it('counts failures only, and a success starts the count again', async () => {
    // Nine failures stay one below the limit. Three rounds make 27, which would lock the address
    // if a success did not clear the count.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 9; i++) expect((await login(PRIYA.email, 'nope')).status).toBe(401);
      expect((await login(PRIYA.email, PRIYA.password)).status).toBe(200);
    }
    // Twenty successes, twice the limit, show that they are not counted themselves.
    for (let i = 0; i < 20; i++)
      expect((await login(PRIYA.email, PRIYA.password)).status).toBe(200);
  });

  describe('changing the password', () => {
    const change = (token: string, currentPassword: string, newPassword = 'Fresh@1234') =>
      call(app, 'POST', '/api/auth/change-password', {
        token,
        body: { currentPassword, newPassword },
      });

    it('locks the account after ten wrong current passwords, even for the right one', async () => {
      // The token has to be fetched before the failures, since signing in is refused once the
      // account is locked.
      const token = await signIn(app, PRIYA.email, PRIYA.password);
      for (let i = 0; i < 10; i++) {
        const wrong = await change(token, `guess-${i}`);
        expect(wrong.status).toBe(400);
        expect(wrong.body.code).toBe('WRONG_PASSWORD');
      }
      // A wrong and a right password get the same answer while locked, so the reply does not tell
      // which it was.
      for (const guess of ['guess-10', PRIYA.password]) {
        const locked = await change(token, guess);
        expect(locked.status).toBe(429);
        expect(locked.body).toEqual({
          success: false,
          message: 'Too many failed password attempts. Please try again in 10 minutes.',
          code: 'PASSWORD_LOCKED',
          retryAfter: expect.any(Number),
        });
        expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(500);
      }
      // The same account cannot be guessed on at sign-in instead; other customers go on.
      expect((await login(PRIYA.email, PRIYA.password)).status).toBe(429);
      const sneha = await signIn(app, 'sneha@orzavi.test', 'Friend@123');
      expect((await change(sneha, 'nope')).status).toBe(400);
      // The token is still good: a wrong password never signs the customer out.
      expect((await call(app, 'GET', '/api/auth/me', { token })).status).toBe(200);
    });

    it('shares the count with failed sign-ins, and a right password starts it again', async () => {
      const token = await signIn(app, PRIYA.email, PRIYA.password);
      // Five failed sign-ins and four failed changes make nine, one below the limit, so the right
      // password after them is still looked at.
      for (let i = 0; i < 5; i++) expect((await login(PRIYA.email, 'nope')).status).toBe(401);
      for (let i = 0; i < 4; i++) expect((await change(token, 'nope')).status).toBe(400);
      // The right current password (with a new one too weak to take) starts the count again.
      expect((await change(token, PRIYA.password, 'short')).status).toBe(422);
      // Nine wrong changes and one wrong sign-in make ten on the shared count, and then both
      // routes refuse even the right password.
      for (let i = 0; i < 9; i++) expect((await change(token, 'nope')).status).toBe(400);
      expect((await login(PRIYA.email, 'nope')).status).toBe(401);
      expect((await change(token, PRIYA.password)).status).toBe(429);
      expect((await login(PRIYA.email, PRIYA.password)).status).toBe(429);
    });
  });

  it('counts failures for unknown addresses as well', async () => {
    // An address without an account is locked after the same number of tries, so the lock does not
    // show which addresses exist.
    for (let i = 0; i < 10; i++) expect((await login('nobody@orzavi.test', 'x')).status).toBe(401);
    expect((await login('nobody@orzavi.test', 'x')).status).toBe(429);
  });

  it('sends a code again three times in ten minutes, to any address alike', async () => {
    const waiting = `asha.${Date.now()}@example.com`;
    // The code sent by this first registration does not use up one of the three: the loop below
    // still gets all of them.
    expect((await register(waiting)).status).toBe(201);
    for (const email of [waiting, 'nobody@orzavi.test']) {
      for (let i = 0; i < 3; i++) expect((await resend(email)).status).toBe(200);
      const refused = await resend(email);
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({
        success: false,
        message: 'Too many codes requested. Please try again in 10 minutes.',
        code: 'OTP_RESEND_LIMIT',
      });
    }
    // Registering again before verifying is sending again.
    expect((await register(waiting)).status).toBe(429);
    await call(app, 'POST', '/__sandbox/reset', { body: {} });
    // After the reset the address that was just refused may ask again.
    expect((await resend('nobody@orzavi.test')).status).toBe(200);
  });

  it('keeps a locked code locked when a new one is sent', async () => {
    const email = `asha.${Date.now()}@example.com`;
    await register(email);
    const first = await otpOf(email);
    const wrong = first === '000000' ? '111111' : '000000';
    // Five wrong guesses use up the code. Their replies are not looked at; the lock shows in the
    // answer to the right code below.
    for (let i = 0; i < 5; i++) {
      await call(app, 'POST', '/api/auth/verify-otp', { body: { email, otp: wrong } });
    }
    // Sending is still allowed while guessing is locked, as the two have separate limits.
    expect((await resend(email)).status).toBe(200);
    const fresh = await otpOf(email);
    const reply = await call(app, 'POST', '/api/auth/verify-otp', { body: { email, otp: fresh } });
    expect(reply.status).toBe(429);
    expect(reply.body).toMatchObject({ code: 'OTP_LOCKED' });
    // The wait depends on the clock, so any number of minutes will do, with the singular for one.
    expect(reply.body.message).toMatch(
      /^Too many attempts\. Please request a new OTP in \d+ minutes?\.$/,
    );
  });
});
