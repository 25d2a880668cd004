// The orders of a day or a period, page by page: filter header, optional content (the range
// calendar), then the rows; pull to refresh reloads the first page.
import { NetworkStatus } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LIST_TYPES, scale } from '@/core/config';
import { colors, images } from '@/core/theme';
import { AppButton, EmptyState, useLanguage } from '@/core/ui';
import { useTicketPrinter } from '@/orders/details';

import { HISTORY_ORDERS, historyListVariables, UPDATE_ORDER_HISTORY, type HistoryOrder } from './documents';
import { FilterHeader, type StatusFilter } from './FilterHeader';
import { HISTORY_ROW_LENGTH, HistoryRow, type InvoiceSaved } from './HistoryRow';
import { wantsNextPage } from './paging';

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

const orderKey = (order: HistoryOrder) => String(order.id);

export function HistoryList({ limit, startDate, endDate, dateText, onDatePress, children }: HistoryListProps): ReactNode {
  const client = useApolloClient();
  const lang = useLanguage();
  const printAgain = useTicketPrinter().print;
  const [category, setCategory] = useState<StatusFilter>(LIST_TYPES.ALL);
  const variables = historyListVariables({ limit, category, startDate, endDate });
  const { data, error, loading, networkStatus, fetchMore, refetch } = useQuery(HISTORY_ORDERS, {
    variables,
    fetchPolicy: 'cache-and-network',
    notifyOnNetworkStatusChange: true,
  });
  const orders = data?.orders ?? NO_ORDERS;
  const paging = useRef(false);

  // The list's callbacks keep one identity and read the latest answer from here, so a render that
  // changes only the loading state does not draw the rows again.
  const latest = useRef({ held: orders.length, loading, fetchMore, refetch });
  useLayoutEffect(() => {
    latest.current = { held: orders.length, loading, fetchMore, refetch };
  });

  // The skip counter is the number of orders held: the page size divides it until a short page came.
  const loadMore = useCallback(() => {
    const { held, loading: busy, fetchMore: more } = latest.current;
    if (!wantsNextPage(held, held, limit, paging.current || busy)) return;
    paging.current = true;
    // The cache's rule for `orders` appends the page to the held list (or drops a repeat of it).
    more({ variables: { skip: held } })
      .catch(() => undefined) // a failed page leaves the list as it was; scrolling again retries
      .finally(() => {
        paging.current = false;
      });
  }, [limit]);
  const reload = useCallback(() => void latest.current.refetch().catch(() => undefined), []);

  const onInvoiceSaved: InvoiceSaved = useCallback(
    (order) =>
      client.mutate({
        mutation: UPDATE_ORDER_HISTORY,
        variables: { limit, category, startDate, endDate, order: { __typename: 'Order', ...order } },
      }),
    [client, limit, category, startDate, endDate],
  );

  // One row function while the language and filters stay: rows whose order did not change are not
  // drawn again, so an appended page draws only its own rows.
  const renderRow = useCallback(
    ({ item }: { item: HistoryOrder }) => (
      <HistoryRow order={item} lang={lang} onInvoiceSaved={onInvoiceSaved} onPrint={printAgain} />
    ),
    [lang, onInvoiceSaved, printAgain],
  );

  // Rows have one fixed height, so the list places them from the header's height alone instead of
  // measuring every row it draws (a forced browser layout each).
  const headerLength = useRef(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerLength.current = e.nativeEvent.layout.height;
  }, []);
  const rowLayout = useCallback(
    (_: unknown, index: number) => ({
      length: HISTORY_ROW_LENGTH,
      offset: headerLength.current + HISTORY_ROW_LENGTH * index,
      index,
    }),
    [],
  );

  const refreshing = networkStatus === NetworkStatus.refetch;
  const firstLoad = loading && orders.length === 0 && !refreshing && networkStatus !== NetworkStatus.fetchMore;
  const failed = error != null;
  const nothingAsked = variables.directiveSkip;

  const header = useMemo(
    () => (
      <View onLayout={onHeaderLayout}>
        <FilterHeader dateText={dateText} onDatePress={onDatePress} category={category} onCategoryChange={setCategory} />
        {children}
      </View>
    ),
    [onHeaderLayout, dateText, onDatePress, category, children],
  );

  const empty = useMemo(
    () =>
      firstLoad ? (
        <EmptyState loading />
      ) : failed ? (
        // Without an answer nobody knows whether the day had orders: say the list could not load.
        <View style={styles.failed}>
          <EmptyState note="HistoryScreen.notLoaded">
            <Image source={images.package} resizeMode="contain" style={styles.package} />
          </EmptyState>
          <AppButton text="HistoryScreen.retry" onPress={reload} style={styles.retry} />
        </View>
      ) : nothingAsked ? null : (
        <EmptyState>
          <Image source={images.package} resizeMode="contain" style={styles.package} />
        </EmptyState>
      ),
    [firstLoad, failed, nothingAsked, reload],
  );

  return (
    <FlatList
      style={styles.list}
      data={orders as HistoryOrder[]}
      keyExtractor={orderKey}
      renderItem={renderRow}
      getItemLayout={rowLayout}
      initialNumToRender={limit}
      // An appended page is drawn in one batch, not ten rows at a time, without waiting.
      maxToRenderPerBatch={limit}
      updateCellsBatchingPeriod={10}
      // Three screens of rows on either side: a page asked for near the end is drawn as soon as it
      // comes, while a long period keeps only a few screens of rows drawn.
      windowSize={7}
      removeClippedSubviews
      onEndReachedThreshold={0.7}
      onEndReached={loadMore}
      refreshing={refreshing}
      onRefresh={reload}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  package: { width: scale(90), height: scale(90), marginBottom: scale(10) },
  failed: { paddingTop: scale(20), alignItems: 'center' },
  retry: { marginTop: scale(12), paddingHorizontal: scale(24) },
});
