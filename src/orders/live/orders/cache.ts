// Steps on the four tab lists kept in the normalised cache. Each step reads the whole list under the
// exact variables its tab fetched it with, builds the new list and writes it back in one go; a list
// that is not cached yet (or whose `orders` is null) is left alone.
import { gql, type ApolloCache, type DocumentNode } from '@apollo/client';
import { parse } from 'graphql';

import { ORDERS, type Order, type OrderChange } from './documents';

export const TAB_LIST_LIMIT = 200;

export const TAB_LIST_TYPES = {
  CURRENT: 'CURRENT',
  OUTGOING: 'OUTGOING',
  CANCELED: 'CANCELED',
  NOT_PICKED_UP: 'NOT_PICKED_UP',
} as const;
export type TabListType = (typeof TAB_LIST_TYPES)[keyof typeof TAB_LIST_TYPES];

/** The counter key of each tab list in `OrdersCount`. */
export const COUNTER_KEYS = {
  CURRENT: 'live',
  OUTGOING: 'outgoing',
  CANCELED: 'cancel',
  NOT_PICKED_UP: 'notPickedUp',
} as const satisfies Record<TabListType, string>;

export const tabListVariables = (type: TabListType) => ({ limit: TAB_LIST_LIMIT, type });

export function readFromCache(cache: ApolloCache, type: TabListType): Order[] | null {
  return cache.readQuery({ query: ORDERS, variables: tabListVariables(type) })?.orders ?? null;
}

function writeList(cache: ApolloCache, type: TabListType, orders: Order[]): void {
  cache.writeQuery({ query: ORDERS, variables: tabListVariables(type), data: { orders } });
}

export function addOrderToCache(cache: ApolloCache, type: TabListType, order: Order): void {
  const orders = readFromCache(cache, type);
  if (!orders || orders.some((held) => held.id === order.id)) return;
  writeList(cache, type, [...orders, { __typename: 'Order', ...order }]);
}

export function updateOrderInCaheByType(cache: ApolloCache, type: TabListType, change: OrderChange): void {
  const orders = readFromCache(cache, type);
  const at = orders ? orders.findIndex((held) => held.id === change.id) : -1;
  if (!orders || at < 0) return;
  const old = orders[at];
  const merged = { ...old, ...change };
  // The driver's arrival is recorded once, by the first PICKING_UP change.
  if (change.statusTitle === 'PICKING_UP' && old.arrived == null) merged.arrived = Date.now();
  writeList(cache, type, [...orders.slice(0, at), merged, ...orders.slice(at + 1)]);
}

export function removeOrderFromCache(cache: ApolloCache, type: TabListType, orderId: number): Order | undefined {
  const orders = readFromCache(cache, type);
  const at = orders ? orders.findIndex((held) => held.id === orderId) : -1;
  if (!orders || at < 0) return undefined;
  writeList(cache, type, [...orders.slice(0, at), ...orders.slice(at + 1)]);
  return orders[at];
}

const ORDER_EXISTS = gql`
  fragment OrderExists on Order {
    id
  }
`;

// A selection made from the shape of the given fields, so that exactly those fields are written
// over the cached record, whichever screen's selection they come from.
function selectionOf(value: object): string {
  const sample = Array.isArray(value) ? Object.assign({}, ...value.filter((v) => v && typeof v === 'object')) : value;
  return Object.entries(sample)
    .filter(([key]) => key !== '__typename')
    .map(([key, field]) => (field && typeof field === 'object' ? `${key} { __typename ${selectionOf(field)} }` : key))
    .join(' ');
}

const patchFragments = new Map<string, DocumentNode>();

function patchFragment(fields: object): DocumentNode {
  const selection = selectionOf(fields);
  let fragment = patchFragments.get(selection);
  if (!fragment) {
    fragment = parse(`fragment OrderPatch on Order { ${selection} }`);
    patchFragments.set(selection, fragment);
  }
  return fragment;
}

/**
 * Merges fields into the cached order with that id, wherever it is shown, and tells whether the
 * order was there; an order that is not cached is left alone.
 */
export function mergeOrder(cache: ApolloCache, orderId: number, fields: Partial<Order>): boolean {
  const id = cache.identify({ __typename: 'Order', id: orderId });
  if (!id || !cache.readFragment({ id, fragment: ORDER_EXISTS })) return false;
  const patch = { ...fields, id: orderId };
  cache.writeFragment({ id, fragment: patchFragment(patch), data: { __typename: 'Order', ...patch } });
  return true;
}
