// Subscription operations on the realtime database: one plain function per listener, each taking the
// store id and a callback. They keep no state; every listener lives in the database client. Each also
// returns the function that detaches it, for the shared listeners and for tests.
import {
  equalTo,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  query,
  ref,
  remove,
  type DataSnapshot,
  type Query,
  type Unsubscribe,
} from 'firebase/database';

import { settings } from '@/core/config';

import { keepListening, noteRefusedRead } from './connection';
import { feedDatabase } from './database';
import {
  driverIdOf,
  driverRecord,
  feedEntryOf,
  isRejected,
  newFlag,
  orderChangeRecord,
  orderIdOf,
  pendingOrderRecord,
  supportAnswerRecord,
  takenOrderId,
  type DriverEntry,
  type FeedDriver,
  type FeedEntry,
  type OrderChange,
  type PendingOrder,
  type SupportAnswer,
} from './records';

const DRIVER_PICTURE_URL = settings.DRIVER_PICTURE_URL;

const NEW = 1;
const TAKEN = 0;

export const ordersPath = (storeId: string) => 'stores/' + storeId + '/orders';
export const orderPath = (storeId: string, orderId: number | string) => ordersPath(storeId) + '/' + orderId;
export const activityPath = (storeId: string) => 'store_activity_settings/' + storeId;
export const driverPath = (driverId: string | number) => 'drivers/' + driverId;

// The new flag is compared with the platform's numbers, and with their digits too: a flag stored as
// the text "1" still marks a pending order. The database matches values by kind, so each flag has
// a query for its number and one for its text.
function byNewFlag(storeId: string, flag: number | string): Query {
  return query(ref(feedDatabase(), ordersPath(storeId)), orderByChild('n'), equalTo(flag));
}

const pendingQueries = (storeId: string) => [byNewFlag(storeId, NEW), byNewFlag(storeId, String(NEW))];
const liveQuery = (storeId: string) => byNewFlag(storeId, TAKEN);
const supportAnswerQuery = (storeId: string) =>
  query(ref(feedDatabase(), ordersPath(storeId)), orderByChild('np'), equalTo(true));

function entryOf(snapshot: DataSnapshot): FeedEntry | null {
  return feedEntryOf(snapshot.val());
}

type Readable = { id: number; key: string; child: DataSnapshot };

/**
 * The readable entries of a query's result: keys that name an order, values that are entries. Only
 * keys are looked at here; an entry's fields are read when it is handed on.
 */
function readableEntries(snapshot: DataSnapshot): Readable[] {
  const found: Readable[] = [];
  snapshot.forEach((child) => {
    const id = child.key === null ? null : orderIdOf(child.key);
    if (id !== null && child.hasChildren()) found.push({ id, key: child.key!, child });
  });
  return found;
}

/**
 * Follows the results of several queries and calls back with their readable entries together, once
 * every query has answered and again on each change of any of them.
 */
function onReadable(queries: Query[], callback: (entries: Readable[]) => void): Unsubscribe {
  const results: (Readable[] | null)[] = queries.map(() => null);
  const detach = queries.map((q, i) =>
    keepListening((refused) =>
      onValue(
        q,
        (snapshot) => {
          results[i] = readableEntries(snapshot);
          if (results.every((r) => r !== null)) callback(results.flatMap((r) => r!));
        },
        refused,
      ),
    ),
  );
  return () => detach.forEach((off) => off());
}

/**
 * Calls back with one entry each time another entry becomes the one `pick` chooses among the
 * readable ones, as a query of one child would: on attach, and whenever the chosen one leaves and
 * another takes its place. Unreadable entries (a key that names no order) are passed over, so one of
 * them can never hold the place of a real order.
 */
function onChosen(
  queries: Query[],
  pick: (ids: number[]) => number,
  callback: (chosen: { key: string; entry: FeedEntry }) => void,
): Unsubscribe {
  let current: number | null = null;
  return onReadable(queries, (entries) => {
    if (entries.length === 0) {
      current = null;
      return;
    }
    const id = pick(entries.map((e) => e.id));
    if (id === current) return;
    current = id;
    const chosen = entries.find((e) => e.id === id)!;
    const entry = entryOf(chosen.child);
    if (entry) callback({ key: chosen.key, entry });
  });
}

const lowest = (ids: number[]) => Math.min(...ids);
const highest = (ids: number[]) => Math.max(...ids);

/**
 * A subscription to the number of pending orders (entries whose key names an order, their flag a
 * number or its digits): reported on attach and on every change until detached.
 */
export function numberOfPendingOrders(storeId: string, callback: (count: number) => void): Unsubscribe {
  return onReadable(pendingQueries(storeId), (entries) => callback(entries.length));
}

/**
 * A subscription to the pending order with the lowest id, handed on again each time another one
 * takes its place, until detached.
 */
export function receiveOrder(storeId: string, callback: (order: PendingOrder) => void): Unsubscribe {
  return onChosen(pendingQueries(storeId), lowest, ({ key, entry }) => {
    const order = pendingOrderRecord(key, entry);
    if (order) callback(order);
  });
}

/** Each pending order that leaves the pending list: taken, here or elsewhere, or gone. */
export function pendingOrderLeft(storeId: string, callback: (orderId: number) => void): Unsubscribe {
  let pending = new Set<number>();
  return onReadable(pendingQueries(storeId), (entries) => {
    const now = new Set(entries.map((e) => e.id));
    for (const id of pending) if (!now.has(id)) callback(id);
    pending = now;
  });
}

export function listenerSupportRequest(storeId: string, callback: (order: SupportAnswer) => void): Unsubscribe {
  return onChosen([supportAnswerQuery(storeId)], lowest, ({ key, entry }) => {
    const answer = supportAnswerRecord(key, entry);
    if (answer) callback(answer);
  });
}

/**
 * The order's new flag as the platform means it (1, 0), or null when the entry is gone or unreadable;
 * `gone` tells the two apart: the flag is no longer in the feed at all.
 */
export function listenerOrderState(
  storeId: string,
  orderId: number,
  callback: (newFlag: 1 | 0 | null, gone: boolean) => void,
): Unsubscribe {
  return keepListening((refused) =>
    onValue(
      ref(feedDatabase(), orderPath(storeId, orderId) + '/n'),
      (snapshot) => callback(newFlag(snapshot.val()), !snapshot.exists()),
      refused,
    ),
  );
}

/** Calls back once when the pending order is withdrawn: it leaves the pending list as rejected. */
export function orderWithdrawn(storeId: string, orderId: number, callback: () => void): Unsubscribe {
  let told = false;
  return keepListening((refused) =>
    onValue(
      ref(feedDatabase(), orderPath(storeId, orderId)),
      (snapshot) => {
        const entry = entryOf(snapshot);
        if (told || !entry || newFlag(entry.n) !== TAKEN || !isRejected(entry)) return;
        told = true;
        callback();
      },
      refused,
    ),
  );
}

export function orderUpdated(storeId: string, orderId: number, callback: (marker: unknown) => void): Unsubscribe {
  const marker = ref(feedDatabase(), orderPath(storeId, orderId) + '/u');
  return keepListening((refused) =>
    onValue(
      marker,
      (snapshot) => {
        const value = snapshot.val();
        // The deletion below comes back as one more event with an empty value: ignored like any falsy marker.
        if (!value) return;
        callback(value);
        remove(marker).catch(() => undefined);
      },
      refused,
    ),
  );
}

/**
 * A subscription to taken orders (the name is the system's: an order's `prepared` means ready,
 * this hears orders taken into preparation), each once when it joins the live entries with an
 * accepted or picking-up code; on attach only the one with the highest id (the LIVE list was just
 * fetched with the others). Every order joining counts, not only one above all others: an order taken on another device while a
 * newer one was already live, or two taken while this device was offline, would otherwise never
 * reach this device's LIVE tab.
 */
export function orderPrepared(storeId: string, callback: (orderId: number) => void): Unsubscribe {
  let known: Set<number> | null = null;
  return onReadable([liveQuery(storeId)], (entries) => {
    const top = highest(entries.map((e) => e.id));
    const joined = entries.filter((e) => (known === null ? e.id === top : !known.has(e.id)));
    known = new Set(entries.map((e) => e.id));
    for (const { key, child } of joined.sort((a, b) => a.id - b.id)) {
      const entry = entryOf(child);
      const id = entry ? takenOrderId(key, entry) : null;
      if (id !== null) callback(id);
    }
  });
}

/** The ids of the live (taken) entries, on attach and on every change of any of them. */
export function liveOrderIds(storeId: string, callback: (ids: number[]) => void): Unsubscribe {
  return onReadable([liveQuery(storeId)], (entries) => callback(entries.map((e) => e.id)));
}

/** One read: whether the order still has an entry in the feed at all (pending or live). */
export function orderEntryExists(storeId: string, orderId: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    onValue(
      ref(feedDatabase(), orderPath(storeId, orderId) + '/n'),
      (snapshot) => resolve(snapshot.exists()),
      (error) => reject(error),
      { onlyOnce: true },
    );
  });
}

/**
 * Hands on the plain change at once and, when the entry names a driver, a second change carrying the
 * driver once the lookup answers. (What a change sounds is for its receiver: the feed plays nothing.)
 */
export function statusOrderLive(storeId: string, callback: (change: OrderChange) => void): Unsubscribe {
  return keepListening((refused) =>
    onChildChanged(
      liveQuery(storeId),
      (snapshot) => {
        const entry = entryOf(snapshot);
        const change = snapshot.key && entry ? orderChangeRecord(snapshot.key, entry) : null;
        if (!entry || !change) return;
        const driverId = driverIdOf(entry.d);
        if (driverId !== null) {
          getDriverPicture(driverId).then(
            (driver) => callback({ ...change, driver: driver ?? driverRecord(driverId, null, DRIVER_PICTURE_URL) }),
            () => undefined, // a failed lookup drops only the second change
          );
        }
        callback(change);
      },
      refused,
    ),
  );
}

export function removedOrderLive(storeId: string, callback: (orderId: number) => void): Unsubscribe {
  return keepListening((refused) =>
    onChildRemoved(
      liveQuery(storeId),
      (snapshot) => {
        const id = snapshot.key === null ? null : orderIdOf(snapshot.key);
        if (id !== null) callback(id);
      },
      refused,
    ),
  );
}

// The reads still waiting for their answer, one per driver: every change of a driver's orders asks
// for that driver, and a second read while one waits would only add another listener to answer.
const driverReads = new Map<string, Promise<FeedDriver | undefined>>();

/**
 * One read of the driver entry, resolving to the whole feed driver record (name, picture, phone),
 * not only the picture. A one-shot value listener, not get(): it answers from a listener
 * already open and never depends on the server supporting single reads. Lookups of a driver made
 * while a read of him waits share that read.
 */
export function getDriverPicture(driverId: string | number): Promise<FeedDriver | undefined> {
  const key = String(driverId);
  const waiting = driverReads.get(key);
  if (waiting) return waiting;
  const read = new Promise<FeedDriver | undefined>((resolve, reject) => {
    onValue(
      ref(feedDatabase(), driverPath(driverId)),
      (snapshot) => {
        const entry = snapshot.val() as DriverEntry | null;
        resolve(entry ? driverRecord(driverId, entry, DRIVER_PICTURE_URL) : undefined);
      },
      (error) => {
        noteRefusedRead();
        reject(error.message);
      },
      { onlyOnce: true },
    );
  });
  driverReads.set(key, read);
  const done = () => {
    if (driverReads.get(key) === read) driverReads.delete(key);
  };
  read.then(done, done);
  return read;
}

/** The branch activity entry as stored: any value may sit in a field, the pause rules read them. */
export type StoreActivity = { b?: unknown; p?: unknown; d?: unknown; nk?: unknown };

export function listenerStorePause(storeId: string, callback: (activity: StoreActivity | null) => void): Unsubscribe {
  return keepListening((refused) =>
    onValue(ref(feedDatabase(), activityPath(storeId)), (snapshot) => callback(snapshot.val()), refused),
  );
}

