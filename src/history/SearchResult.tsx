// What the history screen shows while a search is active: the found order as a history row, or
// the not-found text of the searched field.
import { NetworkStatus } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { scale } from '@/core/config';
import { colors } from '@/core/theme';
import { EmptyState, useLanguage } from '@/core/ui';
import { useTicketPrinter } from '@/orders/details';

import { SEARCH_ORDER } from './documents';
import { HistoryRow, type InvoiceSaved } from './HistoryRow';
import { searchVariables, type SearchField } from './rules';

export function SearchResult({ field, value }: { field: SearchField; value: string }): ReactNode {
  const lang = useLanguage();
  const printAgain = useTicketPrinter().print;
  const { data, loading, networkStatus, refetch } = useQuery(SEARCH_ORDER, {
    variables: searchVariables(field, value),
    fetchPolicy: 'cache-first',
    notifyOnNetworkStatusChange: true,
  });
  // The saved number is read back from the backend before the row leaves its busy state.
  const redraw: InvoiceSaved = useCallback(() => refetch(), [refetch]);
  const order = data?.order;

  if (loading && !order && networkStatus !== NetworkStatus.refetch) return <EmptyState loading />;
  if (!order) return <EmptyState note={field === 'ID' ? 'order.orderIdNotFound' : 'order.invNotFound'} />;
  return (
    <ScrollView style={styles.area} keyboardShouldPersistTaps="handled">
      <HistoryRow key={order.id} order={order} lang={lang} onInvoiceSaved={redraw} onPrint={printAgain} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.background, paddingTop: scale(8) },
});
