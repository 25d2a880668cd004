// Opens every new pending order in new-order mode, from whichever main screen is showing.
import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { STORE } from '@/core/state';
import { navigationRef } from '@/core/navigation';
import { subscribePendingOrders, subscribePendingOrdersLeft } from '@/orders/live/feed';

import { ringAlert, stopAlert } from '../alerts';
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

// The alert starts on the feed's event itself, and the order's screen opens right after the
// feed's handler (never from inside it or from inside a React commit: a chain of navigations
// nested in commits is what trips React's update limit). Orders minutes apart each open at once.
// In a burst, orders come and are taken elsewhere faster than a page can draw their screens:
// after a screen has opened, the next one waits for the rest of a short spell, and only the
// order still pending then is opened.
export const BURST_SPELL_MS = 100;

let waiting: number | null = null;
let rung = false;
let scheduled = false;
let openedAt = -Infinity;

function openWaiting() {
  scheduled = false;
  const id = waiting;
  waiting = null;
  if (id !== null) {
    openedAt = Date.now();
    openNewOrder(id);
  } else if (rung) {
    // Every order that rang was taken before its screen could open: nothing is pending any more.
    stopAlert();
  }
  rung = false;
}

export function newOrderArrived(id: number) {
  if (!navigationRef.isReady()) return;
  ringAlert();
  rung = true;
  waiting = id;
  if (scheduled) return;
  scheduled = true;
  const wait = openedAt + BURST_SPELL_MS - Date.now();
  if (wait > 0) setTimeout(openWaiting, wait);
  else queueMicrotask(openWaiting);
}

export function pendingOrderGone(id: number) {
  if (waiting === id) waiting = null;
}

export function NewOrderListener() {
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  useEffect(() => {
    if (!storeId) return;
    const me = {};
    const leave = listeners.join(me);
    const offNew = subscribePendingOrders(storeId, (order) => {
      if (listeners.isLeader(me)) newOrderArrived(order.id);
    });
    const offLeft = subscribePendingOrdersLeft(storeId, (id) => {
      if (listeners.isLeader(me)) pendingOrderGone(id);
    });
    return () => {
      offNew();
      offLeft();
      leave();
    };
  }, [storeId]);
  return null;
}
