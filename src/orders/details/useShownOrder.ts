// The order a screen shows: its answer, what is known of it before the answer comes, the order
// as it was first seen, and a reload whenever the platform marks it updated.
import { useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { orderUpdated } from '@/orders/live/feed';

import { ORDER, type OrderDetailsData, type OrderSummary } from './documents';
import { listensForUpdates } from './rules';
import type { OrderVisitCloser } from './useOrderCloser';

/** Pause before a new order's failed answer is asked for again. */
export const NEW_ORDER_RETRY_MS = 1000;

// What the NEW ORDER screen shows before the order's answer: its id, and the cache's partial
// record where there is one; nothing else is guessed.
const PREVIEW_FIELDS = [
  'accepted',
  'subTotal',
  'originalSubTotal',
  'cashback',
  'itemsDiscount',
] as const;

/** What the NEW ORDER screen shows of an order before its answer. */
export function previewOrder(
  id: number,
  cached: { [field: string]: unknown } | null | undefined,
): OrderSummary {
  const known: { [field: string]: unknown } = {};
  for (const field of PREVIEW_FIELDS)
    if (cached?.[field] !== undefined) known[field] = cached[field];
  return {
    accepted: null,
    subTotal: null,
    originalSubTotal: null,
    cashback: null,
    itemsDiscount: null,
    ...known,
    id,
  };
}

export function useShownOrder({
  id,
  newOrder,
  storeId,
  visit,
}: {
  id: number;
  newOrder: boolean;
  storeId: string | null;
  visit: OrderVisitCloser;
}) {
  // A new order is drawn at once from what is known before its answer comes (its id, and
  // whatever the cache already holds of it); its lines and cards fill in with the answer.
  const query = useQuery(ORDER, {
    variables: { id },
    fetchPolicy: 'cache-first',
    returnPartialData: newOrder,
  });
  const order = query.dataState === 'complete' ? (query.data?.order ?? null) : null;
  const preview = !order && newOrder ? previewOrder(id, query.data?.order) : null;

  // The order as it was when it first showed, from the cache or from the network, decides the
  // line-notes gate and the update listener for the whole visit. Until it is kept, the order
  // shown now is the first one seen.
  const [kept, setKept] = useState<OrderDetailsData | null>(order);
  const { observable } = query;
  useEffect(() => {
    if (kept) return;
    const watch = observable.subscribe((result) => {
      const answered = result.dataState === 'complete' ? result.data?.order : null;
      if (answered) setKept(answered);
    });
    return () => watch.unsubscribe();
  }, [observable, kept]);
  const firstSeen = kept ?? order;

  const listening = !!firstSeen && listensForUpdates(firstSeen.statusTitle);
  const { refetch } = query;

  // A new order must be takeable: while only its preview shows and its answer failed, it is asked
  // for again every little while, for as long as the screen stands.
  const unanswered = newOrder && !order && !!query.error;
  useEffect(() => {
    if (!unanswered) return;
    const timer = setInterval(() => void refetch().catch(() => undefined), NEW_ORDER_RETRY_MS);
    return () => clearInterval(timer);
  }, [unanswered, refetch]);
  const { closer } = visit;
  useEffect(() => {
    if (!listening || !storeId) return;
    // Detaches this screen's own listener only: another screen of the same order keeps hearing.
    return orderUpdated(storeId, id, (marker) => {
      if (marker && !closer.closed) void refetch().catch(() => undefined);
    });
  }, [listening, storeId, id, closer, refetch]);

  return { query, order, preview, firstSeen };
}
