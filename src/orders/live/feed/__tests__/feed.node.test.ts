// The feed's operations through the real Firebase SDK against the sandbox's realtime database.
import { equalTo, onValue, orderByChild, query, ref, type Database } from 'firebase/database';

import { createCache } from '@/core/client';
import { readFromCache, tabListVariables } from '@/orders/live/orders/cache';
import { ORDER, ORDERS } from '@/orders/live/orders/documents';
import { attachLiveOrders, changeSounds, takenOrders } from '@/orders/live/orders/liveFeed';
import { addOrderToLive } from '@/orders/live/orders/resolvers';
import { order } from '@/orders/live/orders/__tests__/fixtures';

import { firebaseClient, type Client } from '../../../../../sandbox/src/__tests__/firebaseClient';
import { openRules, startRtdb, type Rtdb } from '../../../../../sandbox/src/rtdb';
import * as feed from '..';

// These mocks are hoisted above the imports, so the feed module already gets them when it loads;
// the factories therefore fetch feedSetup themselves.
jest.mock('@/orders/live/sounds', () => jest.requireActual('./feedSetup').feedSounds());
jest.mock('@/platform/firebase', () => jest.requireActual('./feedSetup').firebaseHandles());
jest.mock('@/core/config', () => jest.requireActual('./feedSetup').feedSettings('40'));

/**
 * requireMock returns the same mocked module the feed code imports, so plays counted here are the
 * ones the code under test made.
 */
const mockSounds = jest.requireMock('@/orders/live/sounds') as Record<'pause' | 'kill', { play: jest.Mock }>;


let rtdb: Rtdb;
let device: Client;
let db: Database;

// Each test gets a fresh server and client, so no entry or listener carries over. Port 0 lets the
// system choose a free port, which is read back for the client. Order 99 is there from the start
// with n: 0, and many tests build on it.
beforeEach(async () => {
  rtdb = await startRtdb({
    port: 0,
    rules: openRules,
    data: {
      stores: { '7': { orders: { '99': { n: 0 } } } },
      drivers: { d1: { n: 'Sami', i: 'sami.png', p: '0551234567' } },
      store_activity_settings: { '7': { nk: 0 } },
    },
  });
  device = firebaseClient(null, rtdb.port);
  db = device.db;
  // The feed has to be pointed at this test's database before any listener is attached.
  feed.setFeedDatabase(db);
  // The mocked sounds outlive a single test, so their counts are reset here.
  mockSounds.pause.play.mockClear();
  mockSounds.kill.play.mockClear();
});

afterEach(async () => {
  // The client goes first; with the server gone before it, the SDK would keep trying to reconnect.
  await device.close();
  await rtdb.stop();
});

/** Collects what a callback receives and waits until a condition on it holds. */
function recorder<T>() {
  // The array is handed out itself, not a copy, so a test sees values that arrive later.
  const seen: T[] = [];
  const waiters = new Set<() => void>();
  return {
    seen,
    // An arrow function that uses only the closure, so it can be passed on bare as a callback, as
    // in count.push.
    push: (value: T) => {
      seen.push(value);
      waiters.forEach((check) => check());
    },
    until: (ok: (seen: T[]) => boolean) =>
      new Promise<void>((resolve) => {
        // The waiter removes itself before resolving, so later values no longer run a condition
        // that has already been met.
        const check = () => ok(seen) && (waiters.delete(check), resolve());
        waiters.add(check);
        // Checking at once covers a condition that already holds. It runs after the add, because a
        // waiter finished before being added would stay in the set. There is no time limit here: a
        // condition never met ends with Jest's own timeout.
        check();
      }),
  };
}

/**
 * Polls the server directly, so it proves that a value is stored there, not that the device has
 * heard of it.
 */
const serverValue = async (path: string, ok: (value: unknown) => boolean) => {
  for (;;) {
    const value = await rtdb.get(path);
    if (ok(value)) return value;
    await new Promise((r) => setTimeout(r, 10));
  }
};

const orders = 'stores/7/orders';

/** Resolves once the client holds the live orders' first answer, so later writes arrive as changes. */
const liveSynced = () =>
  new Promise<void>((resolve) =>
    onValue(query(ref(db, orders), orderByChild('n'), equalTo(0)), () => resolve(), { onlyOnce: true }),
  );

describe('pending orders', () => {
  it('hands on the lowest pending id first and the next one once it is taken, counting all of them', async () => {
    const pending = recorder<feed.PendingOrder>();
    const left = recorder<number>();
    const count = recorder<number>();
    feed.numberOfPendingOrders('7', count.push);
    feed.receiveOrder('7', pending.push);
    feed.pendingOrderLeft('7', left.push);
    // Waiting for the first count makes the empty list below mean that nothing is pending, rather
    // than that nothing has arrived yet.
    await count.until((c) => c.at(-1) === 0);
    expect(pending.seen).toEqual([]);

    rtdb.set(`${orders}/140`, { n: 1, ps: true });
    rtdb.set(`${orders}/152`, { n: 1, s: 6 });
    await count.until((c) => c.at(-1) === 2);
    await pending.until((p) => p.some((o) => o.id === 140));
    // Order 140 has no s and comes out as ACCEPTED. Its ps of true leaves paused false, while the
    // live tests further down write 1 and get true.
    expect(pending.seen.at(-1)).toEqual({ id: 140, statusTitle: 'ACCEPTED', paused: false });
    // Order 152 is already in the count of 2 but is held back until 140 is taken.
    expect(pending.seen.map((o) => o.id)).not.toContain(152);

    // Setting n to 0 takes 140 out of the pending ones, which reports it as left and brings 152
    // forward.
    rtdb.update(`${orders}/140`, { n: 0 });
    await pending.until((p) => p.at(-1)?.id === 152);
    expect(left.seen).toEqual([140]);
    rtdb.update(`${orders}/152`, { n: 0 });
    await count.until((c) => c.at(-1) === 0);
    await left.until((l) => l.length === 2);
    expect(left.seen).toEqual([140, 152]);
    // The two listeners and the changing count must not make the feed hand on 152 a second time.
    expect(pending.seen.filter((o) => o.id === 152)).toHaveLength(1);
  });

  it('shares one database listener between screens and keeps an order for the next screen when none listens', async () => {
    const home = recorder<feed.PendingOrder>();
    const history = recorder<feed.PendingOrder>();
    const stopHome = feed.subscribePendingOrders('7', home.push);
    const stopHistory = feed.subscribePendingOrders('7', history.push);
    rtdb.set(`${orders}/200`, { n: 1 });
    await home.until((p) => p.length === 1);
    await history.until((p) => p.length === 1);
    stopHome();
    // From here on no screen is subscribed, so 201 below arrives with nobody to receive it.
    stopHistory();

    rtdb.update(`${orders}/200`, { n: 0 });
    rtdb.set(`${orders}/201`, { n: 1 });
    // The order must be on the server before the next screen subscribes, or the test would show an
    // ordinary arrival instead of one that was kept.
    await serverValue(`${orders}/201`, Boolean);
    const contact = recorder<feed.PendingOrder>();
    feed.subscribePendingOrders('7', contact.push);
    await contact.until((p) => p.length === 1);
    // The late screen gets 201 but not 200, which was taken in the meantime, and the two stopped
    // screens hear nothing more.
    expect([home.seen, history.seen, contact.seen].map((s) => s.map((o) => o.id))).toEqual([[200], [200], [201]]);
  });
});

describe('entries the app cannot read', () => {
  // What the database holds is not always what the backend meant: keys that name no order are
  // passed over wherever they sort, and never hold the place of a real order in a query of one.
  const junk = { abc: { n: 1, s: 6 }, '12abc': { n: 1 }, '0': { n: 1 }, '-5': { n: 1 }, '007': { n: 1 } };

  it('rings for good orders only, a flag given as digits included, and counts only those', async () => {
    for (const [key, value] of Object.entries(junk)) rtdb.set(`${orders}/${key}`, value);
    // Object.entries yields the integer key 0 first and the others as written, so 007 is the last
    // one set; once it is stored, all five are.
    await serverValue(`${orders}/007`, Boolean);
    const pending = recorder<feed.PendingOrder>();
    const count = recorder<number>();
    feed.numberOfPendingOrders('7', count.push);
    feed.receiveOrder('7', pending.push);
    await count.until((c) => c.length > 0);
    // The count stays at 0 although five entries have n: 1, because none of their keys names an
    // order.
    expect(count.seen.at(-1)).toBe(0);

    rtdb.set(`${orders}/300`, { n: 1, s: 6 });
    await pending.until((p) => p.length === 1);
    // To a database query the string 1 and the number 1 are different values, yet this order must
    // be counted and handed on. Its p is an object, so no payment type may come out of it.
    rtdb.set(`${orders}/301`, { n: '1', p: { kind: 'cash' } });
    await count.until((c) => c.at(-1) === 2);
    rtdb.update(`${orders}/300`, { n: 0 });
    await pending.until((p) => p.length === 2);
    // The exact list shows that no junk key was handed on, and that 301 followed only after 300
    // was taken.
    expect(pending.seen).toEqual([
      { id: 300, statusTitle: 'ACCEPTED', paused: false },
      { id: 301, statusTitle: 'ACCEPTED', paused: false },
    ]);

    const flag = recorder<unknown>();
    feed.listenerOrderState('7', 301, flag.push);
    await flag.until((f) => f.length === 1);
    rtdb.update(`${orders}/301`, { n: 0 });
    await flag.until((f) => f.at(-1) === 0);
    // The flag stored as a string arrives as the number 1, so a listener can compare it without
    // minding how it was written.
    expect(flag.seen).toEqual([1, 0]);
    await count.until((c) => c.at(-1) === 0);
  });

  it('files taken orders past a key that sorts last, and leaves fields of the wrong kind untouched', async () => {
    // The database sorts integer keys before all others, so zzz comes after every real order and
    // would be the answer to a query for the last entry alone.
    rtdb.set(`${orders}/zzz`, { n: 0, s: 6 });
    await serverValue(`${orders}/zzz`, Boolean);
    const taken = recorder<number>();
    const changes = recorder<feed.OrderChange>();
    feed.orderPrepared('7', taken.push);
    feed.statusOrderLive('7', changes.push);
    await liveSynced();
    rtdb.set(`${orders}/400`, { n: 0, s: 6 });
    await taken.until((t) => t.includes(400));

    rtdb.set(`${orders}/zzz`, { n: 0, s: 8 });
    rtdb.set(`${orders}/400`, { n: 0, s: 7, p: { kind: 'card' }, d: { id: 'd1' } });
    // Order 99 is written last and with a usable driver, so waiting for its driver change means
    // that the earlier writes to zzz and 400 have been heard as well.
    rtdb.set(`${orders}/99`, { n: 0, s: 6, d: 'd1' });
    await changes.until((c) => c.some((x) => x.id === 99 && x.driver));
    // Exactly one change for 400: its d is an object, not an id, so no second change with a driver
    // follows, and its p adds no payment type.
    expect(changes.seen.filter((c) => c.id === 400)).toEqual([{ id: 400, statusTitle: 'PICKING_UP', paused: false }]);
    expect(changes.seen.map((c) => c.id)).not.toContain(NaN);
  });
});

describe('live orders', () => {
  it('hands on taken orders with an accepted or picking-up code only, ignoring an entry without one', async () => {
    const taken = recorder<number>();
    feed.orderPrepared('7', taken.push);
    rtdb.set(`${orders}/120`, { n: 0, s: 8 });
    // Written after 120, so once 130 arrives the absence of 120 is a result and not a matter of
    // timing. Order 99 has no s and is passed over too.
    rtdb.set(`${orders}/130`, { n: 0, s: 7 });
    await taken.until((t) => t.includes(130));
    expect(taken.seen).toEqual([130]);
  });

  it('hands on each order that joins the live ones, also one older than an order already live', async () => {
    rtdb.set(`${orders}/500`, { n: 0, s: 6 });
    await serverValue(`${orders}/500`, Boolean);
    const taken = recorder<number>();
    feed.orderPrepared('7', taken.push);
    await taken.until((t) => t.length === 1);
    // Taken on another device after 500, or both while this device was offline.
    rtdb.set(`${orders}/450`, { n: 0, s: 6 });
    // Order 99 was live from the start and only gains a code here. That is not joining the live
    // orders, so it is missing from the final list.
    rtdb.update(`${orders}/99`, { s: 7 });
    await taken.until((t) => t.length === 2);
    // One update with two paths stores both orders at once, and each must still be handed on
    // separately.
    rtdb.update('', { [`${orders}/460`]: { n: 0, s: 7 }, [`${orders}/470`]: { n: 0, s: 6 } });
    await taken.until((t) => t.length === 4);
    // Removing 500 and adding 480 with s: 8 must both add nothing; the removal also checks that
    // orders already reported are not named again when the live set shrinks.
    rtdb.remove(`${orders}/500`);
    await serverValue(`${orders}/500`, (v) => v === null);
    rtdb.set(`${orders}/480`, { n: 0, s: 8 });
    await serverValue(`${orders}/480`, Boolean);
    await liveSynced();
    expect(taken.seen).toEqual([500, 450, 460, 470]);
  });

  it('hands on the plain change first, then the change carrying the driver, with the hold and reject sounds', async () => {
    const changes = recorder<feed.OrderChange>();
    feed.statusOrderLive('7', changes.push);
    await liveSynced();
    // The entry replaces 99 whole and arrives as one write, but gives two changes, because the
    // driver's details have to be read from the drivers branch first.
    rtdb.set(`${orders}/99`, { n: 0, s: 5, ps: 1, d: 'd1', p: 'card' });
    await changes.until((c) => c.length === 2);
    const plain = { id: 99, statusTitle: 'REJECTED', paused: true, paymentType: 'card' };
    // The second change repeats every plain field and adds the driver, so either one can be
    // applied alone. The seeded driver has no last name, which comes out as an empty string.
    expect(changes.seen).toEqual([
      plain,
      {
        ...plain,
        driver: {
          __typename: 'Driver',
          id: 'd1',
          firstName: 'Sami',
          lastName: '',
          profilePicture: 'http://pics.test/R77Q/R77Q/pics/sami.png',
          mobile: '0551234567',
        },
      },
    ]);

    // A driver without an entry still groups the order under the driver's id.
    rtdb.set(`${orders}/99`, { n: 0, d: 'd9' });
    await changes.until((c) => c.length === 4);
    // The write replaced the whole entry, so the earlier s, ps and p are gone and the defaults
    // return: ACCEPTED, not paused, no payment type.
    expect(changes.seen[2]).toEqual({ id: 99, statusTitle: 'ACCEPTED', paused: false });
    expect(changes.seen[3].driver).toMatchObject({ id: 'd9', firstName: '', profilePicture: '' });
  });

  it('hands on removed live orders', async () => {
    const removed = recorder<number>();
    feed.removedOrderLive('7', removed.push);
    // The client must already hold 99, or its removal would not reach the listener as one.
    await liveSynced();
    rtdb.remove(`${orders}/99`);
    await removed.until((r) => r.length === 1);
    expect(removed.seen).toEqual([99]);
  });
});

describe('order details listeners', () => {
  it('hands on a truthy update marker once and deletes it; a falsy one stays', async () => {
    const markers = recorder<unknown>();
    feed.orderUpdated('7', 99, markers.push);
    rtdb.set(`${orders}/99/u`, 'menu');
    await markers.until((m) => m.length === 1);
    // The null on the server is the feed's own deletion of the marker; nothing in the test removes
    // it.
    await serverValue(`${orders}/99/u`, (v) => v === null);
    rtdb.set(`${orders}/99/u`, 0);
    const state = recorder<unknown>();
    feed.listenerOrderState('7', 99, state.push);
    // The answer of this second listener, attached after the 0 was written, gives the marker
    // listener its chance to react before the checks below.
    await state.until((s) => s.includes(0));
    expect(markers.seen).toEqual(['menu']);
    expect(await rtdb.get(`${orders}/99/u`)).toBe(0);
  });

  it('detaches only its own: two listeners on one marker, one leaves, the other still hears', async () => {
    const first = recorder<unknown>();
    const second = recorder<unknown>();
    const offFirst = feed.orderUpdated('7', 610, first.push);
    feed.orderUpdated('7', 610, second.push);
    // Detaching by path alone would silence every listener on it in the Firebase SDK, so the
    // function returned here has to remove its own callback only.
    offFirst();
    rtdb.set(`${orders}/610/u`, 'menu');
    await second.until((m) => m.includes('menu'));
    expect(first.seen).toEqual([]);
  });

  it('tells once of a pending order withdrawn as rejected, never of one taken', async () => {
    rtdb.set(`${orders}/501`, { n: 1, s: 6 });
    rtdb.set(`${orders}/502`, { n: 1, s: 6 });
    const withdrawn: number[] = [];
    feed.orderWithdrawn('7', 501, () => withdrawn.push(501));
    feed.orderWithdrawn('7', 502, () => withdrawn.push(502));
    const state = recorder<unknown>();
    feed.listenerOrderState('7', 501, state.push);
    await state.until((f) => f.length === 1);
    // Order 502 leaves the pending state before 501 does, so by the time 501 reads 0 a wrong
    // report for 502 would already have been made.
    rtdb.update(`${orders}/502`, { n: 0, s: 6 });
    rtdb.update(`${orders}/501`, { n: 0, s: 5 });
    await state.until((f) => f.at(-1) === 0);
    // A further write to an order already reported as rejected must not report it again.
    rtdb.update(`${orders}/501`, { ps: 1 });
    await serverValue(`${orders}/501/ps`, (v) => v === 1);
    expect(withdrawn).toEqual([501]);
  });

  it('reads a driver, and nothing for a missing one', async () => {
    await expect(feed.getDriverPicture('d1')).resolves.toMatchObject({ firstName: 'Sami' });
    // A missing driver resolves to undefined rather than rejecting, so callers need no error path
    // for it.
    await expect(feed.getDriverPicture('nobody')).resolves.toBeUndefined();
  });

  it('shares one read among the lookups of a driver made while it waits, and reads afresh after it', async () => {
    // The third id is put together at run time, so sharing has to go by the id's value. A set of
    // size one means all three calls returned the very same promise.
    const waiting = [feed.getDriverPicture('d1'), feed.getDriverPicture('d1'), feed.getDriverPicture(`d${1}`)];
    expect(new Set(waiting).size).toBe(1);
    await expect(waiting[0]).resolves.toMatchObject({ firstName: 'Sami' });
    rtdb.set('drivers/d1/n', 'Samir');
    await serverValue('drivers/d1/n', (v) => v === 'Samir');
    // The finished read is not kept: the new name proves that this lookup went to the database
    // again.
    await expect(feed.getDriverPicture('d1')).resolves.toMatchObject({ firstName: 'Samir' });
  });
});

describe('branch activity', () => {
  it('keeps a screen shown again hearing the entry after the screen it replaces lets its own listener go', async () => {
    const replaced = recorder<feed.StoreActivity | null>();
    const shown = recorder<feed.StoreActivity | null>();
    const letGo = feed.listenerStorePause('7', replaced.push);
    // The new screen attaches before the old one lets go, the order in which one screen replaces
    // another, so the later detach must not take the shared path down with it.
    feed.listenerStorePause('7', shown.push);
    await shown.until((a) => a.length === 1);
    letGo();
    rtdb.set('store_activity_settings/7', { b: true });
    await shown.until((a) => a.at(-1)?.b === true);
    expect(replaced.seen.some((a) => a?.b)).toBe(false);
  });
});

describe('presence', () => {
  it('marks the branch online after the timeout, offline when the connection drops, online again after it', async () => {
    const activity = recorder<feed.StoreActivity | null>();
    feed.listenerStorePause('7', activity.push);
    feed.checkOnlineStore('7');
    // The seed has nk: 0, so a 1 here can only come from the feed's own write.
    await activity.until((a) => a.at(-1)?.nk === 1);

    // The outage lasts until the offline mark is seen, so a slow poll cannot miss it.
    rtdb.outage(60_000);
    await serverValue('store_activity_settings/7/nk', (v) => v === 0);
    rtdb.endOutage();
    // The mark returns without a second call to checkOnlineStore, so the feed must renew it by
    // itself after a reconnection.
    await activity.until((a) => a.at(-1)?.nk === 1);

    // The offline mark is written without waiting past a short bound, so on a loaded machine the
    // call may return before the database has it: the mark must arrive, not be there at once.
    await feed.setStoreOffline('7');
    await serverValue('store_activity_settings/7/nk', (v) => v === 0);
  });
});

// The rows depend on their order: the third repeats the second's change with a driver key added
// and expects silence, because that state has already sounded. Run by itself, it would start
// without that history.
test.each([
  ['on hold', { id: 1, statusTitle: 'ACCEPTED', paused: true }, ['pause']],
  ['rejected while on hold: both', { id: 1, statusTitle: 'REJECTED', paused: true }, ['pause', 'kill']],
  ['the same change again, bringing its driver: none', { id: 1, statusTitle: 'REJECTED', paused: true, driver: null }, []],
  ['picked up: none', { id: 1, statusTitle: 'PICKED', paused: false }, []],
] as const)('a live change sounds once: %s', (_name, change, expected) => {
  // Sounds are told apart by identity, and whatever is not the pause mock is reported as kill.
  const played = changeSounds(change as unknown as feed.OrderChange).map((sound) =>
    (sound as unknown) === mockSounds.pause ? 'pause' : 'kill',
  );
  expect(played).toEqual(expected);
});

describe('live orders filed into the tab lists', () => {
  it('attaches once per cache and store however often the host shows, and files each change once', async () => {
    const cache = createCache();
    cache.writeQuery({ query: ORDERS, variables: tabListVariables('CURRENT'), data: { orders: [order(99, { driver: null })] } });
    // The empty list is written so that the order has somewhere to go; a query never written would
    // read as missing.
    cache.writeQuery({ query: ORDERS, variables: tabListVariables('OUTGOING'), data: { orders: [] } });
    const first = attachLiveOrders(cache, '7');
    // A second attach returns the same attachment, which keeps one change from being filed and
    // sounded twice.
    expect(attachLiveOrders(cache, '7')).toBe(first);
    await liveSynced();

    rtdb.set(`${orders}/99`, { n: 0, s: 6, ps: 1 });
    await serverValue(`${orders}/99/ps`, (v) => v === 1);
    // The cache is polled because the server holding the value does not mean the device has filed
    // it yet.
    await new Promise<void>((resolve) => {
      const check = () => (readFromCache(cache, 'CURRENT')?.[0]?.paused ? resolve() : setTimeout(check, 5));
      check();
    });
    expect(mockSounds.pause.play).toHaveBeenCalledTimes(1);

    // With s: 8 the order becomes PICKED, so it must leave CURRENT and appear in OUTGOING, not sit
    // in both.
    rtdb.set(`${orders}/99`, { n: 0, s: 8 });
    await new Promise<void>((resolve) => {
      const check = () => (readFromCache(cache, 'OUTGOING')?.length ? resolve() : setTimeout(check, 5));
      check();
    });
    expect(readFromCache(cache, 'CURRENT')).toEqual([]);
    expect(readFromCache(cache, 'OUTGOING')).toEqual([expect.objectContaining({ id: 99, statusTitle: 'PICKED' })]);
  });

  it('lets go of a LIVE order whose entry went unheard, and keeps one still being taken', async () => {
    // Order 702 is still waiting on the feed with n: 1, so it is not among the live entries and
    // yet must not be mistaken for a finished order.
    rtdb.set(`${orders}/702`, { n: 1, s: 6 });
    await serverValue(`${orders}/702/n`, (v) => v === 1);
    const cache = createCache();
    // 701 was finished on the platform while this device could not hear the feed: no entry.
    cache.writeQuery({
      query: ORDERS,
      variables: tabListVariables('CURRENT'),
      data: { orders: [order(701), order(702)] },
    });
    attachLiveOrders(cache, '7');
    await new Promise<void>((resolve) => {
      const check = () =>
        readFromCache(cache, 'CURRENT')?.some((o) => o.id === 701) ? setTimeout(check, 5) : resolve();
      check();
    });
    // Checked only once 701 is gone, so the clean-up has run and 702 is known to have outlasted
    // it.
    expect(readFromCache(cache, 'CURRENT')?.map((o) => o.id)).toEqual([702]);
  });

  it('keeps each taken order waiting for its load, once, and none that LIVE already holds', async () => {
    const cache = createCache();
    cache.writeQuery({ query: ORDERS, variables: tabListVariables('CURRENT'), data: { orders: [order(99)] } });
    const taken = takenOrders(attachLiveOrders(cache, '7'));
    await liveSynced();
    const waiting = (ids: number[]) =>
      new Promise<void>((resolve) => {
        // Comparing the joined ids checks both content and order, so 100 and 101 have to wait in
        // that sequence without a repeat.
        const check = () => (taken.current().join() === ids.join() ? resolve() : setTimeout(check, 5));
        check();
      });

    // Two orders taken elsewhere before either is loaded: both wait.
    rtdb.set(`${orders}/100`, { n: 0, s: 6 });
    rtdb.set(`${orders}/101`, { n: 0, s: 6 });
    await waiting([100, 101]);
    // The feed names 100 again once 101 leaves: it is not asked for twice.
    rtdb.remove(`${orders}/101`);
    await serverValue(`${orders}/101`, (v) => v === null);
    // Reporting 101 as loaded takes it off the waiting list and must leave 100 there, still
    // exactly once.
    taken.loaded(101);
    await waiting([100]);
    taken.loaded(100);
    // An order LIVE holds is not loaded again when the feed names it once more.
    rtdb.remove(`${orders}/100`);
    await serverValue(`${orders}/100`, (v) => v === null);
    expect(taken.current()).toEqual([]);
  });

  it('lets go of an order whose feed entry went while its load was out, once the late answer lands', async () => {
    const cache = createCache();
    cache.writeQuery({ query: ORDERS, variables: tabListVariables('CURRENT'), data: { orders: [] } });
    const taken = takenOrders(attachLiveOrders(cache, '7'));
    await liveSynced();
    rtdb.set(`${orders}/100`, { n: 0, s: 6 });
    await new Promise<void>((resolve) => {
      const check = () => (taken.current().includes(100) ? resolve() : setTimeout(check, 5));
      check();
    });
    // A listener attached after the host's hears the same removal right after it.
    const heard = new Promise<void>((resolve) => {
      const stop = feed.removedOrderLive('7', (id) => {
        if (id !== 100) return;
        // The listener lets itself go on the first match; the removal arrives later over the
        // connection, so stop is already assigned when this runs.
        stop();
        resolve();
      });
    });
    rtdb.remove(`${orders}/100`);
    // Listeners are called in the order they were attached, so once this one has heard the removal
    // the host's has too.
    await heard;
    // The loader's answer, sent while the order was still taken, comes back after its whole life.
    cache.writeQuery({ query: ORDER, variables: { id: 100 }, data: { order: order(100) } });
    addOrderToLive(cache, { order: order(100) });
    // The late answer really does put the order back into the list, so the check after loaded is
    // not passed by an order that was never there.
    expect(readFromCache(cache, 'CURRENT')?.map((o) => o.id)).toEqual([100]);
    // Reporting the load as finished is the step that notices the order's feed entry has gone, so
    // it has to come after the answer is written.
    taken.loaded(100);
    expect(readFromCache(cache, 'CURRENT')).toEqual([]);
    // The order itself must leave the cache, not just its place in the list. The key is given as
    // an array so that it is taken as one property name.
    expect(cache.extract()).not.toHaveProperty(['Order:100']);
    expect(taken.current()).toEqual([]);
  });
});
