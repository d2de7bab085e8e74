/*
 * Checks the sandbox's address routes through HTTP-style calls, with a fresh sandbox for each test
 * so that one test's addresses never reach the next. The first test follows the default flag
 * through adding, choosing and deleting, then tries the same routes with another customer's token.
 * The table test sends bodies that are wrong in one field and expects that field's message.
 */
import { ADMIN, call, freshSandbox, MUMBAI, PRIYA, signIn, type TestSandbox } from './harness';

describe('address book', () => {
  let app: TestSandbox;

  beforeEach(async () => {
    app = await freshSandbox();
  });
  afterEach(() => app.close());

  it('makes the first address the default and promotes another when the default goes', async () => {
    const token = await signIn(app, ADMIN.email, ADMIN.password); // starts with no addresses
    // Shortens the reply to labels in the order given, with * on the default, so one comparison
    // covers both: ['Office*', 'Home', 'Parents'] also shows that the default is listed first.
    const list = async () =>
      (await call(app, 'GET', '/api/addresses', { token })).body.data.map(
        (a: { label: string; isDefault: boolean }) => `${a.label}${a.isDefault ? '*' : ''}`,
      );
    const add = async (label: string) =>
      (await call(app, 'POST', '/api/addresses', { token, body: { ...MUMBAI, label } })).body.data
        ._id;

    const home = await add('Home');
    const office = await add('Office');
    await add('Parents');
    expect(await list()).toEqual(['Home*', 'Office', 'Parents']);

    await call(app, 'PATCH', `/api/addresses/${office}/default`, { token, body: {} });
    expect(await list()).toEqual(['Office*', 'Home', 'Parents']);

    await call(app, 'DELETE', `/api/addresses/${office}`, { token });
    // Office held the flag, so it passes to Home, the first of the two left.
    expect(await list()).toEqual(['Home*', 'Parents']);

    // Someone else's address is not found, whatever the route.
    const priya = await signIn(app, PRIYA.email, PRIYA.password);
    expect((await call(app, 'DELETE', `/api/addresses/${home}`, { token: priya })).status).toBe(
      404,
    );
    expect(
      (await call(app, 'PATCH', `/api/addresses/${home}/default`, { token: priya, body: {} }))
        .status,
    ).toBe(404);
  });

  it.each([
    [{ zipCode: '40005' }, 'Please enter a valid 6-digit PIN code'],
    [{ phone: '12345' }, 'Please enter a valid 10-digit mobile number'],
    [{ city: '' }, 'Please enter the city'],
  ])('refuses %j', async (change, message) => {
    const token = await signIn(app, PRIYA.email, PRIYA.password);
    // The row's field is spread last and so replaces MUMBAI's value, leaving the other fields as
    // they were.
    const reply = await call(app, 'POST', '/api/addresses', {
      token,
      body: { ...MUMBAI, ...change },
    });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toBe(message);
  });
});
