// Invisible element of the LIVE tab: attaches the live feed for the signed-in store and loads the
// orders the feed reports as taken, so that they join the LIVE list.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { STORE } from '@/core/state';

import { ORDER, type Order } from './documents';
import { attachLiveOrders, fileTakenOrder, takenOrders } from './liveFeed';

const NONE: readonly number[] = [];
const noSubscribe = () => () => undefined;
const noOrders = () => NONE;

export function LiveListenerHost() {
  const client = useApolloClient();
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  const taken = useMemo(
    () => (storeId ? takenOrders(attachLiveOrders(client.cache, storeId)) : null),
    [client, storeId],
  );
  const waiting = useSyncExternalStore(
    taken?.subscribe ?? noSubscribe,
    taken?.current ?? noOrders,
    taken?.current ?? noOrders,
  );
  return (
    <>
      {waiting.map((id) => (
        <OrderLoader key={id} id={id} onLoaded={taken?.loaded} />
      ))}
    </>
  );
}

/**
 * Adds the order to LIVE as soon as its query yields it (the cached copy when there is one, so a
 * copy still new is filed as taken); `onLoaded` hears that the query is done.
 */
export function OrderLoader({ id, onLoaded }: { id: number; onLoaded?: (id: number) => void }) {
  const client = useApolloClient();
  // Once answered, the loader only reads the cache: an order let go while the loader is still shown
  // is not asked for again (and so not brought back).
  const result = useQuery(ORDER, { variables: { id }, nextFetchPolicy: 'cache-only' });
  const order = result.data?.order ?? null;
  const sent = useRef<Order | null>(null);
  useEffect(() => {
    if (order && order !== sent.current) {
      sent.current = order;
      fileTakenOrder(client.cache, order);
    }
    if (!result.loading) onLoaded?.(id);
  }, [client, order, result.loading, id, onLoaded]);
  return null;
}
