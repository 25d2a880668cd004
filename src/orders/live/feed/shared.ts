// The new-order and support-answer listeners of the signed-in frame. Each kind is attached to the
// database once per store, however often the frame mounts, and its events fan out to whoever
// listens at that moment. An event that arrives while nobody listens waits for the next listener,
// so a new order is never dropped while the frame mounts again. The
// shift owns each database listener: sign-out detaches it, and the next shift attaches it afresh.
import type { Unsubscribe } from 'firebase/database';

import { ownedByShift } from '@/core/shift';

import { listenerSupportRequest, pendingOrderLeft, receiveOrder } from './operations';
import type { PendingOrder, SupportAnswer } from './records';

type Attach<T> = (storeId: string, callback: (value: T) => void) => Unsubscribe;

type Channel<T> = { subscribers: Set<(value: T) => void>; waiting: T[] };

function sharedListener<T>(attach: Attach<T>) {
  const channels = new Map<string, Channel<T>>();

  function channelOf(storeId: string): Channel<T> {
    let channel = channels.get(storeId);
    if (!channel) {
      const created: Channel<T> = { subscribers: new Set(), waiting: [] };
      channels.set(storeId, created);
      const detach = attach(storeId, (value) => {
        if (created.subscribers.size === 0) created.waiting.push(value);
        else for (const subscriber of [...created.subscribers]) subscriber(value);
      });
      ownedByShift(() => {
        detach();
        if (channels.get(storeId) === created) channels.delete(storeId);
      });
      channel = created;
    }
    return channel;
  }

  return function subscribe(storeId: string, callback: (value: T) => void): () => void {
    const channel = channelOf(storeId);
    channel.subscribers.add(callback);
    for (const value of channel.waiting.splice(0)) callback(value);
    return () => {
      channel.subscribers.delete(callback);
    };
  };
}

/** New pending orders (`receiveOrder`), shared by every screen that opens them. */
export const subscribePendingOrders = sharedListener<PendingOrder>(receiveOrder);

/** Pending orders no longer waiting (`pendingOrderLeft`), shared like the new ones. */
export const subscribePendingOrdersLeft = sharedListener<number>(pendingOrderLeft);

/** Support answers (`listenerSupportRequest`), shared by every screen that shows them. */
export const subscribeSupportAnswers = sharedListener<SupportAnswer>(listenerSupportRequest);
