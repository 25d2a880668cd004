// Connects the live part of the order feed to the tab lists. The three listeners are attached once
// per cache and store, however often the LIVE tab's host is shown, and keep filing changes while the
// host is away (the blocked screen replaces it); the host shows a loader for each taken order. The
// shift owns them: sign-out detaches them, and the next shift attaches them afresh.
import type { ApolloCache } from '@apollo/client';

import { ORDER_STATUS } from '@/core/settings/constants';
import { ownedByShift } from '@/core/shift';
import {
  liveOrderIds,
  orderEntryExists,
  orderPrepared,
  removedOrderLive,
  statusOrderLive,
  type OrderChange,
} from '@/orders/live/feed';
import { kill, pause, playOnce, type SoundPlayer } from '@/orders/live/sounds';

import { forgetOrder, readFromCache, type OrderFields } from './cache';
import { addOrderToLive, removeOrder, updateStatusOrder } from './resolvers';

// The taken orders still to be loaded, in the order the feed reported them: each one is loaded, even
// when the next is reported before its answer came, so none misses LIVE.
// An order whose feed entry goes while its load is still out is let go again once the load is done:
// the late answer would otherwise bring it back, into LIVE when it still reads as taken.
type Binding = {
  cache: ApolloCache;
  waiting: readonly number[];
  watchers: Set<() => void>;
  goneWhileLoading: Set<number>;
  /** Detaches the three listeners (the shift does it at sign-out). */
  detach: () => void;
};

const bindings = new WeakMap<ApolloCache, Map<string, Binding>>();

export function attachLiveOrders(cache: ApolloCache, storeId: string): Binding {
  let byStore = bindings.get(cache);
  if (!byStore) {
    byStore = new Map();
    bindings.set(cache, byStore);
  }
  const existing = byStore.get(storeId);
  if (existing) return existing;
  const stops: (() => void)[] = [];
  const binding: Binding = {
    cache,
    waiting: [],
    watchers: new Set(),
    goneWhileLoading: new Set(),
    detach: () => undefined,
  };
  byStore.set(storeId, binding);
  binding.detach = ownedByShift(() => {
    stops.splice(0).forEach((stop) => stop());
    if (byStore.get(storeId) === binding) byStore.delete(storeId);
  });
  const stopTaken = orderPrepared(storeId, (orderId) => {
    // The feed names the last taken order again whenever a later one leaves it: one LIVE already
    // holds has nothing left to load.
    if (binding.waiting.includes(orderId)) return;
    if (readFromCache(cache, 'CURRENT')?.some((order) => order.id === orderId)) return;
    setWaiting(binding, [...binding.waiting, orderId]);
  });
  const stopStatus = statusOrderLive(storeId, (change) => {
    changeSounds(change).forEach(playOnce);
    updateStatusOrder(cache, { order: change });
  });
  // An order whose feed entry is removed has ended its time on the branch's screens.
  const stopRemoved = removedOrderLive(storeId, (orderId) => {
    if (binding.waiting.includes(orderId)) binding.goneWhileLoading.add(orderId);
    letGo(cache, orderId);
  });
  // An order filed into LIVE whose entry went while this device could not hear the feed (taken
  // here just as the realtime database went down, then finished by the platform before it came
  // back) never comes as a removal: the device never had it among the live entries. Each answer of
  // the live entries is a chance to look: a LIVE order missing from them is read once, and let go
  // when it has no entry at all (one still pending is being taken, and stays).
  const looking = new Set<number>();
  const stopSweep = liveOrderIds(storeId, (ids) => {
    const live = new Set(ids);
    for (const order of readFromCache(cache, 'CURRENT') ?? []) {
      const id = order.id;
      if (live.has(id) || looking.has(id) || binding.waiting.includes(id)) continue;
      looking.add(id);
      orderEntryExists(storeId, id).then(
        (exists) => {
          looking.delete(id);
          if (!exists) letGo(cache, id);
        },
        () => looking.delete(id), // unreadable: looked at again with the next answer
      );
    }
  });
  stops.push(stopTaken, stopStatus, stopRemoved, stopSweep);
  return binding;
}

/**
 * The sounds a live order's change plays, once each: the hold sound on every change of an order on
 * hold, the reject sound on every change of a rejected one. The second change of an entry, which
 * only brings its driver, plays nothing again.
 */
export function changeSounds(change: OrderChange): SoundPlayer[] {
  if ('driver' in change) return [];
  const sounds: SoundPlayer[] = [];
  if (change.paused) sounds.push(pause);
  if (change.statusTitle === ORDER_STATUS.REJECTED) sounds.push(kill);
  return sounds;
}

/**
 * The one door into LIVE for an order taken into preparation, whichever tells first: this device's
 * press once the platform answered it, or the feed's echo (the order loader, for an order taken
 * here or on another device). It works on the cache at once, in one step, so the two cannot
 * interleave: the first files the order, the second finds it filed and leaves it as it stands.
 * An order still held as new (the press's copy, or this device showed it ringing before another
 * device took it) is filed as accepted; its next change from the feed brings the rest.
 */
export function fileTakenOrder(cache: ApolloCache, order: OrderFields): void {
  addOrderToLive(cache, { order: asTaken(order) });
}

function asTaken<T extends { statusTitle?: string | null }>(order: T): T {
  return order.statusTitle === ORDER_STATUS.NEW_REQUEST ? { ...order, statusTitle: ORDER_STATUS.ACCEPTED } : order;
}

function letGo(cache: ApolloCache, orderId: number) {
  removeOrder(cache, { orderId, type: 'ALL' });
  forgetOrder(cache, orderId);
}

function setWaiting(binding: Binding, waiting: readonly number[]) {
  binding.waiting = waiting;
  binding.watchers.forEach((watch) => watch());
}

/** The taken orders waiting to be loaded, a way to hear of changes, and the end of one's load. */
export function takenOrders(binding: Binding) {
  return {
    current: () => binding.waiting,
    subscribe: (watch: () => void) => {
      binding.watchers.add(watch);
      return () => {
        binding.watchers.delete(watch);
      };
    },
    loaded: (orderId: number) => {
      setWaiting(binding, binding.waiting.filter((id) => id !== orderId));
      if (binding.goneWhileLoading.delete(orderId)) letGo(binding.cache, orderId);
    },
  };
}
