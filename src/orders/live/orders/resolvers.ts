// The client-side order mutations: plain functions over the cache, registered as resolvers of the
// device's client state. They return nothing and report no errors.
import type { ApolloCache } from '@apollo/client';

import { ORDER_STATUS } from '@/core/settings/constants';
import { cachePatch, type ClientState } from '@/core/state';

import {
  addOrderToCache,
  mergeOrder,
  removeOrderFromCache,
  updateOrderInCacheByType,
  type OrderFields,
  type TabListType,
} from './cache';
import type { Order, OrderChange } from './documents';

const isLive = (status: string | null | undefined) =>
  status === ORDER_STATUS.ACCEPTED || status === ORDER_STATUS.PICKING_UP;

export function addOrderToLive(cache: ApolloCache, { order }: { order: OrderFields }): void {
  if (order && isLive(order.statusTitle)) addOrderToCache(cache, 'CURRENT', order);
}

// Where an order goes when it leaves LIVE, and whether it may also come from OUTGOING.
const MOVES: Partial<Record<string, { to: TabListType; fromOutgoing: boolean }>> = {
  [ORDER_STATUS.REJECTED]: { to: 'CANCELED', fromOutgoing: true },
  [ORDER_STATUS.NOT_PICKED_UP]: { to: 'NOT_PICKED_UP', fromOutgoing: false },
  [ORDER_STATUS.PICKED]: { to: 'OUTGOING', fromOutgoing: false },
};

export function updateStatusOrder(cache: ApolloCache, { order: change }: { order: OrderChange }): void {
  if (!change) return;
  if (isLive(change.statusTitle)) {
    updateOrderInCacheByType(cache, 'CURRENT', change);
    return;
  }
  // Leaving LIVE and entering the next list reach the screens as one change.
  cache.batch({
    update: (batch) => {
      const fromLive = removeOrderFromCache(batch, 'CURRENT', change.id);
      const move = MOVES[change.statusTitle];
      if (!move) return; // any other status only takes the order out of LIVE
      const source = fromLive ?? (move.fromOutgoing ? removeOrderFromCache(batch, 'OUTGOING', change.id) : undefined);
      if (source) addOrderToCache(batch, move.to, { __typename: 'Order', ...source, ...change });
    },
  });
}

const REMOVE_ORDER_FROM: TabListType[] = ['CURRENT', 'NOT_PICKED_UP', 'CANCELED', 'OUTGOING'];

export function removeOrder(cache: ApolloCache, { orderId }: { orderId: number; type?: string }): void {
  for (const type of REMOVE_ORDER_FROM) {
    if (removeOrderFromCache(cache, type, orderId)) return;
  }
}

export function updateOrder(cache: ApolloCache, { order }: { order: Partial<Order> & { id: number } }): void {
  if (order) mergeOrder(cache, order.id, order);
}

/** The live lists' client mutations, registered by the composition root. */
export const liveOrdersClientState: ClientState = {
  resolvers: {
    Mutation: {
      addOrderToLive: cachePatch(addOrderToLive),
      updateStatusOrder: cachePatch(updateStatusOrder),
      removeOrder: cachePatch(removeOrder),
      updateOrder: cachePatch(updateOrder),
    },
  },
};
