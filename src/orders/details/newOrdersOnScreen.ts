// The new orders on screen at once. A burst of new orders pushes them over each other; they share
// the one alert and the one side menu, and this is the one place that knows which are shown.
import { notifications, ring, silence } from '@/orders/live/sounds';

export const startAlert = (): void => ring(notifications);
export const stopAlert = (): void => silence(notifications);

/** A visit of a new order: the identity it is known by here. */
export type Visit = object;

const ringing = new Set<Visit>();

export function joinAlert(visit: Visit): void {
  ringing.add(visit);
}

// A visit that ends silences the alert only when no other new order is still shown: the others
// still wait to be taken and ring on (a new order pushed over this one started the alert before
// this one closed).
export function leaveAlert(visit: Visit): void {
  ringing.delete(visit);
  if (ringing.size === 0) stopAlert();
  else startAlert();
}

export type Drawer = { setOptions(options: { swipeEnabled?: boolean }): void };

const locking = new Map<Visit, Drawer>();
const holds = (drawer: Drawer) => [...locking.values()].includes(drawer);

// The side menu cannot be swiped open while any new order is on screen. The drawer is told only
// when the first one arrives and when the last one leaves: an option set on every order of a
// burst re-renders the whole drawer in the commit of each.
export function lockDrawer(visit: Visit, drawer: Drawer | undefined): () => void {
  if (!drawer) return () => undefined;
  if (!holds(drawer)) drawer.setOptions({ swipeEnabled: false });
  locking.set(visit, drawer);
  return () => {
    if (locking.get(visit) !== drawer) return;
    locking.delete(visit);
    if (!holds(drawer)) drawer.setOptions({ swipeEnabled: undefined });
  };
}
