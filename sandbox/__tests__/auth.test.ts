/*
 * Exercises the sandbox server's account routes through real requests: registration, e-mailed
 * codes, sign-in, sign-out and password change. A test gets a sandbox of its own in `app`, sends
 * requests with `call`, and carries the token from a sign-in or verification reply into later
 * requests. Order matters within a test, because a new account must enter its code before it can
 * sign in, and later steps read the state that earlier ones left.
 */
import { ADMIN, call, freshSandbox, PRIYA, type TestSandbox } from './harness';

describe('accounts', () => {
  let app: TestSandbox;

  // A new sandbox per test keeps changes apart: the last test gives PRIYA another password, while
  // other tests sign in with the one in the harness.
  beforeEach(async () => {
    app = await freshSandbox();
  });
  afterEach(() => app.close());

  it('registers, verifies the e-mailed code and signs in', async () => {
    const email = 'meera@example.com';
    // The address goes in with a leading space and capitals, and the reply must hold it trimmed
    // and in lower case. The later steps use that form.
    const registered = await call(app, 'POST', '/api/auth/register', {
      body: {
        firstName: 'Meera',
        lastName: 'Nair',
        email: ' Meera@Example.com',
        password: 'Spice#2024',
        referralCode: 'ozpriya50',
      },
    });
    expect(registered.status).toBe(201);
    expect(registered.body.data).toEqual({ email });

    // The password is right here, so the 403 comes from the unverified address alone; a wrong
    // password gets 401.
    const refused = await call(app, 'POST', '/api/auth/login', {
      body: { email, password: 'Spice#2024' },
    });
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('Please verify your email before logging in');

    const { otp } = (await call(app, 'GET', `/__sandbox/otp?email=${encodeURIComponent(email)}`))
      .body.data;
    expect(otp).toMatch(/^\d{6}$/);
    // Adding one always gives a different code, and the remainder and padding keep it at six
    // digits: 000041 becomes 000042, and 999999 wraps to 000000.
    const wrong = String((Number(otp) + 1) % 1000000).padStart(6, '0');
    expect(
      (await call(app, 'POST', '/api/auth/verify-otp', { body: { email, otp: wrong } })).body
        .message,
    ).toBe('Invalid or expired OTP');

    const verified = await call(app, 'POST', '/api/auth/verify-otp', { body: { email, otp } });
    expect(verified.status).toBe(200);
    const { token, user } = verified.body.data;
    expect(user).toMatchObject({ email, firstName: 'Meera', role: 'customer', walletBalance: 0 });
    expect(user).not.toHaveProperty('password_hash');

    const me = await call(app, 'GET', '/api/auth/me', { token });
    expect(me.body.data).toMatchObject({ _id: user._id, email });
    // The code is used up.
    expect((await call(app, 'POST', '/api/auth/verify-otp', { body: { email, otp } })).status).toBe(
      409,
    );

    // The friend count is an exact figure, so it also depends on the data a fresh sandbox starts
    // with.
    const priya = await call(app, 'POST', '/api/auth/login', { body: PRIYA });
    const referral = await call(app, 'GET', '/api/referral', { token: priya.body.data.token });
    expect(referral.body.data.totalFriends).toBe(4);
  });

  it.each([
    [
      'a wrong password',
      { email: PRIYA.email, password: 'priya@123' },
      401,
      'Incorrect email or password',
    ],
    [
      'an unknown e-mail',
      { email: 'nobody@orzavi.test', password: 'Priya@123' },
      401,
      'Incorrect email or password',
    ],
  ])('refuses sign-in with %s', async (_case, body, status, message) => {
    // Both rows expect the same status and message, so the reply does not tell whether an address
    // has an account.
    const reply = await call(app, 'POST', '/api/auth/login', { body });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, message });
  });

  it('keeps the owner’s password when someone registers their unverified address again', async () => {
    const email = 'asha.unverified@example.com';
    const register = (firstName: string, password: string) =>
      call(app, 'POST', '/api/auth/register', {
        body: { firstName, lastName: 'Nair', email, password, referralCode: '' },
      });
    expect((await register('Asha', 'Owner#2024')).status).toBe(201);
    // Someone else, before the owner has entered the code: the code is sent again, nothing more.
    expect((await register('Mallory', 'Taken#2024')).status).toBe(201);

    const { otp } = (await call(app, 'GET', `/__sandbox/otp?email=${encodeURIComponent(email)}`))
      .body.data;
    // The code must confirm the first registration's details, so the name that comes back is Asha,
    // not Mallory.
    const verified = await call(app, 'POST', '/api/auth/verify-otp', { body: { email, otp } });
    expect(verified.status).toBe(200);
    expect(verified.body.data.user.firstName).toBe('Asha');
    const login = (password: string) =>
      call(app, 'POST', '/api/auth/login', { body: { email, password } });
    // Sign-in is tried only after verification; before it, a 403 for the unverified address could
    // hide which password was kept.
    expect((await login('Taken#2024')).status).toBe(401);
    expect((await login('Owner#2024')).status).toBe(200);
  });

  it('signs in the administrator with the role admin, for the app to refuse', async () => {
    const reply = await call(app, 'POST', '/api/auth/login', { body: ADMIN });
    expect(reply.status).toBe(200);
    expect(reply.body.data.user.role).toBe('admin');
    expect(reply.body.data.token).toEqual(expect.any(String));
  });

  it('forgets a token at sign-out and refuses requests without one', async () => {
    const { token } = (await call(app, 'POST', '/api/auth/login', { body: PRIYA })).body.data;
    // The token is shown to work first, so the 401 after sign-out can only come from signing out.
    expect((await call(app, 'GET', '/api/auth/me', { token })).status).toBe(200);
    await call(app, 'POST', '/api/auth/logout', { token, session: 'guest-session-0001', body: {} });
    expect((await call(app, 'GET', '/api/auth/me', { token })).status).toBe(401);
    expect((await call(app, 'GET', '/api/auth/me')).body).toMatchObject({
      success: false,
      code: 'UNAUTHORIZED',
    });
  });

  it('changes the password only with the current one, without signing the customer out', async () => {
    const { token } = (await call(app, 'POST', '/api/auth/login', { body: PRIYA })).body.data;
    const wrong = await call(app, 'POST', '/api/auth/change-password', {
      token,
      body: { currentPassword: 'nope', newPassword: 'Turmeric@1' },
    });
    // A wrong current password gives 400, not 401: the token itself is still accepted, as the next
    // request shows.
    expect(wrong.status).toBe(400);
    const changed = await call(app, 'POST', '/api/auth/change-password', {
      token,
      body: { currentPassword: PRIYA.password, newPassword: 'Turmeric@1' },
    });
    expect(changed.status).toBe(200);
    // This token was issued before the change and must outlive it.
    expect((await call(app, 'GET', '/api/auth/me', { token })).status).toBe(200);
    // PRIYA still holds the old password, which must now fail; the last request overrides only
    // that field.
    expect((await call(app, 'POST', '/api/auth/login', { body: PRIYA })).status).toBe(401);
    expect(
      (await call(app, 'POST', '/api/auth/login', { body: { ...PRIYA, password: 'Turmeric@1' } }))
        .status,
    ).toBe(200);
  });
});
