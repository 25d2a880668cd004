// Odd input gets a clear refusal and leaves the store as it was.
import { testSandbox, type TestSandbox } from './sandbox';

describe('odd input', () => {
  let t: TestSandbox;
  let token: string;
  beforeAll(async () => {
    t = await testSandbox();
  });
  // The last test here expects twenty password resets to be accepted although the one before it
  // has already had three from the same caller, so the tests depend on this reset to start from
  // nothing. The sign-in follows it, so the token belongs to the fresh store.
  beforeEach(async () => {
    await t.control('POST', 'reset');
    token = (await t.signin()).token;
  });
  afterAll(() => t.sandbox.stop());

  type State = {
    passwordResets: unknown[];
    emailSupport: unknown[];
    stores: { id: string; profile: { holidays: unknown[] } }[];
  };
  const state = async () => (await t.control('GET', 'state')).body as unknown as State;
  // Gathers just what the calls in the table would change if they were let through: the two lists
  // by their length, the branch's holidays in full.
  const stored = async () => {
    const s = await state();
    return {
      resets: s.passwordResets.length,
      emailSupport: s.emailSupport.length,
      holidays: s.stores.find((x) => x.id === '1001')!.profile.holidays,
    };
  };
  // Asks for a password reset as a caller who is not signed in; it is not the control API's reset
  // used before each test.
  const reset = (email: string) =>
    fetch(`${t.sandbox.url}/password-reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });

  /** A GraphQL call, answered as its HTTP status and first error. */
  const mutation = (query: string, variables?: Record<string, unknown>) => async () => {
    // The table is built before beforeAll has run, when t and token are still unset. That is why
    // mutation gives back a function: both are read only once the test calls it.
    const r = await t.gql(token, query, variables);
    return { status: r.status, message: r.errors?.[0].message };
  };

  // Rows hold the call, the HTTP status and the message. A GraphQL refusal still answers 200 and
  // carries its reason in errors, while the chat address is refused by plain HTTP with 400.
  it.each<[string, () => Promise<{ status: number; message?: string }>, number, RegExp]>([
    [
      'a chat address with a broken escape',
      async () => {
        // The last escape, %A, has one hex digit where two are needed, so decoding this path
        // throws unless the sandbox handles it.
        const r = await fetch(`${t.sandbox.url}/chat/users/%E0%A4%A/messages`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        // This route puts its reason under error; it is renamed so that one check serves every
        // row.
        return { status: r.status, message: (await r.json()).error };
      },
      400,
      /must name an order/,
    ],
    [
      'a holiday in the year 0099',
      mutation(
        'mutation { addHolidays(begin: "12/30/0099", end: "12/31/0099", isOff: true, shifts: []) }',
      ),
      200,
      /^The first date must be in the years 2000 to 2099$/,
    ],
    [
      'a holiday on a day that does not exist',
      mutation(
        'mutation { addHolidays(begin: "02/30/2030", end: "03/01/2030", isOff: true, shifts: []) }',
      ),
      200,
      /^The first date must be written as MM\/DD\/YYYY$/,
    ],
    [
      'a profile request with 200,000 subjects',
      mutation('mutation ($options: [String]!) { emailSupport(options: $options) }', {
        options: Array.from({ length: 200_000 }, (_, i) => `subject ${i}`),
      }),
      200,
      /^Please choose at most 10 things to change$/,
    ],
  ])('%s', async (_name, call, status, message) => {
    const before = await stored();
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(answer.message).toMatch(message);
    expect(await stored()).toEqual(before);
  });

  it('keeps three password resets of one address an hour', async () => {
    // All 200 are sent without waiting for one another, so the count has to hold for requests that
    // overlap. The 3 accepted and 197 refused add up to 200, which leaves no room for another
    // status.
    const burst = await Promise.all(
      Array.from({ length: 200 }, () => reset('branch@sandbox.test')),
    );
    expect(burst.filter((r) => r.status === 200)).toHaveLength(3);
    expect(burst.filter((r) => r.status === 429)).toHaveLength(197);
    expect((await burst[burst.length - 1].json()).message).toMatch(
      /^Too many attempts: please wait 60 minutes/,
    );
    // Refused requests must not be stored either, so the store holds the same 3.
    expect((await stored()).resets).toBe(3);
  });

  it('keeps twenty password resets an hour from one caller, whatever the addresses', async () => {
    // Every address is different and stays well under its own limit of three, so the refusals can
    // come only from the limit on the caller.
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, i) => reset(`someone${i}@sandbox.test`)),
    );
    expect(burst.filter((r) => r.status === 200)).toHaveLength(20);
    expect((await stored()).resets).toBe(20);
  });
});

describe('odd control calls', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await testSandbox();
  });
  afterAll(() => t.sandbox.stop());

  // Kept as ready-made JSON text, because turning a value this deep into text could itself
  // overflow the stack in the test.
  const deep = `{"deep":${'['.repeat(100_000)}1${']'.repeat(100_000)}}`;
  // An order body with a single line; each case adds the one field that is wrong, so the refusal
  // has to be about that field.
  const line = (more: object) => ({ items: [{ product: '1101', ...more }] });

  // Rows hold the method, path, body and expected error. The 33 levels are 32 nested objects and
  // the 1 inside them. 1e308 is a finite number that JSON can carry, so checking for a number is
  // not enough: multiplied by a price of 2 it would become Infinity.
  it.each<[string, string, string, unknown, RegExp]>([
    ['a configuration value 100,000 deep', 'PUT', 'config', deep, /nested too deep/],
    ['a realtime key holding "."', 'POST', 'rtdb/write', { path: 'drivers/a.b', value: 1 }, /path/],
    ['a realtime key holding "$"', 'POST', 'rtdb/write', { path: 'drivers/$x', value: 1 }, /path/],
    ['an empty realtime key', 'POST', 'rtdb/write', { path: 'drivers//x', value: 1 }, /path/],
    [
      'a realtime value with a dotted key',
      'POST',
      'rtdb/write',
      { path: 'drivers/x', value: { 'a.b': 1 } },
      /value cannot be held/,
    ],
    [
      'a realtime value 33 deep',
      'POST',
      'rtdb/write',
      { path: 'drivers/x', value: JSON.parse('{"a":'.repeat(32) + '1' + '}'.repeat(32)) },
      /value cannot be held/,
    ],
    ['a quantity "x"', 'POST', 'orders', line({ quantity: 'x' }), /quantity/],
    ['a quantity of 1e308', 'POST', 'orders', line({ quantity: 1e308 }), /quantity/],
    ['items not a list', 'POST', 'orders', { items: { product: '1101' } }, /items must be a list/],
    ['a line that is null', 'POST', 'orders', { items: [null] }, /items\[0\] must be a line/],
    ['a note that is an object', 'POST', 'orders', line({ note: { a: 1 } }), /note/],
    ['add-ons as a text', 'POST', 'orders', line({ addons: '11' }), /addons/],
    ['a store id that is an object', 'POST', 'orders', { storeId: { id: 1 } }, /storeId/],
    ['a store name that is an object', 'PATCH', 'stores/1001', { name: { a: 1 } }, /name/],
    ['a store name that is null', 'PATCH', 'stores/1001', { name: null }, /name/],
  ])('refuses %s with a clear 400', async (_name, method, path, body, message) => {
    const before = (await t.control('GET', 'state')).body;
    // A body that is already text goes out unchanged through fetch; the others go through the
    // control helper. Both end up as a status and a parsed body, so the checks below are the same.
    const r =
      typeof body === 'string'
        ? await fetch(`${t.sandbox.url}/sandbox/${path}`, {
            method,
            headers: { 'Content-Type': 'application/json' },
            body,
          }).then(async (a) => ({ status: a.status, body: await a.json() }))
        : await t.control(method, path, body);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(message);
    expect((await t.control('GET', 'state')).body).toEqual(before);
    // A refusal is not enough: the sandbox must still answer, and listing all the orders must
    // work, which a bad value kept in one of them could break.
    expect((await fetch(`${t.sandbox.url}/config`)).status).toBe(200);
    const token = (await t.signin()).token;
    const all = await t.gql(token, '{ orders(limit: 500, type: "ALL") { id subTotal } }');
    expect(all.errors).toBeUndefined();
  });

  it('answers a malformed multipart body with 400', async () => {
    const token = (await t.signin()).token;
    // The boundary is declared, but the body breaks off inside its first part and the closing
    // --xyz-- never comes.
    const r = await fetch(`${t.sandbox.url}/api`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'multipart/form-data; boundary=xyz',
      },
      body: '--xyz\r\nContent-Disposition: form-data; name="operations"\r\n\r\n{"query":',
    });
    expect(r.status).toBe(400);
  });
});
