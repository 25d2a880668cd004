/*
 * Runs the session's operations through a real `RestClient` whose fetch is scripted, with Firebase
 * and the background service replaced by mocks. `setup` builds a new client and session for a test
 * and hands back the mocks and the requests sent. A scripted reply therefore passes through the
 * client's own success check and failure mapping before the session turns it into a result or a
 * rejection. Storage and the crash lines are shared by the tests, so both are emptied before each
 * one.
 */
import { FirebaseError } from 'firebase/app';

import {
  createSession,
  INCOMPLETE_SIGNIN_TEXT,
  RestClient,
  type SessionDeps,
} from '@/auth/session';
import { ownedByShift, shiftOwns } from '@/core/shift';
import { setCrashSink } from '@/platform/crashLog';
import { storage } from '@/platform/storage';

type Sent = { url: string; init: RequestInit };

/**
 * `reply` is a function because a `Response` body can be read only once: a test that makes two
 * requests needs a new one for each. `signInError` makes the Firebase step fail after the backend
 * has answered.
 */
function setup(reply: () => Promise<Response>, signInError?: unknown) {
  const sent: Sent[] = [];
  const rest = new RestClient({
    baseUrl: 'http://backend.test',
    versionName: '3.0.0',
    // The client calls this in its constructor, so a test that wants another language has to store
    // it before calling `setup`.
    readLanguage: () => storage.get('lang'),
    fetchImpl: async (url, init) => {
      // Recorded before the reply is produced, so a request that ends in a rejection is still
      // listed.
      sent.push({ url: String(url), init: init ?? {} });
      return reply();
    },
  });
  const deps: SessionDeps = {
    rest: () => rest,
    signInWithCustomToken: jest.fn(async () => {
      if (signInError) throw signInError;
    }),
    signOutOfFirebase: jest.fn(async () => undefined),
    storage,
    startService: jest.fn(),
    stopService: jest.fn(),
  };
  return { session: createSession(deps), deps, sent };
}

/**
 * Gives back a function that builds the response, the form `setup` expects; the body is serialised
 * anew at each call.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const crashLines: string[] = [];
// Plain log lines and recorded errors go into one list, so the search for leaked secrets covers
// both channels.
beforeAll(() =>
  setCrashSink({ log: (m) => crashLines.push(m), recordError: (m) => crashLines.push(m) }),
);
beforeEach(async () => {
  // Emptied in place, because the sink installed once above keeps pushing into this same array.
  crashLines.length = 0;
  await Promise.all(['token', 'storeId', 'lang'].map((key) => storage.remove(key)));
});

describe('signin', () => {
  test('stores the session, starts the service and sends the REST headers', async () => {
    await storage.set('lang', 'fr');
    // Made just before the request: the stored language must still be the one sent.
    const { session, deps, sent } = setup(
      json({ success: true, token: 'bearer-1', firebaseToken: 'custom-1', stores: [12, 13] }),
    );
    // The reply lists stores 12 and 13 as numbers; the first is taken and becomes the string '12',
    // both in the result and in storage.
    expect(await session.signin('branch@sandbox.test', 'secret-pw')).toEqual({
      success: true,
      storeId: '12',
    });
    expect(deps.signInWithCustomToken).toHaveBeenCalledWith('custom-1');
    expect(await storage.getMany(['token', 'storeId'])).toEqual(['bearer-1', '12']);
    expect(deps.startService).toHaveBeenCalledTimes(1);
    expect(sent[0].url).toBe('http://backend.test/signin');
    expect(sent[0].init.method).toBe('POST');
    expect(JSON.parse(String(sent[0].init.body))).toEqual({
      email: 'branch@sandbox.test',
      password: 'secret-pw',
    });
    expect(sent[0].init.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'Accept-Language': 'fr',
      'x-app-version': '3.0.0',
    });
  });

  // Having no store is not a failure: the sign-in succeeds and the token is kept, while the store
  // id is null in the result and in storage.
  test('an empty store list stores no store id', async () => {
    const { session } = setup(json({ success: true, token: 't', firebaseToken: 'c', stores: [] }));
    expect(await session.signin('a@b.co', 'pw')).toEqual({ success: true, storeId: null });
    expect(await storage.getMany(['token', 'storeId'])).toEqual(['t', null]);
  });

  // The rows follow the order of checks in the client. At 401 a message is shown as written,
  // untranslated; at 503 it is ignored in favour of our text. A 400 without a message is a
  // refusal, and "<html>" with status 200 cannot be parsed, so it counts as unreadable. The
  // incomplete answer passes the client, since `success` is true, and is turned down by the
  // session for lacking its tokens.
  test.each([
    [
      "the backend's message",
      json({ success: false, message: 'Wrong e-mail or password' }, 401),
      { text: 'Wrong e-mail or password', translate: false },
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      { text: 'failures.offline', translate: true },
    ],
    [
      'the text for an incomplete answer',
      json({ success: true, stores: [1] }),
      { text: INCOMPLETE_SIGNIN_TEXT, translate: true },
    ],
    [
      'the server failing, whatever its body says',
      json({ success: false, message: 'The service is not available right now' }, 503),
      { text: 'failures.unavailable', translate: true },
    ],
    [
      'a refusal without a message',
      json({ success: false }, 400),
      { text: 'failures.refused', translate: true },
    ],
    [
      'an answer that is not JSON',
      async () => new Response('<html>', { status: 200 }),
      { text: 'failures.unreadable', translate: true },
    ],
  ])('fails with %s and stores nothing', async (_, reply, failure) => {
    const { session, deps } = setup(reply);
    expect(await session.signin('a@b.co', 'secret-pw')).toEqual({ success: false, failure });
    expect(await storage.getMany(['token', 'storeId'])).toEqual([null, null]);
    expect(deps.startService).not.toHaveBeenCalled();
  });

  // The codes end in three ways: the two custom-token errors have their own text under
  // `Login.errors`, a network failure shares the general offline text, and the internal error
  // falls to the unexpected one. In each row the backend has already accepted the sign-in.
  test.each([
    ['auth/invalid-custom-token', { text: 'Login.errors.auth/invalid-custom-token', translate: true }],
    ['auth/custom-token-mismatch', { text: 'Login.errors.auth/custom-token-mismatch', translate: true }],
    ['auth/network-request-failed', { text: 'failures.offline', translate: true }],
    ['auth/internal-error', { text: 'failures.unexpected', translate: true }],
  ])('a refused custom token (%s) gives %j and stores nothing', async (code, failure) => {
    const refusal = new FirebaseError(code, `Firebase: Error (${code}).`);
    const { session, deps } = setup(
      json({ success: true, token: 't', firebaseToken: 'forged', stores: [1] }),
      refusal,
    );
    expect(await session.signin('a@b.co', 'pw')).toEqual({ success: false, failure });
    // The reply did carry the token 't', so null here means that the refused Firebase step kept it
    // out of storage.
    expect(await storage.get('token')).toBeNull();
    expect(deps.startService).not.toHaveBeenCalled();
  });

  test('the crash log gets the failure but never the password or a token', async () => {
    // The backend's message quotes a bearer token and the password on purpose. The client passes
    // it through `messageOf` before logging.
    const { session } = setup(
      json({ success: false, message: 'Bearer abc.def refused for password=secret-pw' }),
    );
    await session.signin('a@b.co', 'secret-pw');
    // The harmless word has to be found first; otherwise an empty log would satisfy the check for
    // secrets below.
    expect(crashLines.join('\n')).toContain('refused');
    expect(crashLines.join('\n')).not.toMatch(/abc\.def|secret-pw/);
  });
});

describe('password reset and ticket', () => {
  test('post their fields and hand back the reply or the failure', async () => {
    const { session, sent } = setup(json({ success: true }));
    const fields = {
      email: 'a@b.co',
      branch: 'Main',
      mobile: '0512345678',
      reason: 'x',
      store: 'S',
    };
    // Unlike `signin`, which reports a refusal in its result, these two resolve with the reply
    // itself and reject when the call fails, so their callers need a catch.
    await expect(session.ticket(fields)).resolves.toEqual({ success: true });
    await expect(session.forgotPassword('a@b.co')).resolves.toEqual({ success: true });
    // Compares address and body together and in order: the ticket's fields go out unchanged, and
    // the bare e-mail is wrapped in an object.
    expect(sent.map((s) => [s.url, JSON.parse(String(s.init.body))])).toEqual([
      ['http://backend.test/ticket', fields],
      ['http://backend.test/password-reset', { email: 'a@b.co' }],
    ]);

    const refused = setup(json({ success: false, message: 'Unknown e-mail' }));
    await expect(refused.session.forgotPassword('x@y.co')).rejects.toMatchObject({
      message: 'Unknown e-mail',
      failure: { text: 'Unknown e-mail', translate: false },
    });
    // The body is unreadable and the status is 502. The client checks for 500 and above before it
    // looks at the body's form, so the failure is "unavailable" and not "unreadable".
    const garbled = setup(async () => new Response('<html>', { status: 502 }));
    await expect(garbled.session.ticket(fields)).rejects.toMatchObject({
      message: expect.stringContaining('HTTP 502'),
      failure: { text: 'failures.unavailable', translate: true },
    });
  });
});

describe('signout', () => {
  test('removes the session but keeps the language, then stops the service and runs then', async () => {
    await storage.setMany([
      ['token', 't'],
      ['storeId', '1'],
      ['lang', 'ar'],
    ]);
    const { session, deps } = setup(json({}));
    const then = jest.fn();
    await session.signout(then);
    // Only the two session keys go; the language belongs to the device's user interface and
    // outlives the sign-in.
    expect(await storage.getMany(['token', 'storeId', 'lang'])).toEqual([null, null, 'ar']);
    expect(deps.signOutOfFirebase).toHaveBeenCalledTimes(1);
    expect(deps.stopService).toHaveBeenCalledTimes(1);
    expect(then).toHaveBeenCalledTimes(1);
  });

  test('a failing step leaves the others started and still runs then', async () => {
    await storage.setMany([
      ['token', 't'],
      ['storeId', '1'],
    ]);
    const { session, deps } = setup(json({}));
    // The rejection must not escape: `signout` still resolves, the stored keys are gone and the
    // later steps run.
    jest.mocked(deps.signOutOfFirebase).mockRejectedValue(new Error('offline'));
    const order: string[] = [];
    jest.mocked(deps.stopService).mockImplementation(() => order.push('stop'));
    await session.signout(() => order.push('then'));
    expect(await storage.getMany(['token', 'storeId'])).toEqual([null, null]);
    // The service is stopped before the callback runs, so whatever `then` opens finds it already
    // stopped.
    expect(order).toEqual(['stop', 'then']);
  });

  test('ends the shift first: every listener it owns is detached before Firebase is left', async () => {
    const { session, deps } = setup(json({}));
    const order: string[] = [];
    // Registers a cleanup with the running shift; the two stand for listeners that depend on the
    // Firebase sign-in and so must be released while it still holds.
    ownedByShift(() => order.push('live orders'));
    ownedByShift(() => order.push('presence'));
    jest.mocked(deps.signOutOfFirebase).mockImplementation(async () => void order.push('firebase'));
    await session.signout();
    expect(order).toEqual(['live orders', 'presence', 'firebase']);
    // Nothing stays registered, so a cleanup that has run is not left for the next shift to run
    // again.
    expect(shiftOwns()).toBe(0);
  });

  // The stored keys were emptied before the test, so this covers a Firebase user left without a
  // token: the missing token must not cut the sign-out short.
  test('without a stored session it still signs out of Firebase and runs then', async () => {
    const { session, deps } = setup(json({}));
    const then = jest.fn();
    await session.signout(then);
    expect(deps.signOutOfFirebase).toHaveBeenCalled();
    expect(then).toHaveBeenCalled();
  });
});
