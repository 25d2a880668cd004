// Which taken orders already have their kitchen ticket. The mark lives beside the branch's order
// feed, so every device of the branch sees the same marks and keeps nothing of its own: the first
// device to set an order's mark prints its ticket; every later try (a reload, another device, a
// second press) finds the mark and prints nothing. Only the automatic kitchen ticket claims the
// mark: a ticket printed by hand is an extra copy, which looks at the mark and leaves it be.
import { get, ref, runTransaction, serverTimestamp } from 'firebase/database';

import { feedDatabase } from './database';

export const printedPath = (storeId: string, orderId: number | string) =>
  'stores/' + storeId + '/printed/' + orderId;

/**
 * Sets the order's printed mark when no device has set it yet. Resolves true for the one caller
 * that set it, false when it was set already; rejects when the database could not be reached, in
 * which case nobody printed and the caller may say so.
 */
export async function claimTicketPrint(
  storeId: string,
  orderId: number | string,
): Promise<boolean> {
  const result = await runTransaction(
    ref(feedDatabase(), printedPath(storeId, orderId)),
    (current: unknown) => (current == null ? serverTimestamp() : undefined),
    { applyLocally: false },
  );
  return result.committed;
}


/** Whether the order's kitchen ticket was printed (its mark is set); rejects when unreachable. */
export async function ticketPrinted(storeId: string, orderId: number | string): Promise<boolean> {
  return (await get(ref(feedDatabase(), printedPath(storeId, orderId)))).exists();
}
