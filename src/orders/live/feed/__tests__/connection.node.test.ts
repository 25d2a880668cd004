// Whether the device hears its feed, through the real Firebase SDK (sign-in and database) against
// the sandbox platform in-process: a device whose sign-in the database refuses says so, asks the
// backend about its session, and hears its listens again once it is signed in; an outage is told
// apart from a refused sign-in and ends by itself.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  goOffline,
  type Database,
} from 'firebase/database';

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
import * as feed from '..';

let sandbox: Sandbox;
let app: FirebaseApp;
let auth: Auth;
let db: Database;
let unwatch: () => void = () => undefined;

beforeAll(async () => {
  sandbox = await startSandbox({ db: ':memory:', port: 0, rtdbPort: 0, sweepMs: 0, secret: 'connection-secret' });
  app = initializeApp(
    { apiKey: 'sandbox-api-key', projectId: 'business-sandbox', databaseURL: 'https://business-sandbox.firebaseio.com' },
    'connection',
  );
  auth = getAuth(app);
  connectAuthEmulator(auth, sandbox.url, { disableWarnings: true });
  db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', sandbox.rtdbPort);
  forceWebSockets();
  feed.setFeedDatabase(db, auth);
});

afterAll(async () => {
  unwatch();
  // A signed-in user keeps a timer to refresh its token.
  await signOut(auth);
  goOffline(db);
  await deleteApp(app);
  await sandbox.stop();
});

const until = async (ok: () => boolean, what: string, ms = 20_000) => {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}: ${JSON.stringify(feed.feedState())}`);
    await new Promise((r) => setTimeout(r, 50));
  }
};

test('a refused sign-in shows, is asked about, and the refused listens are heard once signed in', async () => {
  const verifySession = jest.fn(async () => undefined);
  unwatch = feed.watchFeedConnection({ verifySession });
  const seen: unknown[] = [];
  // The session restored without the database's own sign-in: the backend answers, the database does not.
  feed.listenerStorePause('1001', (activity) => seen.push(activity));
  await until(() => feed.feedState().down, 'the notice');
  expect(feed.feedState()).toMatchObject({ down: true, reason: 'sign-in' });
  await until(() => feed.feedState().signInNeeded, 'the sign-in to be found lost');
  expect(verifySession).toHaveBeenCalled();
  expect(seen).toEqual([]);

  const { firebaseToken } = await fetch(`${sandbox.url}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'branch@sandbox.test', password: 'sandbox-demo' }),
  }).then((r) => r.json());
  await signInWithCustomToken(auth, firebaseToken);
  await until(() => seen.length > 0, 'the refused listen to be heard again');
  await until(() => !feed.feedState().down, 'the notice to go');

  // The listen kept hears the branch's changes as any other.
  await fetch(`${sandbox.url}/sandbox/stores/1001/activity`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ blocked: true }),
  });
  await until(() => (seen.at(-1) as { b?: boolean } | null)?.b === true, 'the block');

  // An outage is no sign-in problem, and the device is heard again once it ends, without help.
  sandbox.rtdb.outage(120_000);
  await until(() => feed.feedState().down, 'the outage notice');
  expect(feed.feedState()).toMatchObject({ reason: 'connection', signInNeeded: false });
  sandbox.rtdb.endOutage();
  await until(() => !feed.feedState().down, 'the end of the outage notice', 30_000);
  expect(feed.feedState()).toMatchObject({ down: false, signInNeeded: false });
}, 60_000);
