// Connects the live part of the order feed to the tab lists. The three listeners are attached once
// per cache and store, however often the LIVE tab's host is shown, and keep filing changes while the
// host is away (the blocked screen replaces it); the host only shows the loader of the taken order.
import type { ApolloCache } from '@apollo/client';

import { orderPreapared, removedOrderLive, statusOrderLive } from '@/orders/live/feed';

import { forgetOrder } from './cache';
import { removeOrder, updateStatusOrder } from './resolvers';

type Binding = { takenOrderId: number | null; watchers: Set<() => void> };

const bindings = new WeakMap<ApolloCache, Map<string, Binding>>();

export function attachLiveOrders(cache: ApolloCache, storeId: string): Binding {
  let byStore = bindings.get(cache);
  if (!byStore) {
    byStore = new Map();
    bindings.set(cache, byStore);
  }
  const existing = byStore.get(storeId);
  if (existing) return existing;
  const binding: Binding = { takenOrderId: null, watchers: new Set() };
  byStore.set(storeId, binding);
  orderPreapared(storeId, (orderId) => {
    binding.takenOrderId = orderId;
    binding.watchers.forEach((watch) => watch());
  });
  statusOrderLive(storeId, (change) => updateStatusOrder(cache, { order: change }));
  // An order whose feed entry is removed has ended its time on the branch's screens.
  removedOrderLive(storeId, (orderId) => {
    removeOrder(cache, { orderId, type: 'ALL' });
    forgetOrder(cache, orderId);
  });
  return binding;
}

/** The newest order the feed reported as taken, and a way to hear of the next one. */
export function takenOrder(binding: Binding) {
  return {
    current: () => binding.takenOrderId,
    subscribe: (watch: () => void) => {
      binding.watchers.add(watch);
      return () => {
        binding.watchers.delete(watch);
      };
    },
  };
}
