/*
 * Drives the coupon endpoints over HTTP against one sandbox that the whole suite shares. The
 * sign-in in beforeAll supplies the token for the validation tables, so it has to finish before
 * they run. Refusals are judged by status and message, acceptances by the code as the shop spells
 * it and the discount.
 */
import { call, freshSandbox, PRIYA, signIn, type TestSandbox } from './harness';

describe('coupon validation', () => {
  let app: TestSandbox;
  let token: string;

  beforeAll(async () => {
    app = await freshSandbox();
    token = await signIn(app, PRIYA.email, PRIYA.password);
  });
  afterAll(() => app.close());

  it.each([
    ['an unknown code', 'NOPE', 1000, 404, 'Invalid coupon code'],
    ['an expired code', 'MONSOON25', 1000, 422, 'This coupon has expired'],
    [
      'a subtotal below the minimum',
      'FLAT50',
      498.99,
      422,
      'Minimum order of ₹499 required for this coupon',
    ],
  ])('refuses %s', async (_case, code, subtotal, status, message) => {
    const reply = await call(app, 'POST', '/api/coupons/validate', {
      token,
      body: { code, subtotal },
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, message });
  });

  // The codes arrive in the wrong case or padded with spaces and come back in their stored
  // spelling. 499 is accepted here while 498.99 is refused above, so the minimum itself counts.
  // 123.4 is a tenth of 1234, not rounded to whole rupees.
  it.each([
    ['flat50', 499, 'FLAT50', 50],
    ['  Welcome10 ', 1234, 'WELCOME10', 123.4],
    ['family20', 100, 'FAMILY20', 20],
  ])(
    'accepts %j on %d without regard to letter case',
    async (code, subtotal, canonical, discount) => {
      const reply = await call(app, 'POST', '/api/coupons/validate', {
        token,
        body: { code, subtotal },
      });
      expect(reply.status).toBe(200);
      expect(reply.body.data).toMatchObject({ coupon: { code: canonical }, discount });
    },
  );

  it('needs a signed-in customer', async () => {
    const reply = await call(app, 'POST', '/api/coupons/validate', {
      body: { code: 'FLAT50', subtotal: 600 },
    });
    expect(reply.status).toBe(401);
  });

  it('lists neither private nor expired coupons as public', async () => {
    const reply = await call(app, 'GET', '/api/coupons/public');
    const codes = reply.body.data.map((c: { code: string }) => c.code);
    expect(codes).toEqual(expect.arrayContaining(['WELCOME10', 'FLAT50']));
    expect(codes).not.toContain('FAMILY20');
    expect(codes).not.toContain('MONSOON25');
  });
});
