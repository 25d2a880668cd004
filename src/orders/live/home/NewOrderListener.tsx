// Opens every new pending order in new-order mode, from whichever main screen is showing. Mounted
// once, by the signed-in frame.
import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { ownedByShift } from '@/core/shift';
import { STORE } from '@/core/state';
import { navigationRef } from '@/core/navigation';
import { subscribePendingOrders, subscribePendingOrdersLeft } from '@/orders/live/feed';

import { startAlert, stopAlert } from '@/orders/live/sounds';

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

// The alert starts on the feed's event itself, the order's first frame is drawn with it, and the
// order's screen opens once that frame is painted (never from inside the feed's handler or from
// inside a React commit: a chain of navigations nested in commits is what trips React's update
// limit). Orders minutes apart each open at once.
// In a burst, orders come and are taken elsewhere faster than a page can draw their screens:
// after a screen has opened, the next one waits for the rest of a short spell, and only the
// order still pending then is opened.
export const BURST_SPELL_MS = 100;

// Nor does the next one open while the screen opened last is still on the stack. A page busy with
// a burst reads the feed late and draws late: the orders it sees pending are long finished on the
// platform, and their screens mount, hear that and close only after everything queued before
// them. Opening one screen per spell meanwhile piles up screens, each with its listeners and
// queries, which slow the page further until it never catches up. Orders wait their turn on the
// pending list (the feed hands on the next one when the one shown leaves it), so this holds back
// nothing in a normal shift; should the screen stay longer, the next order opens all the same.
export const SHOWN_WAIT_MS = 5000;

type Route = { name: string; params?: object; state?: NavigationState };
type NavigationState = { routes: Route[] };

/** Whether the navigation state still holds the new-order route of the order. */
export function showsNewOrder(state: NavigationState | undefined, id: number): boolean {
  return !!state?.routes.some((route) => {
    const params = route.params as { id?: unknown; received?: unknown } | undefined;
    if (route.name === 'OrderDetails' && params?.received === true && Number(params.id) === id)
      return true;
    return showsNewOrder(route.state, id);
  });
}

// The order whose NEW ORDER screen is about to open, drawn at once as that screen's first frame:
// pushing the order's route costs the page far more than the screen itself (the navigators
// re-render; on a slow tablet some 90 ms), so the screen opens after that frame is painted.
let arriving: number | null = null;
const arrivingWatchers = new Set<() => void>();

function setArriving(id: number | null) {
  if (arriving === id) return;
  arriving = id;
  arrivingWatchers.forEach((watch) => watch());
}

/** The order whose NEW ORDER screen is opening, and a way to hear when that changes. */
export const arrivingOrder = {
  current: () => arriving,
  subscribe: (watch: () => void) => {
    arrivingWatchers.add(watch);
    return () => {
      arrivingWatchers.delete(watch);
    };
  },
};

// Runs once the frame drawn now has been painted, or a moment later where the page paints no frames
// (a tab in the background still opens its orders).
const PAINT_FALLBACK_MS = 100;
function afterPaint(run: () => void) {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, PAINT_FALLBACK_MS);
  requestAnimationFrame(() => setTimeout(once, 0));
}

let waiting: number | null = null;
let rung = false;
let scheduled = false;
let openedAt = -Infinity;
// The screen opened last, while it is on the stack.
let shown: { release: () => void } | null = null;

function openWaiting() {
  scheduled = false;
  if (shown) return;
  const id = waiting;
  waiting = null;
  // The first frame goes in the same commit as the screen it stood for comes.
  setArriving(null);
  if (id !== null) {
    openedAt = Date.now();
    holdWhileShown(id);
    openNewOrder(id);
  }
  rung = false;
}

function schedule() {
  if (scheduled || shown) return;
  scheduled = true;
  const wait = openedAt + BURST_SPELL_MS - Date.now();
  if (wait > 0) setTimeout(openWaiting, wait);
  else afterPaint(openWaiting);
}

function holdWhileShown(id: number) {
  let done = false;
  const release = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    offState();
    unowned();
    if (shown === hold) shown = null;
    if (waiting !== null || rung) schedule();
  };
  const hold = { release };
  shown = hold;
  const timer = setTimeout(release, SHOWN_WAIT_MS);
  // Sign-out ends the hold with the shift's other listeners, and what waited to open goes with it:
  // nothing opens over the sign-in screen.
  const unowned = ownedByShift(() => {
    if (done) return;
    waiting = null;
    rung = false;
    setArriving(null);
    release();
  });
  const offState = navigationRef.addListener('state', () => {
    if (!showsNewOrder(navigationRef.getRootState() as NavigationState | undefined, id)) release();
  });
}

export function newOrderArrived(id: number) {
  if (!navigationRef.isReady()) return;
  startAlert(id);
  rung = true;
  waiting = id;
  // Under a screen still shown, the order waits its turn unseen.
  if (!shown) setArriving(id);
  schedule();
}

// An order that leaves the pending list (taken here or elsewhere, or withdrawn) stops its own
// ring, and only its own: another order still waiting rings on.
export function pendingOrderGone(id: number) {
  if (waiting === id) waiting = null;
  if (arriving === id) setArriving(null);
  stopAlert(id);
}

export function NewOrderListener() {
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  useEffect(() => {
    if (!storeId) return;
    const offNew = subscribePendingOrders(storeId, (order) => newOrderArrived(order.id));
    const offLeft = subscribePendingOrdersLeft(storeId, pendingOrderGone);
    return () => {
      offNew();
      offLeft();
    };
  }, [storeId]);
  return null;
}
