/*
 * Tests signing in from the REST reply to the rights it gives: a password is exchanged for a
 * bearer token and a custom token, and the custom token opens the database through the real
 * Firebase SDK. Further blocks cover the limits on repeated attempts, the choice and keeping of
 * the signing secret, and the lifetime of bearer tokens. Most tests talk over HTTP to a sandbox
 * shared by their block, so some depend on what earlier ones left or need the counts reset in
 * between. The limits per network call `signin` directly, since there the address can be chosen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signInWithCustomToken, getAuth } from 'firebase/auth';
import { get, ref, set } from 'firebase/database';
import { checkPassword, hashPassword } from '../db';
import { demoPassword } from '../demo';
import { Identity } from '../identity';
import { signin, type RestContext } from '../rest';
import { Throttle } from '../throttle';
import { customToken, signJwt } from '../tokens';
import { startSandbox } from '../server';
import { firebaseClient, type Client } from './firebaseClient';
import { TEST_SECRET, testSandbox, type TestSandbox } from './sandbox';

describe('sign-in', () => {
  let t: TestSandbox;
  const clients: Client[] = [];
  beforeAll(async () => {
    t = await testSandbox();
  });
  afterAll(async () => {
    await Promise.all(clients.map((c) => c.close()));
    await t.sandbox.stop();
  });
  // Collects each client it makes, so that `afterAll` can close their connections before the
  // sandbox stops.
  const client = () => {
    const c = firebaseClient(t.sandbox.url, t.sandbox.rtdbPort);
    clients.push(c);
    return c;
  };

  it('answers a bearer token, a custom token and the store ids', async () => {
    const reply = await t.signin();
    expect(reply).toMatchObject({ success: true, stores: ['1001'] });
    // At least 40 letters, digits, underscores or hyphens and nothing else; a JWT would fail here
    // because of its dots.
    expect(reply.token).toMatch(/^[\w-]{40,}$/);
    // the custom token opens the branch's own trees through the real SDK, and nobody else's
    const c = client();
    expect(await c.signIn(reply.firebaseToken)).toBe('1001');
    await set(ref(c.db, 'store_activity_settings/1001/nk'), 1);
    expect((await get(ref(c.db, 'stores/1001/orders/20001'))).val()).toMatchObject({
      n: 0,
      s: 6,
      d: '501',
    });
    await expect(get(ref(c.db, 'stores/1002/orders'))).rejects.toThrow(/ermission/);
  });

  // A wrong password and an unknown account get the same words, so the reply does not tell whether
  // an address has an account. A missing password is reported separately.
  it.each([
    [
      'a wrong password',
      { email: 'branch@sandbox.test', password: 'nope' },
      'The e-mail address or password is incorrect',
    ],
    [
      'an unknown account',
      { email: 'who@sandbox.test', password: demoPassword() },
      'The e-mail address or password is incorrect',
    ],
    [
      'no password',
      { email: 'branch@sandbox.test' },
      'Please enter your e-mail address and password',
    ],
  ])('refuses %s with a message for the staff', async (_name, body, message) => {
    const r = await fetch(`${t.sandbox.url}/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(await r.json()).toEqual({ success: false, message });
  });

  // The account does not exist, so this is the same refusal as in the table above, with only
  // Accept-Language changing its wording.
  it('answers in Arabic when asked', async () => {
    const r = await fetch(`${t.sandbox.url}/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': 'ar' },
      body: JSON.stringify({ email: 'x@y.zz', password: 'p' }),
    });
    expect((await r.json()).message).toBe('البريد الإلكتروني أو كلمة المرور غير صحيحة');
  });

  it('refuses forged and expired custom tokens with auth/invalid-custom-token', async () => {
    // JWT times are in whole seconds, while `Date.now()` counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Each bad token fails for one reason: this one has valid times but the wrong secret, and the
    // next has the right secret but ended an hour ago. The third, plain text, is no JWT at all.
    const forged = await signJwt(
      { aud: 'sandbox-custom-token', uid: '1001', iat: now, exp: now + 60 },
      'another-secret',
    );
    const expired = await signJwt(
      { aud: 'sandbox-custom-token', uid: '1001', iat: now - 7200, exp: now - 3600 },
      TEST_SECRET,
    );
    for (const token of [forged, expired, 'not-a-token']) {
      // The SDK is called directly, so the code checked is the one an app would get from
      // `signInWithCustomToken`.
      await expect(signInWithCustomToken(getAuth(client().app), token)).rejects.toMatchObject({
        code: 'auth/invalid-custom-token',
      });
    }
  });

  it('refreshes the ID token through the token endpoint', async () => {
    const c = client();
    await c.signIn((await t.signin()).firebaseToken);
    const user = getAuth(c.app).currentUser!;
    // `true` forces the exchange of the refresh token; otherwise the SDK would hand back its
    // current ID token while that is still valid.
    const next = await user.getIdToken(true);
    // The claims are the middle of the three dot-separated parts, in base64url.
    const claims = JSON.parse(Buffer.from(next.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ sub: '1001', user_id: '1001' });
  });

  // The accepted rows also set up the next test, which expects one reset and one ticket to have
  // been kept. The mobile number 0251234567 has ten digits and is refused only for not starting
  // with 05.
  it.each([
    ['/password-reset', { email: 'branch@sandbox.test' }, { success: true }],
    [
      '/password-reset',
      { email: 'not an email' },
      { success: false, message: 'Please enter a valid e-mail address' },
    ],
    [
      '/ticket',
      { email: 'a@b.co', branch: 'Olaya', mobile: '0551234567', reason: 'Forgot', store: 'Olive' },
      { success: true },
    ],
    [
      '/ticket',
      { email: 'a@b.co', branch: 'Olaya', mobile: '0251234567', reason: 'Forgot', store: 'Olive' },
      {
        success: false,
        message: 'Please enter a valid mobile number: ten digits starting with 05',
      },
    ],
    [
      '/ticket',
      { email: 'a@b.co', branch: '', mobile: '0551234567', reason: 'x', store: 'y' },
      { success: false, message: 'Please fill in every field' },
    ],
  ])('%s %j', async (path, body, reply) => {
    const r = await fetch(`${t.sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(await r.json()).toEqual(reply);
  });

  it('keeps the tickets and resets for the state view, and serves the remote configuration with CORS', async () => {
    // Relies on the rows above having run. The lists are compared whole, so they also show that
    // the refused requests left nothing behind.
    const state = (await t.control('GET', 'state')).body as {
      tickets: unknown[];
      passwordResets: unknown[];
    };
    expect(state.tickets).toEqual([
      expect.objectContaining({ mobile: '0551234567', branch: 'Olaya' }),
    ]);
    expect(state.passwordResets).toEqual([
      expect.objectContaining({ email: 'branch@sandbox.test' }),
    ]);
    // The PUT carries a single setting, and business_last_version is still expected below, so it
    // must change that setting and leave the others alone.
    await t.control('PUT', 'config', { business_force_update: 1 });
    await t.control('DELETE', 'config/business_online_timeout');
    const r = await fetch(`${t.sandbox.url}/config`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const config = await r.json();
    expect(config).toMatchObject({ business_last_version: '3.0.0', business_force_update: 1 });
    expect(config).not.toHaveProperty('business_online_timeout');
    // Follows the link exactly as the configuration gives it, so the address has to be one that
    // really serves the document.
    const pdf = await fetch(config.business_pdf_link);
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
  });
});

describe('sign-in under attack', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await testSandbox();
  });
  // The tests share one sandbox and mostly one account, so the failure counts of one would refuse
  // the sign-ins of the next. The reset has to clear these as well.
  beforeEach(() => t.control('POST', 'reset'));
  afterAll(() => t.sandbox.stop());

  // Merges the status and the Retry-After header into the reply's own fields, so one object can be
  // matched against all of them.
  const post = (path: string, body: object, lang = 'en') =>
    fetch(`${t.sandbox.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': lang },
      body: JSON.stringify(body),
    }).then(async (r) => ({
      status: r.status,
      retryAfter: r.headers.get('retry-after'),
      ...((await r.json()) as { success: boolean; message?: string; token?: string }),
    }));
  const wrong = (email = 'branch@sandbox.test') => post('/signin', { email, password: 'guess' });

  it('refuses an account after ten wrong passwords, the right one too, and no other account', async () => {
    // All thirty are sent at once, so the limit must hold while earlier passwords are still being
    // checked: exactly 10 are judged (401) and the other 20 turned away (429).
    const answers = await Promise.all(Array.from({ length: 30 }, () => wrong()));
    expect(answers.filter((a) => a.status === 401)).toHaveLength(10);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(20);
    expect(refused[0]).toMatchObject({
      success: false,
      message: 'Too many attempts: please wait 15 minutes and try again',
    });
    // Retry-After is in seconds: 15 minutes are 900, and 800 leaves room for the time the test
    // takes.
    expect(Number(refused[0].retryAfter)).toBeGreaterThan(800);
    // The address in capitals must fall under the same count, and even the right password is
    // refused while the wait lasts.
    expect(
      await post('/signin', { email: 'BRANCH@sandbox.test', password: demoPassword() }),
    ).toMatchObject({ status: 429 });
    expect(
      (await post('/signin', { email: 'branch@sandbox.test', password: 'x' }, 'ar')).message,
    ).toBe('محاولات كثيرة، يرجى الانتظار 15 دقيقة ثم المحاولة مرة أخرى');
    expect(
      await post('/signin', { email: 'second@sandbox.test', password: demoPassword() }),
    ).toMatchObject({ status: 200, success: true });
  });

  it('counts only failures: right passwords between wrong ones keep the account open', async () => {
    // Three rounds of nine make 27 failures, well over the limit of ten. If a success did not
    // clear the count, the second wrong password of round two would already be refused.
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 9; j++) expect((await wrong()).status).toBe(401);
      expect(
        (await post('/signin', { email: 'branch@sandbox.test', password: demoPassword() })).status,
      ).toBe(200);
    }
  });

  it('lets the right password through after a flood of wrong ones for other accounts from the same network', async () => {
    // Sixty failures from one network, but one per account, so no account comes near its limit.
    // The network as a whole must not be refused for them.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => wrong(`who${i}@sandbox.test`)),
    );
    expect(answers.every((a) => a.status === 401)).toBe(true);
    expect(
      (await post('/signin', { email: 'second@sandbox.test', password: demoPassword() })).status,
    ).toBe(200);
  });

  it('clears the counts on a call of the control API, leaving the data as it was', async () => {
    // Twelve failures pass the limit of ten, so the right password is refused until the counts are
    // cleared.
    await Promise.all(Array.from({ length: 12 }, () => wrong()));
    const right = { email: 'branch@sandbox.test', password: demoPassword() };
    expect((await post('/signin', right)).status).toBe(429);
    const orders = (await t.control('GET', 'state')).body.orders;
    expect(await t.control('POST', 'throttle/clear')).toMatchObject({ status: 200 });
    expect((await post('/signin', right)).status).toBe(200);
    expect((await t.control('GET', 'state')).body.orders).toEqual(orders);
  });

  it('throttles tickets as password resets are: per e-mail address', async () => {
    const send = (email: string) =>
      post('/ticket', { email, branch: 'Olaya', mobile: '0551234567', reason: 'x', store: '1001' });
    // Sent one after another, because the order matters: three tickets for an address pass and the
    // fourth is refused, while another address still has its own allowance.
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await send('owner@sandbox.test')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect((await send('other@sandbox.test')).status).toBe(200);
  });

  describe('counted per account and network', () => {
    // Requests over HTTP would all come from the same local address. Calling `signin` with a
    // context of its own lets each attempt name its network, while accounts still come from the
    // running sandbox's store.
    const ctx = (address: string, throttle: Throttle): RestContext => ({
      db: t.sandbox.db,
      identity: new Identity(TEST_SECRET, t.sandbox.db),
      throttle,
      now: Date.now(),
      address,
    });
    const tryFrom = async (throttle: Throttle, address: string, password: string) =>
      (await signin(ctx(address, throttle), { email: 'branch@sandbox.test', password }, 'en'))
        .status;

    // Two limits work together. Ten failures close an account to the network they came from and
    // leave it open elsewhere; ten networks with ten each make 100, which closes it everywhere,
    // even to a network that has not failed yet.
    it.each<[string, [string, number][], string, number]>([
      ['ten wrong from one network leave the right one from another', [['a', 10]], 'b', 200],
      ['ten wrong from one network refuse the right one from it', [['a', 10]], 'a', 429],
      [
        'a hundred wrong from ten networks refuse the right one from any',
        Array.from({ length: 10 }, (_, i) => [`n${i}`, 10] as [string, number]),
        'fresh',
        429,
      ],
    ])('%s', async (_name, floods, from, status) => {
      // Each row starts with its own counts; otherwise the failures of one row would add to the
      // account's total in the next.
      const throttle = new Throttle();
      // Every failure up to the limit must still be answered 401, so the floods themselves never
      // meet a refusal.
      for (const [address, n] of floods)
        for (let i = 0; i < n; i++) expect(await tryFrom(throttle, address, 'guess')).toBe(401);
      expect(await tryFrom(throttle, from, demoPassword())).toBe(status);
    });
  });

  it('checks a password off the event loop: other work goes on while it is hashed', async () => {
    const stored = hashPassword('sandbox-demo');
    let turns = 0;
    // The timer can fire only when the event loop is free. If the check hashed synchronously, both
    // awaits would finish without a timer turn and `turns` would stay 0.
    const counting = setInterval(() => turns++, 0);
    const right = await checkPassword('sandbox-demo', stored);
    const wrongOne = await checkPassword('guess', stored);
    clearInterval(counting);
    expect([right, wrongOne]).toEqual([true, false]);
    expect(turns).toBeGreaterThan(0);
  });
});

describe('the signing secret', () => {
  // Blanks do not count towards the twelve characters: twelve spaces count as 0 and the padded
  // "short" as 5.
  it.each([[''], ['short'], [' '.repeat(12)], [`  short\t\n  `]])(
    'refuses to start with %j',
    async (secret) => {
      await expect(testSandbox({ secret })).rejects.toThrow(
        /SANDBOX_SECRET must be at least 12 characters besides blanks/,
      );
    },
  );

  it('without one, signs with a random secret kept in the store across restarts', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'sandbox-secret-'));
    const db = path.join(dir, 'sandbox.db');
    // No secret is given here, unlike in `testSandbox`, and the store is a file, so that whatever
    // the first start keeps is there for the second.
    const start = () => startSandbox({ db, port: 0, rtdbPort: 0, sweepMs: 0 });
    let sandbox = await start();
    const signin = await fetch(`${sandbox.url}/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'branch@sandbox.test', password: demoPassword() }),
    }).then((r) => r.json() as Promise<{ firebaseToken: string }>);
    // Signed with a fixed, guessable text. The 400 below shows that the sandbox does not fall back
    // on it.
    const forged = await customToken('1002', 'sandbox-secret');
    // Reads `sandbox.url` at each call, so after the restart it reaches the new sandbox, which may
    // be on another port.
    const exchange = (token: string) =>
      fetch(
        `${sandbox.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=k`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token, returnSecureToken: true }),
        },
      ).then((r) => r.status);
    expect(await exchange(forged)).toBe(400);
    await sandbox.stop();
    sandbox = await start();
    // This custom token was signed before the restart, so it can pass only if the second start
    // took the same secret from the store.
    expect(await exchange(signin.firebaseToken)).toBe(200);
    await sandbox.stop();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('bearer tokens', () => {
  it('stand for their lifetime, then answer 401', async () => {
    // The sandbox reads its time through this variable, so hours pass by adding to it, without
    // waiting.
    let clock = Date.now();
    const t = await testSandbox({ tokenHours: 12, now: () => clock });
    const { token } = await t.signin();
    const orders = '{ orders(limit: 1, type: "CURRENT") { id } }';
    // 11.9 of the 12 hours have passed, so the token still holds. The next 0.2 bring it to 12.1,
    // just past its end.
    clock += 11.9 * 3_600_000;
    expect((await t.gql(token, orders)).status).toBe(200);
    clock += 0.2 * 3_600_000;
    expect(await t.gql(token, orders)).toMatchObject({
      status: 401,
      errors: [{ message: 'Your session has ended, please sign in again' }],
    });
    // The push stream takes the same bearer token and must refuse it at the same moment, not only
    // the GraphQL endpoint.
    const push = await fetch(`${t.sandbox.url}/push/stream`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(push.status).toBe(401);
    await t.sandbox.stop();
  });
});
