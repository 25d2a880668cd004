// Whether a new order's screen is showing. It stands above everything else the app can leave open:
// dialogs, banners and notices opened under it step aside (they stay mounted, keeping what was
// typed) and come back once it leaves. A dialog of the new order's own screen is marked as above it.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

const shown = new Set<object>();
const watchers = new Set<() => void>();

const notify = () => watchers.forEach((watcher) => watcher());

/** A new order's screen is showing; the function given back says it has gone (once). */
export function showingNewOrder(visit: object): () => void {
  shown.add(visit);
  notify();
  return () => {
    if (shown.delete(visit)) notify();
  };
}

const subscribe = (watcher: () => void) => {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
};
const snapshot = () => shown.size > 0;

export function useNewOrderShowing(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const AboveNewOrderContext = createContext(false);

/** Marks what it holds as part of a new order's screen: its dialogs stay up. */
export function AboveNewOrder({ children }: { children?: ReactNode }): ReactNode {
  return <AboveNewOrderContext.Provider value>{children}</AboveNewOrderContext.Provider>;
}

/** Whether what calls it must step aside for a new order's screen now. */
export function useUnderNewOrder(): boolean {
  const showing = useNewOrderShowing();
  return useContext(AboveNewOrderContext) ? false : showing;
}
