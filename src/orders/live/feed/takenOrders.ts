// The orders the branch takes, as the feed shows them to every device: what a device printing for
// the branch follows.
import { equalTo, onValue, orderByChild, query, ref, type Unsubscribe } from 'firebase/database';

import { feedDatabase } from './database';
import { ordersPath } from './operations';
import { feedEntryOf, takenOrderId } from './records';

/**
 * Calls back with each order the branch takes from now on, on whichever device it is taken: an
 * entry of the feed that joins the taken ones. `seen` are the taken orders known at the last
 * look (kept by the caller across reloads): those taken since, while this page was away, count as
 * taken now; without it, what is taken already at the first look is the past. `onSeen` hands the
 * taken orders on after each look, for the caller to keep.
 */
export function watchTakenOrders(
  storeId: string,
  {
    seen,
    onTaken,
    onSeen,
  }: {
    seen: readonly number[] | null;
    onTaken: (orderId: number) => void;
    onSeen: (orderIds: number[]) => void;
  },
): Unsubscribe {
  let known: Set<number> | null = seen ? new Set(seen) : null;
  const taken = query(ref(feedDatabase(), ordersPath(storeId)), orderByChild('n'), equalTo(0));
  return onValue(taken, (snapshot) => {
    const now: number[] = [];
    snapshot.forEach((child) => {
      const entry = feedEntryOf(child.val());
      const id = child.key && entry ? takenOrderId(child.key, entry) : null;
      if (id !== null) now.push(id);
    });
    if (known !== null) for (const id of now) if (!known.has(id)) onTaken(id);
    known = new Set(now);
    onSeen(now);
  });
}
