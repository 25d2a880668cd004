// Opens every new pending order in new-order mode, from whichever main screen is showing.
import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { STORE } from '@/core/state';
import { navigationRef } from '@/core/navigation';
import { subscribePendingOrders } from '@/orders/live/feed';

import { createLeaderGroup } from './leader';

const listeners = createLeaderGroup();

export function openNewOrder(id: number) {
  if (!navigationRef.isReady()) return;
  // The order details route belongs to the Home section, which comes forward from any section,
  // with the home screen under the order even when the section was never opened (a page opened
  // at another section's address).
  navigationRef.navigate('MainPage', {
    screen: 'Home',
    params: { screen: 'OrderDetails', params: { id, received: true }, initial: false },
  });
}

export function NewOrderListener() {
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  useEffect(() => {
    if (!storeId) return;
    const me = {};
    const leave = listeners.join(me);
    const unsubscribe = subscribePendingOrders(storeId, (order) => {
      if (listeners.isLeader(me)) openNewOrder(order.id);
    });
    return () => {
      unsubscribe();
      leave();
    };
  }, [storeId]);
  return null;
}
