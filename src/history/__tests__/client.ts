// A real client and cache for the history screen's tests; the backend is a table of answers by
// operation name, and every operation sent is kept in order.
import { answeringClient, type Answer } from '@/test/backend';

import type { HistoryOrder } from '../documents';

export type { Answer, Sent } from '@/test/backend';

export function historyClient(answers: Record<string, (variables: Record<string, unknown>) => Answer>) {
  const { client, sent } = answeringClient(answers);
  const named = (name: string) => sent.filter((s) => s.operationName === name);
  return { client, sent, named };
}

/**
 * Shared by all tests that import this module and never reset, so expect no particular value from
 * it; pass an `id` when the test looks a row up by number.
 */
let nextId = 1;

export function historyOrder(fields: Partial<HistoryOrder> = {}): HistoryOrder {
  return {
    __typename: 'Order',
    id: nextId++,
    invoiceNumber: null,
    created: Date.parse('2026-03-03T10:00:00'),
    statusTitle: 'DELIVERED',
    subTotal: 20,
    originalSubTotal: 20,
    paymentType: 'cash',
    ...fields,
  };
}

export const ordersFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => historyOrder({ id: first + i }));
