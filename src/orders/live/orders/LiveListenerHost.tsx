// Invisible element of the LIVE tab: attaches the live feed for the signed-in store and loads the
// order the feed reports as taken, so that it joins the LIVE list.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { STORE } from '@/core/state';

import { addOrderToLive } from './resolvers';
import { ORDER, type Order } from './documents';
import { attachLiveOrders, takenOrder } from './liveFeed';

export function LiveListenerHost() {
  const client = useApolloClient();
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  const taken = useMemo(
    () => (storeId ? takenOrder(attachLiveOrders(client.cache, storeId)) : null),
    [client, storeId],
  );
  const orderId = useSyncExternalStore(
    taken?.subscribe ?? noSubscribe,
    taken?.current ?? noOrder,
    taken?.current ?? noOrder,
  );
  return orderId === null ? null : <OrderLoader key={orderId} id={orderId} />;
}

const noSubscribe = () => () => undefined;
const noOrder = () => null;

/** Adds the order to LIVE as soon as its query yields it, and again whenever it yields another one. */
export function OrderLoader({ id }: { id: number }) {
  const client = useApolloClient();
  const order = useQuery(ORDER, { variables: { id } }).data?.order ?? null;
  const sent = useRef<Order | null>(null);
  useEffect(() => {
    if (!order || order === sent.current) return;
    sent.current = order;
    addOrderToLive(client.cache, { order });
  }, [client, order]);
  return null;
}
