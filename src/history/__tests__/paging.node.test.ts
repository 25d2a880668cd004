// The history list's pages in the app's real cache: how a next page joins the held list, and that
// the tab lists, which share the `orders` field, keep their keys and whole writes.
import { gql, InMemoryCache, type TypedDocumentNode } from '@apollo/client';

import { createCache } from '@/core/client';

import { HISTORY_ORDERS, type HistoryOrder } from '../documents';

/**
 * `skip` is left out because each write and read adds its own.
 */
const period = { limit: 20, category: 'ALL', startDate: '2026-03-01', endDate: '2026-03-09', directiveSkip: false };

// A tab list as the live screens ask for it: no `skip`, no period.
const TAB_LIST: TypedDocumentNode<{ orders: { __typename: 'Order'; id: number }[] | null }, { limit: number; type: string }> = gql`
  query Orders($limit: Int!, $type: String) {
    orders(limit: $limit, type: $type) {
      id
    }
  }
`;

/**
 * Each higher id is a minute older, so a run of ids reads newest first.
 */
const order = (id: number): HistoryOrder => ({
  __typename: 'Order',
  id,
  invoiceNumber: null,
  created: 1_772_000_000_000 - id * 60_000,
  statusTitle: 'DELIVERED',
  subTotal: 20,
  originalSubTotal: 20,
  paymentType: 'cash',
});
const orders = (first: number, count: number) => Array.from({ length: count }, (_, i) => order(first + i));

/**
 * Writes the pages in the given order into a fresh cache and returns the ids of the joined list,
 * or null when none can be read. The order counts, because each write is merged with what the
 * earlier ones left.
 */
function heldAfter(pages: [skip: number, page: HistoryOrder[] | null][]) {
  const cache = createCache();
  for (const [skip, page] of pages) {
    cache.writeQuery({ query: HISTORY_ORDERS, variables: { ...period, skip }, data: { orders: page } });
  }
  // Read as the list and `updateOrderHistory` read it: under the first page's variables.
  return cache.readQuery({ query: HISTORY_ORDERS, variables: { ...period, skip: 0 } })?.orders?.map((o) => o.id) ?? null;
}

describe('history pages in the cache', () => {
  // Each row gives the pages as [skip, orders] and the ids held afterwards. Skip decides the
  // outcome: a page at 20 adds to the held orders, while a page at 0 starts over, so 40 held
  // orders become the 20 refreshed ones. Repeated, empty and null pages must neither duplicate nor
  // clear what is held.
  test.each<[string, [number, HistoryOrder[] | null][], number[] | null]>([
    ['a next page is appended', [[0, orders(1, 20)], [20, orders(21, 20)]], orders(1, 40).map((o) => o.id)],
    ['a repeat of the last page is dropped', [[0, orders(1, 20)], [20, orders(1, 20)]], orders(1, 20).map((o) => o.id)],
    ['an empty page keeps the list', [[0, orders(1, 20)], [20, orders(21, 20)], [40, []]], orders(1, 40).map((o) => o.id)],
    ['a page without orders keeps the list', [[0, orders(1, 20)], [20, null]], orders(1, 20).map((o) => o.id)],
    ['a first page again (pull to refresh) replaces the list', [[0, orders(1, 20)], [20, orders(21, 20)], [0, orders(101, 20)]], orders(101, 20).map((o) => o.id)],
  ])('%s', (_, pages, ids) => {
    expect(heldAfter(pages)).toEqual(ids);
  });

  test('another period or filter is a list of its own', () => {
    const cache = createCache();
    cache.writeQuery({ query: HISTORY_ORDERS, variables: { ...period, skip: 0 }, data: { orders: orders(1, 20) } });
    // Only a second page is written for this category. It still reads back as 5 orders under skip
    // 0, which shows that skip is not part of the list's key while the category is.
    cache.writeQuery({ query: HISTORY_ORDERS, variables: { ...period, category: 'CANCELED', skip: 20 }, data: { orders: orders(21, 5) } });
    expect(cache.readQuery({ query: HISTORY_ORDERS, variables: { ...period, skip: 0 } })?.orders).toHaveLength(20);
    expect(cache.readQuery({ query: HISTORY_ORDERS, variables: { ...period, category: 'CANCELED', skip: 0 } })?.orders).toHaveLength(5);
  });

  // The paging rule sits on the `orders` field, which these lists share, so it could change them
  // unnoticed.
  test('a tab list keeps the key it has without the rule and is written whole', () => {
    const args = { limit: 200, type: 'CURRENT' };
    const plain = new InMemoryCache();
    // A plain cache gives the default key, built from all the arguments. An equal key means the
    // paging rule leaves this list's identity alone.
    expect(createCache().policies.getStoreFieldName({ typename: 'Query', fieldName: 'orders', args })).toBe(
      plain.policies.getStoreFieldName({ typename: 'Query', fieldName: 'orders', args }),
    );

    const cache = createCache();
    const tab = (ids: number[]) => ids.map((id) => ({ __typename: 'Order' as const, id }));
    cache.writeQuery({ query: TAB_LIST, variables: args, data: { orders: tab([1, 2, 3]) } });
    // The second write overlaps the first at id 3. Merging as pages would leave 1, 2, 3, 4, and
    // orders that have left the tab would stay on it.
    cache.writeQuery({ query: TAB_LIST, variables: args, data: { orders: tab([3, 4]) } });
    expect(cache.readQuery({ query: TAB_LIST, variables: args })?.orders?.map((o) => o.id)).toEqual([3, 4]);
  });
});
