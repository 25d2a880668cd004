// How the rows of an open product list follow the cache. A category can hold hundreds of products
// and every stock answer and push changes one of them: one watcher on the whole list would read
// every product again for each change, and one watcher per row costs the cache a little for each
// of the hundreds of watchers on every write. So the list follows its product ids alone, and its
// rows follow the cache in groups of a few products, each group through one watcher; a change
// inside one product reads only its group again (the other products of the group come back from
// the cache's results unchanged, so only the changed product's row draws again).
import { InMemoryCache, type ApolloCache, type Reference, type TypePolicies } from '@apollo/client';
import { useMemo, useSyncExternalStore } from 'react';

import { PRODUCT_ROWS, type Product } from './documents';

/** The products each watcher of an open list follows. */
export const ROWS_PER_WATCH = 12;

/**
 * The device-only field `productRows(ids)`: the cached products of those ids, in that order, each
 * under its usual identity. Offered with the menu's client state.
 */
export const productRowsPolicies: TypePolicies = {
  Query: {
    fields: {
      productRows: {
        read: (_existing: unknown, { args, toReference }) =>
          ((args?.ids as unknown[] | undefined) ?? []).map((id) =>
            toReference({ __typename: 'Product', id: String(id) }),
          ) as (Reference | undefined)[],
      },
    },
  },
};

/** Teaches a cache of its own (one made outside the app's client) the product rows. */
export function followProductRows(cache: ApolloCache): void {
  if (cache instanceof InMemoryCache) cache.policies.addTypePolicies(productRowsPolicies);
}

/** The watch of one group of rows: the products of `ids`, as far as the cache holds them. */
export function productRowsWatch(ids: readonly string[]) {
  return {
    query: PRODUCT_ROWS,
    variables: { ids: [...ids] },
    optimistic: true,
    returnPartialData: true,
  };
}

/** A product the cache holds whole enough to draw its row. */
const drawable = (product: unknown): product is Product =>
  product != null && Array.isArray((product as Product).portions);

function readRows(rows: readonly unknown[] | null | undefined, size: number): (Product | null)[] {
  return Array.from({ length: size }, (_, i) => (drawable(rows?.[i]) ? rows[i] : null));
}

/** What one group of rows reads: its products now, and a subscription to their changes. */
function rowsStore(cache: ApolloCache, ids: readonly string[]) {
  const watch = productRowsWatch(ids);
  let rows = cache.diff(watch).result?.productRows;
  let current = readRows(rows, ids.length);
  const subscribe = (onChange: () => void) =>
    cache.watch({
      ...watch,
      // Told at once: a change between the first read and the subscription is not missed.
      immediate: true,
      callback: (diff) => {
        const next = diff.result?.productRows;
        if (next === rows) return;
        rows = next;
        const fresh = readRows(rows, ids.length);
        // Keep the old array when every product is the same object: nothing to draw.
        if (fresh.some((product, i) => product !== current[i])) current = fresh;
        onChange();
      },
    });
  return { read: () => current, subscribe };
}

/**
 * The products of `ids` as the cache holds them now and after every change (null for one it does
 * not hold whole). An unchanged product keeps its object, so a memoised row does not draw again.
 * `ids` must keep its identity while the group is the same.
 */
export function useCachedProducts(
  cache: ApolloCache,
  ids: readonly string[],
): readonly (Product | null)[] {
  const store = useMemo(() => rowsStore(cache, ids), [cache, ids]);
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}
