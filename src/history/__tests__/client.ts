// A real client and cache for the history screen's tests; the backend is a table of answers by
// operation name, and every operation sent is kept in order.
import { ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

import { makeTestClient } from '@/test/render';

import type { HistoryOrder } from '../documents';

/**
 * An `Error` fails the whole operation, as a lost connection would, while an object with `errors`
 * arrives as an ordinary response that carries GraphQL errors. Tests pick between the two to reach
 * different failure paths.
 */
export type Answer = { data?: unknown; errors?: { message: string }[] } | Error;
export type Sent = { operationName: string; variables: Record<string, unknown> };

export function historyClient(answers: Record<string, (variables: Record<string, unknown>) => Answer>) {
  const client = makeTestClient();
  const sent: Sent[] = [];
  client.setLink(
    new ApolloLink(
      (operation) =>
        new Observable((observer) => {
          // Recorded before the answer is worked out, so a request counts even while its answer is
          // pending.
          sent.push({ operationName: operation.operationName ?? '', variables: operation.variables });
          // The handler runs when the request is sent, but its answer is delivered a timer tick
          // later, so callers pass through their loading state first. An operation without a
          // handler gets `{ data: null }`.
          const answer = answers[operation.operationName ?? '']?.(operation.variables) ?? { data: null };
          setTimeout(() => {
            if (answer instanceof Error) observer.error(answer);
            else {
              observer.next(answer as never);
              observer.complete();
            }
          }, 0);
        }),
    ),
  );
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
