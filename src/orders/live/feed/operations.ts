// Subscription operations on the realtime database: one plain function per listener, each taking the
// store id and a callback. They keep no state; every listener lives in the database client. Each also
// returns the function that detaches it, for the shared listeners and for tests.
import {
  equalTo,
  limitToFirst,
  limitToLast,
  off,
  onChildAdded,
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
import { kill, pause, playOnce } from '@/orders/live/sounds';

import { feedDatabase } from './database';
import {
  driverRecord,
  isOnHold,
  isRejected,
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

function byNewFlag(storeId: string, flag: number): Query {
  return query(ref(feedDatabase(), ordersPath(storeId)), orderByChild('n'), equalTo(flag));
}

const pendingQuery = (storeId: string) => byNewFlag(storeId, NEW);
const firstPendingQuery = (storeId: string) => query(pendingQuery(storeId), limitToFirst(1));
const liveQuery = (storeId: string) => byNewFlag(storeId, TAKEN);
const lastLiveQuery = (storeId: string) => query(liveQuery(storeId), limitToLast(1));
const supportAnswerQuery = (storeId: string) =>
  query(ref(feedDatabase(), ordersPath(storeId)), orderByChild('np'), equalTo(true), limitToFirst(1));

function entryOf(snapshot: DataSnapshot): FeedEntry | null {
  const value = snapshot.val();
  return value !== null && typeof value === 'object' ? (value as FeedEntry) : null;
}

export function numberOfPendingOrders(storeId: string, callback: (count: number) => void): Unsubscribe {
  return onValue(pendingQuery(storeId), (snapshot) => callback(snapshot.size));
}

export function receiveOrder(storeId: string, callback: (order: PendingOrder) => void): Unsubscribe {
  return onChildAdded(firstPendingQuery(storeId), (snapshot) => {
    const entry = entryOf(snapshot);
    if (snapshot.key && entry) callback(pendingOrderRecord(snapshot.key, entry));
  });
}

/** The first pending order leaving the pending window: taken, here or elsewhere, or gone. */
export function pendingOrderLeft(storeId: string, callback: (orderId: number) => void): Unsubscribe {
  return onChildRemoved(firstPendingQuery(storeId), (snapshot) => {
    if (snapshot.key) callback(orderIdOf(snapshot.key));
  });
}

export function listenerSupportRequest(storeId: string, callback: (order: SupportAnswer) => void): Unsubscribe {
  return onChildAdded(supportAnswerQuery(storeId), (snapshot) => {
    const entry = entryOf(snapshot);
    if (snapshot.key && entry) callback(supportAnswerRecord(snapshot.key, entry));
  });
}

export function listenerOrderState(
  storeId: string,
  orderId: number,
  callback: (newFlag: unknown) => void,
): Unsubscribe {
  return onValue(ref(feedDatabase(), orderPath(storeId, orderId) + '/n'), (snapshot) => callback(snapshot.val()));
}

export function orderUpdated(storeId: string, orderId: number, callback: (marker: unknown) => void): Unsubscribe {
  const marker = ref(feedDatabase(), orderPath(storeId, orderId) + '/u');
  return onValue(marker, (snapshot) => {
    const value = snapshot.val();
    // The deletion below comes back as one more event with an empty value: ignored like any falsy marker.
    if (!value) return;
    callback(value);
    remove(marker).catch(() => undefined);
  });
}

export function soptListenerOrderUpdated(storeId: string, orderId: number): void {
  off(ref(feedDatabase(), orderPath(storeId, orderId) + '/u'), 'value');
}

export function orderPreapared(storeId: string, callback: (orderId: number) => void): Unsubscribe {
  return onChildAdded(lastLiveQuery(storeId), (snapshot) => {
    const entry = entryOf(snapshot);
    const id = snapshot.key && entry ? takenOrderId(snapshot.key, entry) : null;
    if (id !== null) callback(id);
  });
}

/**
 * Hands on the plain change at once and, when the entry names a driver, a second change carrying the
 * driver once the lookup answers. The hold and reject sounds play on every change that shows them.
 */
export function statusOrderLive(storeId: string, callback: (change: OrderChange) => void): Unsubscribe {
  return onChildChanged(liveQuery(storeId), (snapshot) => {
    const entry = entryOf(snapshot);
    if (!snapshot.key || !entry) return;
    if (isOnHold(entry)) playOnce(pause);
    if (isRejected(entry)) playOnce(kill);
    const change = orderChangeRecord(snapshot.key, entry);
    if (entry.d !== undefined && entry.d !== null && entry.d !== '') {
      getDriverPicture(entry.d).then(
        (driver) => callback({ ...change, driver: driver ?? driverRecord(entry.d!, null, DRIVER_PICTURE_URL) }),
        () => undefined, // a failed lookup drops only the second change
      );
    }
    callback(change);
  });
}

export function removedOrderLive(storeId: string, callback: (orderId: number) => void): Unsubscribe {
  return onChildRemoved(liveQuery(storeId), (snapshot) => {
    if (snapshot.key) callback(orderIdOf(snapshot.key));
  });
}

/** Detaches the order feed's child listeners of this store (no screen needs it during a shift). */
export function stopListener(storeId: string): void {
  for (const q of [firstPendingQuery(storeId), supportAnswerQuery(storeId), lastLiveQuery(storeId)]) {
    off(q, 'child_added');
  }
  off(firstPendingQuery(storeId), 'child_removed');
  off(liveQuery(storeId), 'child_changed');
  off(liveQuery(storeId), 'child_removed');
}

// The reads still waiting for their answer, one per driver: every change of a driver's orders asks
// for that driver, and a second read while one waits would only add another listener to answer.
const driverReads = new Map<string, Promise<FeedDriver | undefined>>();

/**
 * One read of the driver entry. A one-shot value listener, not get(): it answers from a listener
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
      (error) => reject(error.message),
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

export type StoreActivity = { b?: boolean; p?: number | string | null; d?: number | null; nk?: number };

export function listenerStorePause(storeId: string, callback: (activity: StoreActivity | null) => void): Unsubscribe {
  return onValue(ref(feedDatabase(), activityPath(storeId)), (snapshot) => callback(snapshot.val()));
}

export function stopListenerStorePause(storeId: string): void {
  off(ref(feedDatabase(), activityPath(storeId)), 'value');
}

