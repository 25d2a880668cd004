// The printed marks through the real Firebase SDK against the sandbox's realtime database, with
// the branch rules in force: two devices of one branch racing for the same order.
import type { Database } from 'firebase/database';

import { firebaseClient, type Client } from '../../../../../sandbox/src/__tests__/firebaseClient';
import { openRules, startRtdb, type Rtdb } from '../../../../../sandbox/src/rtdb';
import { setFeedDatabase } from '../database';
import { claimTicketPrint, ticketPrinted } from '../printed';

jest.mock('@/platform/firebase', () => jest.requireActual('./feedSetup').firebaseHandles());

let rtdb: Rtdb;
const apps: Client[] = [];

function device(): Database {
  const app = firebaseClient(null, rtdb.port);
  apps.push(app);
  return app.db;
}

// Each device claims through its own connection, as two phones of the branch would.
async function claimOn(db: Database, orderId: number): Promise<boolean> {
  setFeedDatabase(db);
  return claimTicketPrint('7', orderId);
}

beforeEach(async () => {
  rtdb = await startRtdb({ port: 0, rules: openRules, data: { stores: { '7': { orders: {} } } } });
});

afterEach(async () => {
  setFeedDatabase(null);
  for (const app of apps.splice(0)) await app.close();
  await rtdb.stop();
});

test('one order is claimed once: a second device and a second try on the same device get false', async () => {
  const first = device();
  const second = device();
  const [a, b] = await Promise.all([claimOn(first, 41), claimOn(second, 41)]);
  expect([a, b].filter(Boolean)).toHaveLength(1);
  expect(await claimOn(first, 41)).toBe(false);
  expect(await claimOn(second, 41)).toBe(false);
  expect(typeof (await rtdb.get('stores/7/printed/41'))).toBe('number');
  // Another order is its own claim.
  expect(await claimOn(second, 42)).toBe(true);
});

test('a device started after the claim (a reload) finds the mark and prints nothing', async () => {
  expect(await claimOn(device(), 50)).toBe(true);
  expect(await claimOn(device(), 50)).toBe(false);
});

test('a look at the mark leaves it unset: the device that prints taken orders still claims it', async () => {
  const looking = device();
  setFeedDatabase(looking);
  expect(await ticketPrinted('7', 60)).toBe(false);
  expect(await claimOn(device(), 60)).toBe(true);
  setFeedDatabase(looking);
  expect(await ticketPrinted('7', 60)).toBe(true);
});
