// The one normalised cache of the app and every rule that decides where a record lives in it.
// Nothing else in the app invents cache keys: screens identify records through `cache.identify`.
import { gql, InMemoryCache, isReference, type Cache, type Reference, type TypePolicies } from '@apollo/client';
import { canonicalStringify } from '@apollo/client/utilities';

import { attachClientTypePolicies } from '@/core/state';

type KeyContext = { readField: (field: string, from?: unknown) => unknown };

// A nested value may reach the key function as the raw object (reading a result) or as a
// reference to its own normalised record (writing one), so both are read the same way.
function idOf(value: unknown, readField: KeyContext['readField']): string {
  if (value == null) return '';
  if (isReference(value)) return String(readField('id', value as Reference) ?? '');
  return String((value as { id?: unknown }).id ?? '');
}

/**
 * An order line is its product id, then its portion id, then its add-on ids joined by "-",
 * with no type prefix: two lines of one product with other portions or add-ons stay apart.
 */
export function orderItemIdentity(
  item: Record<string, unknown>,
  readField: KeyContext['readField'],
): string | undefined {
  // A line read without its id is kept inside its order, like any object without one.
  if (item.id == null) return undefined;
  const portion = idOf(item.portion, readField);
  const addons = Array.isArray(item.addons)
    ? item.addons.map((addon) => idOf(addon, readField)).join('-')
    : '';
  return `${String(item.id)}${portion}${addons}`;
}

// Client-state records exist once each, so each is kept under its bare type name.
export const CLIENT_STATE_RECORDS = {
  language: 'Language',
  storeInfo: 'StoreInfo',
  storeActivation: 'StoreActivation',
  itemSupportOptions: 'ItemSupportOptions',
  ordersCount: 'OrdersCount',
} as const;

const singleton = (typename: string) => ({ keyFields: () => typename });

const pointAt = (typename: string) => ({
  read: (existing: unknown, { toReference }: { toReference: (id: string) => unknown }) =>
    existing ?? toReference(typename),
});

/**
 * A next page joined to the held list: appended, unless it is empty or ends on the held list's last
 * order (the backend answered the same page again), which leave the held list as it was.
 */
export function appendPage<T>(
  held: readonly T[],
  page: readonly T[] | null | undefined,
  idOf: (item: T) => unknown,
): readonly T[] {
  if (!page || page.length === 0) return held;
  if (held.length > 0 && idOf(page[page.length - 1]) === idOf(held[held.length - 1])) return held;
  return held.concat(page);
}

type ListArgs = Record<string, unknown> | null;

// A list asked for page by page (a numeric `skip`: the history lists) keeps all its pages under one
// key, its arguments without `skip`; any other `orders` list (the tab lists) keeps the key it would
// have without a rule, so nothing else changes for them.
function ordersKey(args: ListArgs): string {
  if (!args || typeof args.skip !== 'number') {
    const listed = args ? canonicalStringify(args) : '{}';
    return listed === '{}' ? 'orders' : `orders(${listed})`;
  }
  const { skip: _skip, ...list } = args;
  return `orders:pages(${canonicalStringify(list)})`;
}

export const typePolicies: TypePolicies = {
  // | record           | identity                                         |
  OrderItem: {
    keyFields: (item, { readField }) =>
      orderItemIdentity(item, readField as KeyContext['readField']),
  },
  Language: singleton('Language'),
  StoreInfo: singleton('StoreInfo'),
  StoreActivation: singleton('StoreActivation'),
  ItemSupportOptions: singleton('ItemSupportOptions'),
  OrdersCount: singleton('OrdersCount'),
  // A day's totals have no id: the day's cash and the week's chart ask different fields of the
  // same day, and each answer is merged into the day's record instead of replacing the other's.
  OrdersTotal: { merge: true },
  // every other type: type name, colon, `id` (the cache's default); without `id`, inside its parent

  Query: {
    fields: {
      // | root field         | answered from                                  |
      // An order a list already loaded opens at once, before any request.
      order: {
        read: (existing, { args, toReference }) =>
          existing ??
          (args?.id != null ? toReference({ __typename: 'Order', id: args.id }) : undefined),
      },
      // A page after the first is appended to the held references instead of the whole list being
      // written again; a first page (first load, pull to refresh) and a tab list replace the list.
      orders: {
        keyArgs: (args) => ordersKey(args as ListArgs),
        merge: (existing: readonly Reference[] | null | undefined, incoming, { args, readField }) =>
          existing && typeof args?.skip === 'number' && args.skip > 0
            ? appendPage(existing, incoming as readonly Reference[] | null, (ref) => readField('id', ref))
            : incoming,
      },
      language: pointAt(CLIENT_STATE_RECORDS.language),
      storeInfo: pointAt(CLIENT_STATE_RECORDS.storeInfo),
      storeActivation: pointAt(CLIENT_STATE_RECORDS.storeActivation),
      itemSupportOptions: pointAt(CLIENT_STATE_RECORDS.itemSupportOptions),
      ordersCount: pointAt(CLIENT_STATE_RECORDS.ordersCount),
    },
  },
};

const ORDER_STORED = gql`
  fragment OrderStored on Order {
    id
  }
`;

// The orders named anywhere in an answer, by their cache key.
function ordersNamed(value: unknown, cache: InMemoryCache, found: Set<string>): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => ordersNamed(item, cache, found));
  else if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (record.__typename === 'Order' && record.id != null) {
      const key = cache.identify({ __typename: 'Order', id: record.id });
      if (key) found.add(key);
    }
    Object.values(record).forEach((field) => ordersNamed(field, cache, found));
  }
  return found;
}

/**
 * A mutation's answer updates the orders the cache holds and never brings back one it does not: an
 * order let go once its time on the screens ended (say, a late answer to the acknowledgement of an
 * order taken elsewhere and long delivered) is shown nowhere, and a long shift would otherwise keep
 * a record for every such order.
 */
class BranchCache extends InMemoryCache {
  override write(options: Cache.WriteOptions): Reference | undefined {
    if (options.dataId !== 'ROOT_MUTATION') return super.write(options);
    const absent = [...ordersNamed(options.result, this, new Set())].filter(
      (id) => !this.readFragment({ id, fragment: ORDER_STORED }),
    );
    const written = super.write(options);
    for (const id of absent) this.evict({ id });
    return written;
  }
}

export function createCache(): InMemoryCache {
  const cache = new BranchCache({ typePolicies });
  // The device-only fields the modules offer, registered by the composition root.
  attachClientTypePolicies(cache);
  return cache;
}
