// Whether the device hears its feed, through the real Firebase SDK (sign-in and database) against
// the sandbox platform in-process: a device whose sign-in the database refuses says so, asks the
// backend about its session, and hears its listens again once it is signed in; an outage is told
// apart from a refused sign-in, and the device is heard again once it ends.
import { forceWebSockets } from 'firebase/database';

import { firebaseClient, type Client } from '../../../../../sandbox/src/__tests__/firebaseClient';
import { startSandbox, type Sandbox } from '../../../../../sandbox/src/server';
import * as feed from '..';
import { demoFirebaseToken } from './feedSetup';

jest.mock('@/orders/live/sounds', () => jest.requireActual('./feedSetup').feedSounds());
jest.mock('@/platform/firebase', () => jest.requireActual('./feedSetup').firebaseHandles());
jest.mock('@/core/config', () => jest.requireActual('./feedSetup').feedSettings());

let sandbox: Sandbox;
let device: Client;
let unwatch: () => void = () => undefined;

beforeAll(async () => {
  sandbox = await startSandbox({ db: ':memory:', port: 0, rtdbPort: 0, sweepMs: 0, secret: 'connection-secret' });
  device = firebaseClient(sandbox.url, sandbox.rtdbPort);
  forceWebSockets();
  feed.setFeedDatabase(device.db, device.auth);
});

afterAll(async () => {
  unwatch();
  await device.close();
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

  await device.signIn(await demoFirebaseToken(sandbox.url));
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
