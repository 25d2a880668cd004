// The invoice number saved from a history row reaches the cached order only through the list shown
// under the same filters.
import { createCache } from '@/core/client';

import {
  HISTORY_ORDERS,
  historyListVariables,
  type HistoryFilters,
  type HistoryOrder,
} from '../documents';
import { updateOrderHistory } from '../historyPatch';

/**
 * Both lists below use these filters and differ only in category, so category alone decides which
 * one an update may touch.
 */
const period: HistoryFilters = {
  limit: 20,
  category: 'ALL',
  startDate: '2026-12-01',
  endDate: '2026-12-22',
};

/**
 * The invoice number starts empty, so an order the update should have left alone is easy to tell
 * from a changed one.
 */
const order = (id: number): HistoryOrder => ({
  __typename: 'Order',
  id,
  invoiceNumber: '',
  created: 1_772_000_000_000,
  statusTitle: 'DELIVERED',
  subTotal: 20,
  originalSubTotal: 20,
  paymentType: 'cash',
});

describe('updateOrderHistory', () => {
  it('changes an order only when the history list under those filters holds it', () => {
    const cache = createCache();
    // Order 2 is cached by another list (another status) but not held by this one.
    cache.writeQuery({
      query: HISTORY_ORDERS,
      variables: historyListVariables(period),
      data: { orders: [order(1)] },
    });
    cache.writeQuery({
      query: HISTORY_ORDERS,
      variables: historyListVariables({ ...period, category: 'CANCELED' }),
      data: { orders: [order(2)] },
    });
    // Order 1 is in the ALL list and takes "A-1".
    updateOrderHistory(cache, { ...period, order: { id: 1, invoiceNumber: 'A-1' } });
    // Order 2 is cached, but the ALL list does not hold it, so "B-2" must be dropped.
    updateOrderHistory(cache, { ...period, order: { id: 2, invoiceNumber: 'B-2' } });
    // The reverse case: the CANCELED list exists but does not hold order 1. Both lists share one
    // cached entity per order, so a write here would turn the "A-1" seen through ALL into "C-3".
    updateOrderHistory(cache, {
      ...period,
      category: 'CANCELED',
      order: { id: 1, invoiceNumber: 'C-3' },
    });
    const invoices = (category: string) =>
      cache
        .readQuery({
          query: HISTORY_ORDERS,
          variables: historyListVariables({ ...period, category }),
        })
        ?.orders?.map((o) => o.invoiceNumber);
    expect(invoices('ALL')).toEqual(['A-1']);
    expect(invoices('CANCELED')).toEqual(['']);
  });

  it('writes nothing while no list under those filters is cached', () => {
    const cache = createCache();
    updateOrderHistory(cache, { ...period, order: { id: 1, invoiceNumber: 'A-1' } });
    // `extract` returns the normalized store, where an order is kept under its type name and id.
    // The array form makes the whole key one property name.
    expect(cache.extract()).not.toHaveProperty(['Order:1']);
  });
});
