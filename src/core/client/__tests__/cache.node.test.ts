/*
 * Writes results straight into a fresh cache from createCache, then checks under which key each
 * record landed and which queries the cache can answer from it. No client or network takes part,
 * so every outcome comes from the key functions, field reads and merges in the type policies. Each
 * test makes its own cache, and records written by one cannot answer another.
 */
import { gql } from '@apollo/client';

import { createCache } from '@/core/client';

const ORDER_LINES = gql`
  query OrderLines($id: Int!) {
    order(id: $id) {
      id
      items {
        id
        name
        portion {
          id
        }
        addons {
          id
        }
      }
    }
  }
`;

/**
 * A null portion or null add-on list stays null in the result, while an empty list stays an empty
 * list, so the cases below can tell the two apart.
 */
const line = (
  id: number,
  portion: number | null,
  addons: number[] | null,
  name = `line ${id}`,
) => ({
  __typename: 'OrderItem',
  id,
  name,
  portion: portion == null ? null : { __typename: 'OrderItemPortion', id: portion },
  addons: addons?.map((a) => ({ __typename: 'ProductAddOn', id: a })) ?? null,
});

// Product 3, portion 5 and add-ons 7 and 9 give "3" + "5" + "7-9", which is "357-9"; a missing
// part adds nothing, so a null and an empty add-on list both end as plain "3".
describe('order line identities', () => {
  it.each([
    ['portion and two add-ons', line(3, 5, [7, 9]), '357-9'],
    ['neither portion nor add-ons', line(3, null, null), '3'],
    ['an empty add-on list', line(3, null, []), '3'],
    ['a portion alone', line(3, 6, null), '36'],
  ])('%s', (_case, item, identity) => {
    const cache = createCache();
    cache.writeQuery({
      query: ORDER_LINES,
      variables: { id: 1 },
      data: { order: { __typename: 'Order', id: 1, items: [item] } },
    });
    // Here identify sees the raw nested objects, while the write may hand the key function
    // references to them; finding the record under the same key shows that both forms agree.
    expect(cache.identify(item)).toBe(identity);
    expect(cache.extract()[identity]).toMatchObject({ name: item.name });
  });

  it('keeps a line read without its id inside its order', () => {
    const cache = createCache();
    const LINE_NAMES = gql`
      query LineNames($id: Int!) {
        order(id: $id) {
          id
          items {
            name
          }
        }
      }
    `;
    cache.writeQuery({
      query: LINE_NAMES,
      variables: { id: 2 },
      data: {
        order: { __typename: 'Order', id: 2, items: [{ __typename: 'OrderItem', name: 'tea' }] },
      },
    });
    // With no id in the selection the key function returns undefined, so the line gets no entry of
    // its own.
    expect(Object.keys(cache.extract()).sort()).toEqual(['Order:2', 'ROOT_QUERY']);
    expect(cache.readQuery({ query: LINE_NAMES, variables: { id: 2 } })).toMatchObject({
      order: { items: [{ name: 'tea' }] },
    });
  });

  it('keeps two lines of one product with other portions apart', () => {
    const cache = createCache();
    cache.writeQuery({
      query: ORDER_LINES,
      variables: { id: 1 },
      data: {
        order: {
          __typename: 'Order',
          id: 1,
          items: [line(3, 5, null, 'small'), line(3, 6, null, 'large')],
        },
      },
    });
    // The keys are "35" and "36". Under one shared key the second write would replace the first
    // name and both lines would read "large".
    const read = cache.readQuery({ query: ORDER_LINES, variables: { id: 1 } }) as {
      order: { items: { name: string }[] };
    };
    expect(read.order.items.map((i) => i.name)).toEqual(['small', 'large']);
  });
});

describe('the order redirect', () => {
  const LIST = gql`
    query {
      liveOrders {
        id
        statusTitle
      }
    }
  `;
  const ORDER = gql`
    query Order($id: Int!) {
      order(id: $id) {
        id
        statusTitle
      }
    }
  `;

  it('answers an order that a list holds, and misses one it does not', () => {
    const cache = createCache();
    cache.writeQuery({
      query: LIST,
      data: { liveOrders: [{ __typename: 'Order', id: 140, statusTitle: 'ACCEPTED' }] },
    });
    // The order field was never written: its read function points at Order:140 from the argument
    // alone. For 152 the same reference leads to no record, so the query is incomplete and reads
    // as null.
    expect(cache.readQuery({ query: ORDER, variables: { id: 140 } })).toEqual({
      order: { __typename: 'Order', id: 140, statusTitle: 'ACCEPTED' },
    });
    expect(cache.readQuery({ query: ORDER, variables: { id: 152 } })).toBeNull();
  });
});

describe("a day's totals", () => {
  const CASH = gql`
    query OrdersTotalPerDay($date: String!) {
      ordersTotalPerDay(date: $date) {
        original
        discounted
      }
    }
  `;
  const WEEK = gql`
    query OrdersTakingsPerDay($date: String!) {
      ordersTotalPerDay(date: $date) {
        original
        discounted
        count
      }
    }
  `;
  const totals = (discounted: number, count?: number) => ({
    ordersTotalPerDay: {
      __typename: 'OrdersTotal',
      original: discounted + 5,
      discounted,
      ...(count === undefined ? {} : { count }),
    },
  });

  it('keeps the count of the week after the day cash writes the same day again', () => {
    const cache = createCache();
    const date = '2026-12-20';
    cache.writeQuery({ query: WEEK, variables: { date }, data: totals(100, 4) });
    cache.writeQuery({ query: CASH, variables: { date }, data: totals(120) });
    // The count of 4 survives from the first write, while 120 and its original of 125 come from
    // the second. Without merging, the second answer would replace the first and this read would
    // lack count.
    expect(cache.readQuery({ query: WEEK, variables: { date } })).toEqual(totals(120, 4));
    // Another day is its own record.
    expect(cache.readQuery({ query: WEEK, variables: { date: '2026-12-21' } })).toBeNull();
  });
});
