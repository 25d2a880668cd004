// The new orders on screen at once. A burst of new orders pushes them over each other; they share
// the one side menu, held shut while any of them shows (the alert they share has its own owner,
// the sounds module's `newOrderAlert`).

/** A visit of a new order: the identity it is known by here. */
export type Visit = object;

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
