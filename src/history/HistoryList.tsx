// The orders of a day or a period, page by page: filter header, optional content (the range
// calendar), then the rows; pull to refresh reloads the first page.
import { NetworkStatus } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { LIST_TYPES, scale } from '@/core/config';
import { colors, images } from '@/core/theme';
import { AppButton, EmptyState } from '@/core/ui';
import { UPDATE_ORDER_HISTORY } from '@/orders/live/orders';

import { HISTORY_ORDERS, type HistoryOrder } from './documents';
import { FilterHeader, type StatusFilter } from './FilterHeader';
import { HistoryRow, type InvoiceSaved } from './HistoryRow';
import { mergePage, wantsNextPage } from './paging';

export type HistoryListProps = {
  limit: number;
  startDate: string | null;
  endDate: string | null;
  dateText: string;
  onDatePress?: () => void;
  /** Shown between the filter header and the rows. */
  children?: ReactNode;
};

const NO_ORDERS: readonly HistoryOrder[] = [];

export function HistoryList({ limit, startDate, endDate, dateText, onDatePress, children }: HistoryListProps): ReactNode {
  const client = useApolloClient();
  const [category, setCategory] = useState<StatusFilter>(LIST_TYPES.ALL);
  const variables = {
    limit,
    skip: 0,
    category,
    startDate,
    endDate,
    directiveSkip: !startDate && !endDate,
  };
  const { data, error, loading, networkStatus, fetchMore, refetch } = useQuery(HISTORY_ORDERS, {
    variables,
    fetchPolicy: 'cache-and-network',
    notifyOnNetworkStatusChange: true,
  });
  const orders = data?.orders ?? NO_ORDERS;
  const paging = useRef(false);

  // The skip counter is the number of orders held: the page size divides it until a short page came.
  const loadMore = () => {
    if (!wantsNextPage(orders.length, orders.length, limit, paging.current || loading)) return;
    paging.current = true;
    fetchMore({
      variables: { skip: orders.length },
      updateQuery: (held, { fetchMoreResult }) => {
        const merged = mergePage(held.orders ?? NO_ORDERS, fetchMoreResult?.orders);
        return merged === held.orders ? held : { ...held, orders: merged as HistoryOrder[] };
      },
    })
      .catch(() => undefined) // a failed page leaves the list as it was; scrolling again retries
      .finally(() => {
        paging.current = false;
      });
  };

  const onInvoiceSaved: InvoiceSaved = useCallback(
    (order) =>
      client.mutate({
        mutation: UPDATE_ORDER_HISTORY,
        variables: { limit, category, startDate, endDate, order: { __typename: 'Order', ...order } },
      }),
    [client, limit, category, startDate, endDate],
  );

  // One row function for the list's life: rows whose order did not change are not drawn again.
  const renderRow = useCallback(
    ({ item }: { item: HistoryOrder }) => <HistoryRow order={item} onInvoiceSaved={onInvoiceSaved} />,
    [onInvoiceSaved],
  );

  const refreshing = networkStatus === NetworkStatus.refetch;
  const firstLoad = loading && orders.length === 0 && !refreshing && networkStatus !== NetworkStatus.fetchMore;

  return (
    <FlatList
      style={styles.list}
      data={orders as HistoryOrder[]}
      keyExtractor={(order) => String(order.id)}
      renderItem={renderRow}
      initialNumToRender={limit}
      // An appended page is drawn in one batch, not ten rows at a time, without waiting.
      maxToRenderPerBatch={limit}
      updateCellsBatchingPeriod={10}
      onEndReachedThreshold={0.7}
      onEndReached={loadMore}
      refreshing={refreshing}
      onRefresh={() => void refetch().catch(() => undefined)}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <>
          <FilterHeader dateText={dateText} onDatePress={onDatePress} category={category} onCategoryChange={setCategory} />
          {children}
        </>
      }
      ListEmptyComponent={
        firstLoad ? (
          <EmptyState loading />
        ) : error ? (
          // Without an answer nobody knows whether the day had orders: say the list could not load.
          <View style={styles.failed}>
            <EmptyState note="HistoryScreen.notLoaded">
              <Image source={images.package} resizeMode="contain" style={styles.package} />
            </EmptyState>
            <AppButton text="HistoryScreen.retry" onPress={() => void refetch().catch(() => undefined)} style={styles.retry} />
          </View>
        ) : variables.directiveSkip ? null : (
          <EmptyState>
            <Image source={images.package} resizeMode="contain" style={styles.package} />
          </EmptyState>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  package: { width: scale(90), height: scale(90), marginBottom: scale(10) },
  failed: { paddingTop: scale(20), alignItems: 'center' },
  retry: { marginTop: scale(12), paddingHorizontal: scale(24) },
});
