// The alert of an order screen: it rings while orders wait on the platform and while a new order
// is shown untaken. A new order rings as itself, so the alert owner starts it once however many
// roads ask, and its leaving silences nothing another order still rings for.
import { useEffect, useState } from 'react';

import { numberOfPendingOrders } from '@/orders/live/feed';

import { hushAlert, startAlert, stopAlert } from '@/orders/live/sounds';

import type { OrderVisitCloser } from './useOrderCloser';

export function useNewOrderAlert({
  visit,
  id,
  storeId,
  newOrder,
  present,
}: {
  visit: OrderVisitCloser;
  id: number;
  storeId: string | null;
  newOrder: boolean;
  /** The order has come (from the cache or the network). */
  present: boolean;
}): { pendingOrders: number; silence: () => void } {
  const [pendingOrders, setPendingOrders] = useState(0);
  const { closer } = visit;
  // An order viewed rings for the orders waiting on the platform as its own visit.
  const cause = newOrder ? id : visit.token;

  useEffect(() => {
    if (!storeId) return;
    return numberOfPendingOrders(storeId, (count) => {
      if (closer.closed) return;
      setPendingOrders(count);
      if (count > 0) startAlert(cause);
      else stopAlert(cause);
    });
  }, [storeId, closer, cause]);

  useEffect(() => {
    if (present && newOrder) startAlert(id);
  }, [present, newOrder, id]);

  useEffect(() => () => stopAlert(cause), [cause]);

  return { pendingOrders, silence: hushAlert };
}
