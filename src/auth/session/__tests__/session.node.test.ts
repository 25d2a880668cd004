// The session against the sandbox platform in-process: the app's REST client over real HTTP and
// the real firebase/auth custom-token sign-in against the sandbox's authentication endpoints.
import type { Auth } from 'firebase/auth';
import { get, goOffline, ref, type Database } from 'firebase/database';

import { startSandbox, type Sandbox } from '../../../../sandbox/src/server';

// Device services that have no Node form: an in-memory key-value store, no native service.
jest.mock('@/platform/storage', () => {
  // The map is created inside the factory because Jest hoists `jest.mock` above the imports and
  // does not let a factory use ordinary outer variables.
  const values = new Map<string, string>();
  const get = async (key: string) => values.get(key) ?? null;
  const set = async (key: string, value: string | null) => {
    // Null stands for "no value": the key is deleted, and `get` then answers null just as for a
    // key that was never set.
    if (value === null) values.delete(key);
    else values.set(key, value);
  };
  const remove = async (key: string) => {
    values.delete(key);
  };
  return {
    STORAGE_KEYS: { token: 'token', storeId: 'storeId', lang: 'lang' },
    storage: {
      get,
      set,
      remove,
      getMany: (keys: string[]) => Promise.all(keys.map(get)),
      setMany: async (entries: [string, string | null][]) => {
        await Promise.all(entries.map(([k, v]) => set(k, v)));
      },
    },
  };
});
jest.mock('@/platform/device', () => ({
  getVersionName: () => '3.0.0',
  getDeviceLanguageTag: () => 'en-US',
}));
// The compiled-in settings read the environment through Expo's module, which ships untranspiled.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('@/core/config/services', () => ({ startService: jest.fn(), stopService: jest.fn() }));

/**
 * A type-only import is erased, so naming the module's type here does not load it before the
 * settings are in place.
 */
type SessionModule = typeof import('@/auth/session');

let sandbox: Sandbox;
let session: SessionModule;
let auth: Auth;
let database: Database;
let storage: typeof import('@/platform/storage').storage;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real ones are known only from `sandbox.url`
  // and `sandbox.rtdbPort` once this has resolved.
  sandbox = await startSandbox({
    db: ':memory:',
    port: 0,
    rtdbPort: 0,
    sweepMs: 0,
    secret: 'session-test-secret',
  });
  // The settings are compiled in: point them at this sandbox before the app's modules load.
  process.env.EXPO_PUBLIC_API_NODE_URL = sandbox.url;
  process.env.EXPO_PUBLIC_RTDB_HOST = `127.0.0.1:${sandbox.rtdbPort}`;
  // Loaded here rather than by an import at the top, which would run before the two environment
  // variables are set and leave the app's settings without this sandbox's addresses.
  session = jest.requireActual<SessionModule>('@/auth/session');
  const firebase = jest.requireActual<typeof import('@/platform/firebase')>('@/platform/firebase');
  auth = firebase.getAuthHandle();
  database = firebase.getDatabaseHandle();
  // This is the same mock instance the session writes to, so the tests read what signing in really
  // stored.
  storage = jest.requireMock<typeof import('@/platform/storage')>('@/platform/storage').storage;
});

afterAll(async () => {
  // The database client holds a socket and reconnects when it drops, so it is taken offline before
  // its server goes away.
  goOffline(database);
  await sandbox.stop();
});

// The tests share one Firebase handle and one store. Signing out first means that a null user or a
// null token found later was not left by the test before.
beforeEach(async () => {
  await session.signout();
});

/**
 * `as const` makes this a tuple of two strings, which can be spread into the two parameters of
 * `signin`.
 */
const DEMO = ['branch@sandbox.test', 'sandbox-demo'] as const;

test('the demo branch signs in to the backend and to the realtime database', async () => {
  const result = await session.signin(...DEMO);
  expect(result).toEqual({ success: true, storeId: '1001' });
  expect(auth.currentUser?.uid).toBe('1001');
  const [token, storeId] = await storage.getMany(['token', 'storeId']);
  expect(token).toEqual(expect.any(String));
  expect(storeId).toBe('1001');
  // The database handle carries that sign-in: the branch's own feed opens, another branch's does not.
  await expect(get(ref(database, 'stores/1001/orders'))).resolves.toBeDefined();
  // The read is refused by the database itself: user 1001 is signed in but asks for the feed of
  // store 1002.
  await expect(get(ref(database, 'stores/1002/orders'))).rejects.toThrow();

  await session.signout();
  expect(auth.currentUser).toBeNull();
  expect(await storage.getMany(['token', 'storeId'])).toEqual([null, null]);
});

test('a wrong password fails with the backend message', async () => {
  // The backend is asked directly for its wording, and the session's failure is compared with
  // that, so the test holds no copy of the text.
  const reply = await (
    await fetch(`${sandbox.url}/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO[0], password: 'wrong-password' }),
    })
  ).json();
  expect(reply.success).toBe(false);
  expect(await session.signin(DEMO[0], 'wrong-password')).toEqual({
    success: false,
    failure: { text: reply.message, translate: false },
  });
  expect(auth.currentUser).toBeNull();
});

test('a custom token the authentication refuses gives "No such user" and stores nothing', async () => {
  const real = session.getRestClient();
  // The backend accepts the password and answers with success; only the token is altered on its
  // way back. One added character spoils its signature, so the failure arises in the Firebase step
  // and not in the REST call.
  const forging = {
    request: async (...args: Parameters<typeof real.request>) => {
      const reply = await real.request(...args);
      return { ...reply, firebaseToken: `${String(reply.firebaseToken)}x` };
    },
  };
  const forged = session.createSession({ ...session.defaultSessionDeps, rest: () => forging });
  expect(await forged.signin(...DEMO)).toEqual({
    success: false,
    failure: { text: 'Login.errors.auth/invalid-custom-token', translate: true },
  });
  // The backend had already issued a token by then, so these nulls show that a success from REST
  // alone leaves no session behind.
  expect(await storage.getMany(['token', 'storeId'])).toEqual([null, null]);
  expect(auth.currentUser).toBeNull();
});

test('no connection fails with our own text, never the network library\'s', async () => {
  // Starting a sandbox and stopping it again yields an address that was valid a moment ago and now
  // has no listener, so the connection fails without leaving the machine.
  const closed = await startSandbox({ db: ':memory:', port: 0, rtdbPort: 0, sweepMs: 0 });
  const url = closed.url;
  await closed.stop();
  const offline = new session.RestClient({ baseUrl: url });
  const cut = session.createSession({ ...session.defaultSessionDeps, rest: () => offline });
  const result = await cut.signin(...DEMO);
  expect(result.success).toBe(false);
  expect(result).toEqual({ success: false, failure: { text: 'failures.offline', translate: true } });
});
