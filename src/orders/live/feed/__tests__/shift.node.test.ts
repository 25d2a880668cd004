// Sign-out ends the shift: every realtime listener the shift owns is detached on the server (the
// sandbox's listen count goes back to zero), and the next shift attaches them afresh.

import { createCache } from '@/core/client';
import { endShift, shiftOwns } from '@/core/shift';
import { attachLiveOrders } from '@/orders/live/orders/liveFeed';

import { firebaseClient, type Client } from '../../../../../sandbox/src/__tests__/firebaseClient';
import { startSandbox, type Sandbox } from '../../../../../sandbox/src/server';
import * as feed from '..';
import { demoFirebaseToken } from './feedSetup';

jest.mock('@/orders/live/sounds', () => jest.requireActual('./feedSetup').feedSounds());
jest.mock('@/platform/firebase', () => jest.requireActual('./feedSetup').firebaseHandles());
jest.mock('@/core/config', () => jest.requireActual('./feedSetup').feedSettings());

let sandbox: Sandbox;
let device: Client;

beforeAll(async () => {
  sandbox = await startSandbox({ db: ':memory:', port: 0, rtdbPort: 0, sweepMs: 0, secret: 'shift-secret' });
  device = firebaseClient(sandbox.url, sandbox.rtdbPort);
  feed.setFeedDatabase(device.db, device.auth);
  await device.signIn(await demoFirebaseToken(sandbox.url));
});

afterAll(async () => {
  endShift();
  await device.close();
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
