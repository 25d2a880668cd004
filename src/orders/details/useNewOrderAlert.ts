// The alert of an order screen: it rings while orders wait on the platform and while a new order
// is shown untaken, shared with the other new orders on screen.
import { useEffect, useState } from 'react';

import { numberOfPendingOrders } from '@/orders/live/feed';

import { joinAlert, leaveAlert, startAlert, stopAlert } from './newOrdersOnScreen';
import type { OrderVisitCloser } from './useOrderCloser';

export function useNewOrderAlert({
  visit,
  storeId,
  newOrder,
  present,
}: {
  visit: OrderVisitCloser;
  storeId: string | null;
  newOrder: boolean;
  /** The order has come (from the cache or the network). */
  present: boolean;
}): { pendingOrders: number; silence: () => void } {
  const [pendingOrders, setPendingOrders] = useState(0);
  const { closer } = visit;

  useEffect(() => {
    if (!storeId) return;
    return numberOfPendingOrders(storeId, (count) => {
      if (closer.closed) return;
      setPendingOrders(count);
      if (count > 0) startAlert();
      else stopAlert();
    });
  }, [storeId, closer]);

  useEffect(() => {
    if (present && newOrder) startAlert();
  }, [present, newOrder]);

  useEffect(() => {
    if (newOrder) joinAlert(visit.token);
    return () => leaveAlert(visit.token);
  }, [newOrder, visit]);

  return { pendingOrders, silence: stopAlert };
}
