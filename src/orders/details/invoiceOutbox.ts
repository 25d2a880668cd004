// Invoice numbers that did not reach the backend for want of a connection. The last one typed for an
// order waits here and is sent again every few seconds until the backend answers, whether or not its
// screen is still shown, so a number typed while offline is stored once the connection is back.
// The outbox lives as long as the app's client (a restart starts with an empty one).
import type { ApolloClient } from '@apollo/client';

import { failureKind, failureOf } from '@/core/config';

import { UPDATE_ORDER_INVOICE_NUMBER } from '@/orders/live/orders';

import { mergeIntoDetailsOrder } from './orderCache';

export const RESEND_MS = 5000;

/** Stored; refused by the backend (with its message, or none for a refused session); or not sent. */
export type InvoiceOutcome =
  | { kind: 'stored' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'waiting' };

type Send = (orderId: number, invoiceNumber: string) => Promise<InvoiceOutcome>;

export function createInvoiceOutbox(send: Send, onStored: (orderId: number, invoiceNumber: string) => void) {
  const waiting = new Map<number, string>();
  let timer: ReturnType<typeof setTimeout> | null = null;

  function schedule() {
    if (timer || waiting.size === 0) return;
    timer = setTimeout(() => {
      timer = null;
      void resend().finally(schedule);
    }, RESEND_MS);
  }

  async function resend() {
    for (const [orderId, invoiceNumber] of [...waiting]) {
      const outcome = await send(orderId, invoiceNumber);
      // A number typed since then has taken this one's place.
      if (waiting.get(orderId) !== invoiceNumber || outcome.kind === 'waiting') continue;
      waiting.delete(orderId);
      if (outcome.kind === 'stored') onStored(orderId, invoiceNumber);
    }
  }

  return {
    /** Sends the number now; one that did not reach the backend waits and is sent again. */
    async submit(orderId: number, invoiceNumber: string): Promise<InvoiceOutcome> {
      waiting.delete(orderId);
      const outcome = await send(orderId, invoiceNumber);
      if (outcome.kind === 'stored') onStored(orderId, invoiceNumber);
      if (outcome.kind === 'waiting' && !waiting.has(orderId)) {
        waiting.set(orderId, invoiceNumber);
        schedule();
      }
      return outcome;
    },
    waitingFor: (orderId: number): string | undefined => waiting.get(orderId),
    /** Ends the resending (tests). */
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
      waiting.clear();
    },
  };
}

export type InvoiceOutbox = ReturnType<typeof createInvoiceOutbox>;

const outboxes = new WeakMap<ApolloClient, InvoiceOutbox>();

/** The outbox of this client: numbers go through its backend and land on its cached orders. */
export function invoiceOutboxOf(client: ApolloClient): InvoiceOutbox {
  let outbox = outboxes.get(client);
  if (!outbox) {
    outbox = createInvoiceOutbox(
      async (id, invoiceNumber) => {
        try {
          const { data } = await client.mutate({ mutation: UPDATE_ORDER_INVOICE_NUMBER, variables: { id, invoiceNumber } });
          return data?.updateOrderInvoiceNumber === true ? { kind: 'stored' } : { kind: 'refused', message: null };
        } catch (failure) {
          const kind = failureKind(failure);
          if (kind === 'message') return { kind: 'refused', message: failureOf(failure)?.text ?? null };
          // A refused session signs the branch out (the client's 401 rule): nothing to send again.
          return kind === 'unauthorized' ? { kind: 'refused', message: null } : { kind: 'waiting' };
        }
      },
      (id, invoiceNumber) => void mergeIntoDetailsOrder(client.cache, id, { invoiceNumber }),
    );
    outboxes.set(client, outbox);
  }
  return outbox;
}
