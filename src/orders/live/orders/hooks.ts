// What a tab list's screen element needs: its list, fetched from the backend whenever the element is
// created (the LIVE list created at the launch draws from the answer fetched in the launch's
// second: startUp.ts), and the counter rule that keeps its tab counter equal to the number of orders it holds.
import { NetworkStatus } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import { ORDERS_COUNT, updateOrdersCount } from '@/core/state';

import { COUNTER_KEYS, tabListVariables, type TabListType } from './cache';
import { ORDERS } from './documents';
import { takeStartUpAnswer } from './startUp';

export function useTabList(type: TabListType) {
  const [startUp] = useState(() => takeStartUpAnswer(type));
  const result = useQuery(ORDERS, {
    variables: tabListVariables(type),
    fetchPolicy: startUp ? 'cache-first' : 'network-only',
    notifyOnNetworkStatusChange: true,
  });
  return {
    orders: result.data?.orders ?? null,
    loading: result.loading && result.networkStatus !== NetworkStatus.refetch,
    refetching: result.networkStatus === NetworkStatus.refetch,
    error: result.error,
    refetch: () => result.refetch(),
  };
}

/**
 * The counter follows the number of orders (not driver groups). It is compared with the stored
 * counter rather than with the previous render, so a list shown again can never leave a stale count.
 */
export function counterUpdate(type: TabListType, count: number, stored: number | null | undefined) {
  const key = COUNTER_KEYS[type];
  return count === (stored ?? 0) ? null : { [key]: count };
}

export function useOrdersCounter(type: TabListType, orders: readonly unknown[] | null | undefined): void {
  const client = useApolloClient();
  const stored = useQuery(ORDERS_COUNT).data?.ordersCount?.[COUNTER_KEYS[type]];
  const count = orders ? orders.length : null;
  useEffect(() => {
    if (count === null) return;
    const updatedCount = counterUpdate(type, count, stored);
    if (updatedCount) updateOrdersCount(client.cache, { updatedCount });
  }, [client, type, count, stored]);
}
