// The history list's client mutation: a field saved from a row (the invoice number) is written into
// the cached order, when the list shown under those filters holds it.
import type { ApolloCache } from '@apollo/client';

import { cachePatch, type ClientState } from '@/core/state';

import { HISTORY_ORDERS, historyListVariables, type OrderHistoryVariables } from './documents';

/** Writes the given fields over the order when the history list cached under these filters holds it. */
export function updateOrderHistory(cache: ApolloCache, variables: OrderHistoryVariables): void {
  const { order } = variables;
  if (!order) return;
  // The list as its screen reads it: the first page's variables name the whole list.
  const list = cache.readQuery({
    query: HISTORY_ORDERS,
    variables: historyListVariables(variables),
    returnPartialData: true,
  });
  if (!list?.orders?.some((held) => held?.id === order.id)) return;
  const { __typename: _typename, id, ...fields } = order;
  cache.modify({
    id: cache.identify({ __typename: 'Order', id }),
    fields: Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, () => value])),
  });
}

/** The history list's client mutation, registered by the composition root. */
export const historyClientState: ClientState = {
  resolvers: { Mutation: { updateOrderHistory: cachePatch(updateOrderHistory) } },
};
