/*
 * Checks the tab-list steps and the client mutations against a real normalised cache. A case seeds
 * lists under the tabs' own variables, runs one or more steps, then reads the lists back under the
 * same variables or looks at the raw records with extract(). A list that was not cached reads back
 * as null, which the expectations keep apart from an empty list. Two cases go through the app
 * client with a fake fetch: one to see what a server answer does to the cache, the other to show
 * that client mutations send nothing.
 */
import { gql, type ApolloCache } from '@apollo/client';

import { createCache, createClient } from '@/core/client';
import { ORDERS_COUNT, registerClientState } from '@/core/state';

// The lists and resolvers alone: the module's index also brings the feed, which needs the app's build.
import { forgetOrder, readFromCache, SWEEP_EVERY, tabListVariables, type TabListType } from '../cache';
import {
  ADD_ORDER_TO_LIVE,
  ORDER,
  ORDERS,
  UPDATE_ORDER_PREPARATION,
  UPDATE_STATUS_ORDER,
  type Order,
} from '../documents';
import { addOrderToLive, liveOrdersClientState, removeOrder, updateOrder, updateStatusOrder } from '../resolvers';

import { driver, order } from './fixtures';

// A page of the history list as its screen asks for it, reduced to the ids.
const HISTORY_PAGE = gql`
  query Orders($limit: Int!, $skip: Int, $category: String, $startDate: String, $endDate: String) {
    orders(limit: $limit, skip: $skip, type: $category, from: $startDate, to: $endDate) {
      id
    }
  }
`;

/**
 * A type left out is not written at all, null is written as a null answer, and an array is a
 * cached list. The steps must leave the first two alone.
 */
type Lists = Partial<Record<TabListType, Order[] | null>>;

/**
 * The steps find a list by its full store field name, arguments included, so a list seeded under
 * other variables would look uncached to them.
 */
function cacheWith(lists: Lists): ApolloCache {
  const cache = createCache();
  for (const [type, orders] of Object.entries(lists)) {
    cache.writeQuery({ query: ORDERS, variables: tabListVariables(type as TabListType), data: { orders } });
  }
  return cache;
}

/**
 * Null stands both for a list that is not cached and for one whose orders are null; [] is a cached
 * list with nothing in it.
 */
const ids = (cache: ApolloCache, type: TabListType) => readFromCache(cache, type)?.map((o) => o.id) ?? null;
/**
 * Covers all four lists, so a case also fails when a step changes a list it should have left
 * alone.
 */
const all = (cache: ApolloCache) =>
  Object.fromEntries((['CURRENT', 'OUTGOING', 'CANCELED', 'NOT_PICKED_UP'] as const).map((t) => [t, ids(cache, t)]));

/**
 * The mock takes the place of the network, so a case decides what the backend answers, or that
 * calling it fails.
 */
const appClient = (fetch: jest.Mock) =>
  createClient({
    baseUrl: 'http://127.0.0.1:1',
    readSession: async () => ({ token: null, lang: 'en' }),
    appVersion: () => '3.0.0',
    onFailure: () => undefined,
    fetch: fetch as unknown as typeof globalThis.fetch,
  });

describe('updateStatusOrder', () => {
  // Puts the real clock back even when the arrival case fails halfway, so that its fixed time does
  // not reach later cases.
  afterEach(() => jest.useRealTimers());

  // A row holds the seeded lists, the change, and the ids expected in all four lists. For PICKED
  // on order 1, CURRENT [1, 2] and OUTGOING [5] become [2] and [5, 1]: the moved order goes to the
  // end. In the last row OUTGOING is null, so order 1 leaves LIVE and ends up in no list.
  it.each<[string, Lists, object, Record<string, number[] | null>]>([
    [
      'ACCEPTED for an order not in LIVE adds nothing',
      { CURRENT: [order(1)] },
      { id: 2, statusTitle: 'ACCEPTED' },
      { CURRENT: [1], OUTGOING: null, CANCELED: null, NOT_PICKED_UP: null },
    ],
    [
      'PICKED moves a live order to OUTGOING',
      { CURRENT: [order(1), order(2)], OUTGOING: [order(5)] },
      { id: 1, statusTitle: 'PICKED' },
      { CURRENT: [2], OUTGOING: [5, 1], CANCELED: null, NOT_PICKED_UP: null },
    ],
    [
      'PICKED for an order not in LIVE does not add it to OUTGOING',
      { CURRENT: [], OUTGOING: [] },
      { id: 1, statusTitle: 'PICKED' },
      { CURRENT: [], OUTGOING: [], CANCELED: null, NOT_PICKED_UP: null },
    ],
    [
      'REJECTED moves an outgoing order to CANCEL',
      { CURRENT: [order(2)], OUTGOING: [order(1)], CANCELED: [] },
      { id: 1, statusTitle: 'REJECTED' },
      { CURRENT: [2], OUTGOING: [], CANCELED: [1], NOT_PICKED_UP: null },
    ],
    [
      'REJECTED for an order in no list does nothing',
      { CURRENT: [], OUTGOING: [], CANCELED: [] },
      { id: 1, statusTitle: 'REJECTED' },
      { CURRENT: [], OUTGOING: [], CANCELED: [], NOT_PICKED_UP: null },
    ],
    [
      'NOT_PICKED_UP moves a live order, but not an outgoing one',
      { CURRENT: [order(1)], OUTGOING: [order(2)], NOT_PICKED_UP: [] },
      { id: 2, statusTitle: 'NOT_PICKED_UP' },
      { CURRENT: [1], OUTGOING: [2], CANCELED: null, NOT_PICKED_UP: [] },
    ],
    [
      'an unknown status only takes the order out of LIVE',
      { CURRENT: [order(1)], OUTGOING: [], CANCELED: [], NOT_PICKED_UP: [] },
      { id: 1, statusTitle: '' },
      { CURRENT: [], OUTGOING: [], CANCELED: [], NOT_PICKED_UP: [] },
    ],
    [
      'a step on a list that is not cached, or whose orders are null, changes nothing',
      { CURRENT: [order(1)], OUTGOING: null },
      { id: 1, statusTitle: 'PICKED' },
      { CURRENT: [], OUTGOING: null, CANCELED: null, NOT_PICKED_UP: null },
    ],
  ])('%s', (_case, lists, change, expected) => {
    const cache = cacheWith(lists);
    updateStatusOrder(cache, { order: change as Order });
    expect(all(cache)).toEqual(expected);
  });

  it('merges only the fields the change carries, in place', () => {
    // Order 2 gets 'card' because the fixture's default is 'cash': a merge that rebuilt the order,
    // or touched its neighbours' fields, would show. Its driver changes from 7 to 9 with the
    // change.
    const cache = cacheWith({ CURRENT: [order(1), order(2, { paymentType: 'card' }), order(3)] });
    updateStatusOrder(cache, { order: { id: 2, statusTitle: 'ACCEPTED', paused: true, driver: driver(9) } });
    const [, second] = readFromCache(cache, 'CURRENT')!;
    expect(ids(cache, 'CURRENT')).toEqual([1, 2, 3]);
    expect(second).toMatchObject({ id: 2, paused: true, paymentType: 'card', driver: { id: '9' } });
  });

  it('records the arrival with the first PICKING_UP change only', () => {
    // The fixture's `arrived` is null, so the first change stamps 5000. The second comes at 9000,
    // finds a value already there and must leave it.
    jest.useFakeTimers({ now: 5000 });
    const cache = cacheWith({ CURRENT: [order(1)] });
    updateStatusOrder(cache, { order: { id: 1, statusTitle: 'PICKING_UP' } });
    jest.setSystemTime(9000);
    updateStatusOrder(cache, { order: { id: 1, statusTitle: 'PICKING_UP' } });
    expect(readFromCache(cache, 'CURRENT')![0]).toMatchObject({ statusTitle: 'PICKING_UP', arrived: 5000 });
  });

  it('files the moved order with the change written over it', () => {
    const cache = cacheWith({ CURRENT: [order(1)], NOT_PICKED_UP: [] });
    updateStatusOrder(cache, { order: { id: 1, statusTitle: 'NOT_PICKED_UP', notPickedUp: true } });
    // subTotal is not in the change; its 50 can only come from the record as it was in LIVE, so
    // this shows that old fields and new ones end up together.
    expect(readFromCache(cache, 'NOT_PICKED_UP')).toEqual([
      expect.objectContaining({ id: 1, statusTitle: 'NOT_PICKED_UP', notPickedUp: true, subTotal: 50 }),
    ]);
  });
});

describe('addOrderToLive and removeOrder', () => {
  it('keeps one copy in its first position and ignores orders that are not live', () => {
    const cache = cacheWith({ CURRENT: [order(1)] });
    addOrderToLive(cache, { order: order(2) });
    addOrderToLive(cache, { order: order(3, { statusTitle: 'PICKING_UP' }) });
    // Order 2 is already listed, so this second add must not append it again or move it behind
    // order 3.
    addOrderToLive(cache, { order: order(2) });
    // addOrderToCache checks for duplicates but not for status, so an order already PICKED has to
    // be turned away before it gets there.
    addOrderToLive(cache, { order: order(4, { statusTitle: 'PICKED' }) });
    expect(ids(cache, 'CURRENT')).toEqual([1, 2, 3]);
  });

  it('removes from the first list that holds the order and stops there', () => {
    // Order 1 sits in two lists on purpose: CANCELED is searched before OUTGOING, so only CANCELED
    // loses it.
    const cache = cacheWith({ CURRENT: [order(2)], NOT_PICKED_UP: [], CANCELED: [order(1)], OUTGOING: [order(1)] });
    removeOrder(cache, { orderId: 1, type: 'ALL' });
    expect(all(cache)).toEqual({ CURRENT: [2], NOT_PICKED_UP: [], CANCELED: [], OUTGOING: [1] });
  });
});

describe('forgetOrder', () => {
  // These arguments give the history page a store field of its own, apart from the tab lists, yet
  // still one named `orders`, which is what forgetOrder looks through.
  const history = { limit: 20, skip: 0, category: 'ALL', startDate: '2026-12-01', endDate: '2026-12-22' };

  it('evicts an order no list holds, with its single-order answers, and keeps everything else', () => {
    const cache = cacheWith({ CURRENT: [order(2)], OUTGOING: [] });
    cache.writeQuery({ query: ORDER, variables: { id: 1 }, data: { order: order(1) } });
    // The id is part of the stored field's name, so 1 and '1' make two separate answers that point
    // to the same Order:1 record. Both have to go, or one would be left pointing to an evicted
    // record.
    cache.writeQuery({ query: ORDER, variables: { id: '1' }, data: { order: order(1) } });
    cache.writeQuery({ query: ORDER, variables: { id: 2 }, data: { order: order(2) } });
    cache.writeQuery({ query: ORDERS_COUNT, data: { ordersCount: { __typename: 'OrdersCount', live: 1, outgoing: 0, cancel: 0, notPickedUp: 0 } } });
    expect(forgetOrder(cache, 1)).toBe(true);
    const store = cache.extract() as Record<string, object | undefined>;
    expect(store).not.toHaveProperty(['Order:1']);
    expect(Object.keys(store.ROOT_QUERY ?? {}).filter((k) => k.startsWith('order('))).toEqual(['order({"id":2})']);
    expect(store).toHaveProperty(['Order:2']);
    expect(store).toHaveProperty(['OrdersCount']);
    expect(ids(cache, 'CURRENT')).toEqual([2]);
  });

  it('keeps an order that a tab list or a history page still holds', () => {
    const cache = cacheWith({ CURRENT: [], CANCELED: [order(1)] });
    // Order 3 is in no tab list, so only the history page can keep it from being evicted.
    cache.writeQuery({ query: HISTORY_PAGE, variables: history, data: { orders: [{ __typename: 'Order', id: 3 }] } });
    expect(forgetOrder(cache, 1)).toBe(false);
    expect(forgetOrder(cache, 3)).toBe(false);
    expect(ids(cache, 'CANCELED')).toEqual([1]);
    expect(cache.extract()).toHaveProperty(['Order:3']);
  });

  it('sweeps what only the orders let go still reached, every few orders, and keeps the rest', () => {
    const cache = cacheWith({ CURRENT: [order(1)] });
    const drivers = () => Object.keys(cache.extract() as object).filter((key) => key.startsWith('Driver:')).sort();
    // Ids run from 100 to 119 for a SWEEP_EVERY of 20, each order with a driver of its own, so
    // that a driver record loses its last holder when its order goes.
    const gone = Array.from({ length: SWEEP_EVERY }, (_, i) => 100 + i);
    for (const id of gone) cache.writeQuery({ query: ORDER, variables: { id }, data: { order: order(id, { driver: driver(id) }) } });
    // Nineteen orders let go are one short of a sweep. Eviction drops the order records but not
    // the drivers they pointed to, so Driver:100 is still stored.
    gone.slice(0, -1).forEach((id) => forgetOrder(cache, id));
    expect(drivers()).toContain('Driver:100');
    // The twentieth brings the count to SWEEP_EVERY and runs the garbage collection. Driver:7
    // survives because order 1, still listed in CURRENT, points to it.
    forgetOrder(cache, gone[gone.length - 1]);
    expect(drivers()).toEqual(['Driver:7']);
    expect(ids(cache, 'CURRENT')).toEqual([1]);
  });

  it('is not undone by a late answer to an acknowledgement, which still updates an order held', async () => {
    const answer = (id: number) => ({ __typename: 'Order', id, received: true, prepared: false, notPickedUp: false });
    // Echoes the id found in the request, so that two acknowledgements sent together each get the
    // answer for their own order.
    const fetch = jest.fn(async (_url: string, init: { body: string }) => {
      const { variables } = JSON.parse(init.body) as { variables: { id: number } };
      return new Response(JSON.stringify({ data: { updateOrderPreparation: answer(variables.id) } }), {
        headers: { 'content-type': 'application/json' },
      });
    });
    const client = appClient(fetch);
    client.cache.writeQuery({ query: ORDERS, variables: tabListVariables('CURRENT'), data: { orders: [order(1), order(2)] } });
    // The order has to leave LIVE first: forgetOrder refuses an order that a list still holds and
    // would return false.
    removeOrder(client.cache, { orderId: 2 });
    expect(forgetOrder(client.cache, 2)).toBe(true);
    const acknowledge = (id: number) => client.mutate({ mutation: UPDATE_ORDER_PREPARATION, variables: { id, status: 'RECEIVED' } });
    const [held, gone] = await Promise.all([acknowledge(1), acknowledge(2)]);
    // The caller still receives the full answer for the order let go; it is only kept out of the
    // cache.
    expect(gone.data?.updateOrderPreparation).toEqual(answer(2));
    expect(held.data?.updateOrderPreparation).toEqual(answer(1));
    const store = client.cache.extract() as Record<string, { received?: boolean } | undefined>;
    expect(store['Order:1']?.received).toBe(true);
    // A normalised cache would ordinarily create Order:2 again from an answer carrying its type
    // and id, which would undo the eviction.
    expect(store).not.toHaveProperty(['Order:2']);
  });
});

describe('updateOrder', () => {
  it('merges the given fields into the order wherever it is shown, and leaves an uncached order alone', () => {
    const cache = cacheWith({ CURRENT: [order(1)] });
    updateOrder(cache, { order: { id: 1, waitingSupportRequest: true } });
    // Writing a fragment creates a missing record, so without a check that the order exists this
    // would leave an Order:99 holding little more than one flag.
    updateOrder(cache, { order: { id: 99, waitingSupportRequest: true } });
    expect(readFromCache(cache, 'CURRENT')![0].waitingSupportRequest).toBe(true);
    expect(cache.extract()).not.toHaveProperty(['Order:99']);
  });
});

it('answers the client mutations through the app client without reaching the network', async () => {
  registerClientState(liveOrdersClientState);
  // Rejects instead of answering, so a mutation that did reach the network would fail as well as
  // being counted.
  const fetch = jest.fn(() => Promise.reject(new Error('no network in this test')));
  const client = appClient(fetch);
  // The list must be cached, even if empty: an add to an uncached list is dropped, and the
  // mutations below would have nothing to show.
  client.cache.writeQuery({ query: ORDERS, variables: tabListVariables('CURRENT'), data: { orders: [] } });
  await client.mutate({ mutation: ADD_ORDER_TO_LIVE, variables: { order: order(8) } });
  // Depends on the mutation before it: an ACCEPTED change only merges into an order already in
  // LIVE, so `paused` shows up only if order 8 was added.
  await client.mutate({ mutation: UPDATE_STATUS_ORDER, variables: { order: { id: 8, statusTitle: 'ACCEPTED', paused: true } } });
  expect(readFromCache(client.cache, 'CURRENT')).toEqual([expect.objectContaining({ id: 8, paused: true })]);
  expect(fetch).not.toHaveBeenCalled();
});
