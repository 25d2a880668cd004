// Presence of the branch's app: `nk` turns 1 only after the app has stayed connected for the online
// timeout, and the database service puts it back to 0 when the connection drops.
import { onDisconnect, onValue, ref, set } from 'firebase/database';

import { getConfig } from '@/core/config';
import { ownedByShift } from '@/core/shift';

import { feedDatabase } from './database';
import { activityPath } from './operations';

export const DEFAULT_ONLINE_TIMEOUT = 30000;

/** The integer part of the configured number; missing, zero or non-numeric gives the default. */
export function onlineTimeoutMs(value: unknown): number {
  const ms = Math.trunc(Number(value));
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_ONLINE_TIMEOUT;
}

const readOnlineTimeout = () => getConfig('business_online_timeout');

const watched = new Set<string>();

/**
 * Started once per shift and store; the shift detaches the connection-state listener at sign-out.
 * Gives back the function that ends it earlier (a second start while one runs gets a no-op).
 */
export function checkOnlineStore(storeId: string | null | undefined): () => void {
  if (!storeId || watched.has(storeId)) return () => undefined;
  watched.add(storeId);
  const db = feedDatabase();
  const presence = ref(db, activityPath(storeId) + '/nk');
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Counts connection changes, so a configuration answer that comes back after the connection
  // dropped again starts no timer (that would mark the branch online while it is not).
  let generation = 0;

  const stop = onValue(ref(db, '.info/connected'), (snapshot) => {
    generation += 1;
    clearTimeout(timer);
    timer = undefined;
    if (snapshot.val() !== true) return;
    const current = generation;
    // Never awaited: some database servers never confirm on-disconnect registrations.
    onDisconnect(presence)
      .set(0)
      .catch(() => undefined);
    readOnlineTimeout()
      .then(onlineTimeoutMs, () => DEFAULT_ONLINE_TIMEOUT)
      .then((ms) => {
        if (current !== generation) return;
        timer = setTimeout(() => {
          set(presence, 1).catch(() => undefined); // a failed presence write is ignored
        }, ms);
      });
  });
  return ownedByShift(() => {
    stop();
    generation += 1; // a configuration answer still out starts no timer
    clearTimeout(timer);
    watched.delete(storeId);
  });
}

// An offline write only completes once the connection is back; sign-out must not wait for that.
export const OFFLINE_WRITE_WAIT = 5000;

/**
 * Written at sign-out; settles once the write is done, or after OFFLINE_WRITE_WAIT while the database
 * is unreachable (the on-disconnect write then clears the flag on the server). Failures are ignored.
 */
export function setStoreOffline(storeId: string): Promise<void> {
  const write = set(ref(feedDatabase(), activityPath(storeId) + '/nk'), 0).catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, OFFLINE_WRITE_WAIT);
  });
  return Promise.race([write, wait]).finally(() => clearTimeout(timer));
}
