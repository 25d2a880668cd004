// The printed marks through the real Firebase SDK against the sandbox's realtime database, with
// the branch rules in force: two devices of one branch racing for the same order.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from 'firebase/database';

import { openRules, startRtdb, type Rtdb } from '../../../../../sandbox/src/rtdb';

jest.mock('@/platform/firebase', () => ({
  getDatabaseHandle: () => {
    throw new Error('the test sets its own database');
  },
}));

// eslint-disable-next-line import/first
import { setFeedDatabase } from '../database';
// eslint-disable-next-line import/first
import { claimTicketPrint } from '../printed';


let rtdb: Rtdb;
const apps: FirebaseApp[] = [];
let count = 0;

function device(): Database {
  const app = initializeApp(
    { projectId: 'business-sandbox', databaseURL: 'https://business-sandbox.firebaseio.com' },
    `printed-${count++}`,
  );
  apps.push(app);
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', rtdb.port);
  return db;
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
  for (const app of apps.splice(0)) {
    goOffline(getDatabase(app));
    await deleteApp(app);
  }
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
