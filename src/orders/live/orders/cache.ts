// Steps on the four tab lists kept in the normalised cache. Each step reads the list under the exact
// variables its tab fetched it with, builds the new list and writes it back in one go; a list that is
// not cached yet (or whose `orders` is null) is left alone.
import { gql, type ApolloCache, type DocumentNode, type InMemoryCache, type Reference } from '@apollo/client';
import { parse } from 'graphql';

import { DEFAULT_DAILY_LIMIT, ORDER_STATUS } from '@/core/settings/constants';

import { DRIVER_ORDER_LIST, ORDERS, type Order, type OrderChange } from './documents';

export const TAB_LIST_LIMIT = DEFAULT_DAILY_LIMIT;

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

// The steps work on the list's references only and write a changed order once, where it is stored,
// so a step costs about the same for a list of 200 orders as for a short one.
type ListField = readonly Reference[] | null | undefined;

type ListEdit = (refs: readonly Reference[]) => readonly Reference[];

/**
 * Reads, and with `edit` rewrites, the references of the cached list of that type (kept under its
 * exact variables). Gives the references it found, or null while the list is not cached.
 */
function editList(cache: ApolloCache, type: TabListType, edit?: ListEdit): readonly Reference[] | null {
  const policies = (cache as InMemoryCache).policies;
  const fieldName = policies.getStoreFieldName({ typename: 'Query', fieldName: 'orders', args: tabListVariables(type) });
  let found: readonly Reference[] | null = null;
  cache.modify({
    fields: {
      orders(existing: ListField, { storeFieldName }) {
        if (storeFieldName !== fieldName || !existing) return existing;
        found = existing;
        return edit ? edit(existing) : existing;
      },
    },
  });
  return found;
}

const holds = (refs: readonly Reference[] | null, key: string | undefined) =>
  !!key && !!refs?.some((ref) => ref.__ref === key);

/**
 * An order's fields as some screen selected them: its id and whatever else that selection holds (a
 * list's card or the details screen's whole order). Written as they stand, so a copy of any
 * selection may be filed.
 */
export type OrderFields = { id: number; statusTitle?: string | null };

export function addOrderToCache(cache: ApolloCache, type: TabListType, order: OrderFields): void {
  const key = orderKey(cache, order.id);
  const refs = editList(cache, type);
  if (!refs || !key || holds(refs, key)) return;
  writeOrder(cache, order);
  editList(cache, type, (current) => [...current, { __ref: key }]);
}

const ARRIVED = gql`
  fragment OrderArrived on Order {
    arrived
  }
`;

export function updateOrderInCacheByType(cache: ApolloCache, type: TabListType, change: OrderChange): void {
  if (!holds(editList(cache, type), orderKey(cache, change.id))) return;
  const merged: OrderChange = { ...change };
  // The driver's arrival is recorded once, by the first PICKING_UP change.
  if (change.statusTitle === ORDER_STATUS.PICKING_UP) {
    const old = cache.readFragment<{ arrived?: unknown }>({ id: orderKey(cache, change.id), fragment: ARRIVED });
    if (old?.arrived == null) merged.arrived = Date.now();
  }
  writeOrder(cache, merged);
}

/**
 * Takes the order out of the list and gives it as the list selected it. A reference whose order the
 * cache no longer holds whole is taken out too, but gives nothing: filed into another list, it
 * would leave that list unreadable.
 */
export function removeOrderFromCache(cache: ApolloCache, type: TabListType, orderId: number): Order | undefined {
  const gone = orderKey(cache, orderId);
  if (!holds(editList(cache, type), gone)) return undefined;
  const removed = cache.readFragment<Order>({
    id: gone,
    fragment: DRIVER_ORDER_LIST,
    fragmentName: 'DriverOrderList',
  });
  editList(cache, type, (refs) => refs.filter((ref) => ref.__ref !== gone));
  return removed ?? undefined;
}

const orderKey = (cache: ApolloCache, id: number) => cache.identify({ __typename: 'Order', id });

const ORDER_EXISTS = gql`
  fragment OrderExists on Order {
    id
  }
`;

// A selection made from the shape of the given fields, so that exactly those fields are written
// over the cached record, whichever screen's selection they come from.
const isRecord = (value: unknown): value is object => value !== null && typeof value === 'object';

const hasSelection = (field: unknown): field is object =>
  isRecord(field) && (!Array.isArray(field) || field.some(isRecord));

function selectionOf(value: object): string {
  const sample = Array.isArray(value) ? Object.assign({}, ...value.filter(isRecord)) : value;
  return Object.entries(sample)
    .filter(([key, field]) => key !== '__typename' && field !== undefined)
    .map(([key, field]) => (hasSelection(field) ? `${key} { __typename ${selectionOf(field)} }` : key))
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

/** Writes exactly the given fields over the stored order (creating it when it is not stored yet). */
function writeOrder(cache: ApolloCache, fields: OrderFields): void {
  const patch = { ...fields, __typename: 'Order' as const };
  cache.writeFragment({ id: orderKey(cache, fields.id), fragment: patchFragment(patch), data: patch });
}

/**
 * Merges fields into the cached order with that id, wherever it is shown, and tells whether the
 * order was there; an order that is not cached is left alone.
 */
export function mergeOrder(cache: ApolloCache, orderId: number, fields: Partial<Order>): boolean {
  const id = orderKey(cache, orderId);
  if (!id || !cache.readFragment({ id, fragment: ORDER_EXISTS })) return false;
  writeOrder(cache, { ...fields, id: orderId });
  return true;
}

/**
 * Lets go of an order whose feed entry is gone, once no cached list of orders (a tab list or a
 * history page) holds it any more: its record and its single-order answers are evicted, so a long
 * shift does not keep every order it saw. An order still listed somewhere stays as it is.
 */
export function forgetOrder(cache: ApolloCache, orderId: number): boolean {
  const key = orderKey(cache, orderId);
  if (!key) return false;
  let listed = false;
  cache.modify({
    fields: (value, { fieldName }) => {
      if (fieldName === 'orders' && Array.isArray(value) && value.some((ref: Reference) => ref?.__ref === key))
        listed = true;
      return value;
    },
  });
  if (listed) return false;
  cache.batch({
    update: (batch) => {
      // The single-order answers are kept under the id as it was asked for, a number or a text.
      for (const id of [orderId, String(orderId)]) batch.evict({ fieldName: 'order', args: { id } });
      batch.evict({ id: key });
    },
  });
  sweepNow(cache);
  return true;
}

/** How many orders are let go between two sweeps of the cache. */
export const SWEEP_EVERY = 20;

const lettingGo = new WeakMap<ApolloCache, number>();

// The cache remembers the reads it answered, by record, long after the record is gone (some 13 KB
// an order). Every few orders let go, the records nothing reaches any more (the lines of those
// orders) are dropped together with those remembered reads; the screens read afresh once after.
function sweepNow(cache: ApolloCache) {
  const count = (lettingGo.get(cache) ?? 0) + 1;
  lettingGo.set(cache, count % SWEEP_EVERY);
  if (count >= SWEEP_EVERY) (cache as InMemoryCache).gc({ resetResultCache: true });
}
