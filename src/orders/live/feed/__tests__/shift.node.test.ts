// Sign-out ends the shift: every realtime listener the shift owns is detached on the server (the
// sandbox's listen count goes back to zero), and the next shift attaches them afresh.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from 'firebase/database';

import { startSandbox, type Sandbox } from '../../../../../sandbox/src/server';

jest.mock('@/orders/live/sounds', () => ({ pause: {}, kill: {}, playOnce: () => undefined }));
jest.mock('@/platform/firebase', () => ({
  getDatabaseHandle: () => {
    throw new Error('the test sets its own database');
  },
  getAuthHandle: () => {
    throw new Error('the test sets its own sign-in');
  },
}));
jest.mock('@/core/config', () => ({
  settings: { DRIVER_PICTURE_URL: 'http://pics.test/R77Q/R77Q/pics/' },
  URL_REGEX: /https?:\/\/\S+/,
  getConfig: async () => null,
}));

// eslint-disable-next-line import/first
import { endShift, shiftOwns } from '@/core/shift';
// eslint-disable-next-line import/first
import { createCache } from '@/core/client';
// eslint-disable-next-line import/first
import { attachLiveOrders } from '@/orders/live/orders/liveFeed';
// eslint-disable-next-line import/first
import * as feed from '..';

let sandbox: Sandbox;
let app: FirebaseApp;
let auth: Auth;
let db: Database;

beforeAll(async () => {
  sandbox = await startSandbox({ db: ':memory:', port: 0, rtdbPort: 0, sweepMs: 0, secret: 'shift-secret' });
  app = initializeApp(
    { apiKey: 'sandbox-api-key', projectId: 'business-sandbox', databaseURL: 'https://business-sandbox.firebaseio.com' },
    'shift',
  );
  auth = getAuth(app);
  connectAuthEmulator(auth, sandbox.url, { disableWarnings: true });
  db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', sandbox.rtdbPort);
  feed.setFeedDatabase(db, auth);
  const { firebaseToken } = await fetch(`${sandbox.url}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'branch@sandbox.test', password: 'sandbox-demo' }),
  }).then((r) => r.json());
  await signInWithCustomToken(auth, firebaseToken);
});

afterAll(async () => {
  endShift();
  await signOut(auth);
  goOffline(db);
  await deleteApp(app);
  await sandbox.stop();
});

const listens = async (): Promise<number> =>
  ((await fetch(`${sandbox.url}/sandbox/state`).then((r) => r.json())) as { rtdbListens: number }).rtdbListens;

// Polls the sandbox until the listen count satisfies `ok`; the test's own time limit ends a wait
// that never does.
const until = async (ok: (count: number) => boolean) => {
  while (!ok(await listens())) await new Promise((r) => setTimeout(r, 50));
};

/** What a signed-in branch attaches for its shift: the LIVE lists, the shared listeners, presence. */
function startShiftListeners(storeId: string) {
  const cache = createCache();
  const binding = attachLiveOrders(cache, storeId);
  const stopPending = feed.subscribePendingOrders(storeId, () => undefined);
  const stopAnswers = feed.subscribeSupportAnswers(storeId, () => undefined);
  feed.checkOnlineStore(storeId);
  feed.watchFeedConnection({ verifySession: async () => undefined });
  return { binding, stopPending, stopAnswers };
}

test('every listener of the shift is detached at its end, and the next shift listens again', async () => {
  const first = startShiftListeners('1001');
  // Screens come and go during a shift: their own subscriptions end, the database listeners stay.
  first.stopPending();
  first.stopAnswers();
  await until((count) => count > 0);
  expect(shiftOwns()).toBeGreaterThan(0);

  endShift();
  await until((count) => count === 0);
  expect(shiftOwns()).toBe(0);
  // Detaching what the shift already ended changes nothing.
  first.binding.detach();

  startShiftListeners('1001');
  await until((count) => count > 0);
  endShift();
  await until((count) => count === 0);
}, 60_000);
