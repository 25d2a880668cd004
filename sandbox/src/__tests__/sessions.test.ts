// A branch session's realtime access ends with it: when the platform revokes the branch's
// sessions, and when an ID token expires on a connection that is still open.
import { onValue, ref, get } from 'firebase/database';
import { idToken } from '../tokens';
import { firebaseClient, type Client } from './firebaseClient';
import { TEST_SECRET, testSandbox, type TestSandbox } from './sandbox';
import { idTokenFor, wire, waitFor } from './wire';

/**
 * Posts the same fields as JSON or, with form set, as a URL-encoded body, which the refresh call
 * below uses. The status and parsed body come back together, so a refused call can be read without
 * a throw; a reply that is not JSON rejects.
 */
const identityCall = (url: string, endpoint: string, body: Record<string, string>, form = false) =>
  fetch(`${url}/${endpoint}?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
    body: form ? new URLSearchParams(body).toString() : JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, any> }));

describe('a revoked branch session', () => {
  let t: TestSandbox;
  const clients: Client[] = [];
  beforeEach(async () => {
    t = await testSandbox();
  });
  afterEach(async () => {
    // splice(0) hands over the clients and empties the list in one step, so the next test does not
    // close them again. They close before the sandbox they are connected to stops.
    await Promise.all(clients.splice(0).map((c) => c.close()));
    await t.sandbox.stop();
  });

  it('loses every token and connection; a new sign-in works again', async () => {
    const { firebaseToken } = await t.signin();
    const signIn = await identityCall(
      t.sandbox.url,
      'identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken',
      { token: firebaseToken },
    );
    const { idToken: oldId, refreshToken } = signIn.body;

    // the app's SDK, listening to its feed, and a raw connection signed in with the same ID token
    const app = firebaseClient(t.sandbox.url, t.sandbox.rtdbPort);
    clients.push(app);
    await app.signIn(firebaseToken);
    // Set by the listen's cancel callback, which the SDK calls when the server ends or refuses the
    // listen; null means it is still running.
    let cancelled: Error | null = null;
    const seen: unknown[] = [];
    onValue(
      ref(app.db, 'stores/1001/orders'),
      (s) => seen.push(s.val()),
      (e) => void (cancelled = e),
    );
    // The first snapshot proves that the listen was granted. Without this wait, the refusal
    // checked later could come from a listen that never opened.
    await waitFor(() => seen.length > 0);
    const raw = await wire(t.sandbox.rtdbPort);
    expect((await raw.auth(oldId)).s).toBe('ok');
    expect((await raw.request('q', { p: '/stores/1001/orders', h: '' })).s).toBe('ok');

    expect((await t.control('POST', 'tokens/revoke', { storeId: '1001' })).status).toBe(200);

    // the open connection is told and closed; the SDK's listen ends refused
    expect(await raw.closed).toBe(1000);
    // Reading received after closed has settled means that no message is still on its way. The
    // notice is searched for rather than expected at a fixed place, since replies to the earlier
    // requests may be there too.
    expect(raw.received.some((m) => m.d.a === 'ac' && m.d.b?.s === 'invalid_token')).toBe(true);
    // The SDK's callback runs independently of the raw connection's close, so the test polls for
    // it instead of reading the variable at once.
    await waitFor(() => cancelled !== null, 10_000);
    expect(String(cancelled)).toMatch(/permission/i);
    // no token of the old session opens anything again
    const again = await wire(t.sandbox.rtdbPort);
    // A refused auth leaves the connection open: the read after it still gets an answer, and that
    // answer is permission_denied.
    expect((await again.auth(oldId)).s).toBe('invalid_token');
    expect((await again.request('g', { p: '/stores/1001/orders' })).s).toBe('permission_denied');
    again.close();
    expect(
      (
        await identityCall(
          t.sandbox.url,
          'identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken',
          { token: firebaseToken },
        )
      ).body.error.message,
    ).toBe('INVALID_CUSTOM_TOKEN');
    // The refresh token is tried as well, because it could otherwise buy a new ID token for the
    // revoked session.
    expect(
      (
        await identityCall(
          t.sandbox.url,
          'securetoken.googleapis.com/v1/token',
          { grant_type: 'refresh_token', refresh_token: refreshToken },
          true,
        )
      ).body.error.message,
    ).toBe('TOKEN_EXPIRED');

    // signing in again gives a session that works
    const fresh = await t.signin();
    // A second client is used because the first one still holds the revoked session.
    const next = firebaseClient(t.sandbox.url, t.sandbox.rtdbPort);
    clients.push(next);
    expect(await next.signIn(fresh.firebaseToken)).toBe('1001');
    expect((await get(ref(next.db, 'stores/1001/orders/20001'))).val()).toMatchObject({ s: 6 });
  });
});

describe('an ID token that expires on an open connection', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await testSandbox();
  });
  afterAll(() => t.sandbox.stop());

  it('ends the access it gave, listens included', async () => {
    // Signed directly with the sandbox's own secret, so no sign-in is needed to choose the
    // lifetime. Two seconds must cover the auth and the listen below, which both have to be
    // answered while the token is current.
    const shortLived = await idToken('1001', TEST_SECRET, { lifetimeSec: 2 });
    const w = await wire(t.sandbox.rtdbPort);
    expect((await w.auth(shortLived)).s).toBe('ok');
    expect((await w.request('q', { p: '/stores/1001/orders', h: '' })).s).toBe('ok');
    // The test sends nothing more here: the close has to come from the server once the token runs
    // out.
    expect(await w.closed).toBe(1000);
    expect(w.received.some((m) => m.d.a === 'ac' && m.d.b?.s === 'expired_token')).toBe(true);
    // a new connection with the same token is refused, and reads nothing
    const later = await wire(t.sandbox.rtdbPort);
    expect((await later.auth(shortLived)).s).toBe('expired_token');
    expect((await later.request('g', { p: '/stores/1001/orders' })).s).toBe('permission_denied');
    later.close();
  });

  it('answers a current token as the SDK expects', async () => {
    const w = await wire(t.sandbox.rtdbPort);
    const token = await idTokenFor(t.sandbox.url, (await t.signin()).firebaseToken);
    expect(await w.auth(token)).toMatchObject({ s: 'ok', d: { auth: { uid: '1001' } } });
    w.close();
  });
});
