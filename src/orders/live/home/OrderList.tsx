// One tab's content: the orders of its tab list as driver cards, with pull to refresh.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { scale, STORE_STATUS } from '@/core/config';
import type { HomeStackScreenProps } from '@/core/navigation';
import { colors, images } from '@/core/theme';
import { EmptyState, useLanguage, useWideLayout } from '@/core/ui';
import {
  LiveListenerHost,
  TAB_LIST_TYPES,
  useOrdersCounter,
  useTabList,
  type TabListType,
} from '@/orders/live/orders';
import { useSignedInStore } from '@/profile/store';

import { stopResume } from '@/orders/live/sounds';
import { CardLanguage } from '../card/CardText';
import { DriverGroupCard } from '../card/DriverGroupCard';
import type { CardOrder } from '../card/types';
import { BlockedScreen } from '../pause/Blocked';
import { PauseBanner } from '../pause/PauseBanner';
import { groupOrdersByDriver } from './driverGroups';
import { CARD_MIN_WIDTH, cardColumns, OrderPaneContext } from './orderPane';

export function OrderList({ type }: { type: TabListType }) {
  // A tab list is shown on the home stack's first screen, beside the order details route.
  const navigation = useNavigation<HomeStackScreenProps<'Main'>['navigation']>();
  const { store } = useSignedInStore();
  const lang = useLanguage();
  const list = useTabList(type);
  const orders = list.orders as CardOrder[] | null;
  useOrdersCounter(type, list.orders);
  const groups = useMemo(() => groupOrdersByDriver(orders ?? []), [orders]);
  const pane = useContext(OrderPaneContext);
  const showInPane = pane?.show ?? null;
  const shown = pane?.shown ?? null;
  const offer = pane?.offer ?? null;
  const live = type === TAB_LIST_TYPES.CURRENT;
  // Beside a pane, LIVE's first order is shown until the staff press one.
  const firstOpen = live ? groups.flat().find((o) => !o.paused && o.received)?.id : undefined;
  useEffect(() => {
    if (offer && firstOpen !== undefined) offer(firstOpen);
  }, [offer, firstOpen]);
  const wide = useWideLayout();
  const [width, setWidth] = useState(0);
  const columns = wide ? cardColumns(width, CARD_MIN_WIDTH) : 1;

  const open = useCallback(
    (id: number, received?: boolean) => {
      // An order nobody has acknowledged yet opens over everything, as a new order does.
      if (showInPane && !received) {
        showInPane(id);
        return;
      }
      navigation.navigate('OrderDetails', received ? { id, received: true } : { id });
    },
    [navigation, showInPane],
  );

  const renderGroup = useCallback(
    ({ item }: { item: CardOrder[] }) => {
      // Only the card that holds the order in the pane is told so, and drawn again when it changes.
      const selected = shown !== null && item.some((o) => o.id === shown) ? shown : null;
      const card = <DriverGroupCard orders={item} onOpen={open} selected={selected} />;
      return columns > 1 ? (
        <View style={[styles.column, { width: `${100 / columns}%` }]}>{card}</View>
      ) : (
        card
      );
    },
    [open, columns, shown],
  );

  if (!store) return null;
  const blocked = store.status === STORE_STATUS.BLOCKED;
  if (live && blocked && (orders?.length ?? 0) === 0 && !list.loading) {
    return <BlockedScreen resumeAt={store.resumeAt} banDuration={store.banDuration} />;
  }

  return (
    // Any touch on a list silences the resume sound.
    <View
      style={styles.area}
      onStartShouldSetResponderCapture={stopResumeAndPass}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {!blocked ? <PauseBanner store={store} /> : null}
      <CardLanguage.Provider value={lang}>
        <FlatList
          // A list cannot change its number of columns in place: it is drawn anew.
          key={`columns-${columns}`}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.columns : undefined}
          data={groups}
          keyExtractor={groupKey}
          renderItem={renderGroup}
          contentContainerStyle={groups.length === 0 ? styles.emptyContent : styles.content}
          ListEmptyComponent={
            <EmptyState loading={list.loading && !orders}>
              <Image source={images.package} style={styles.package} resizeMode="contain" />
            </EmptyState>
          }
          refreshControl={
            <RefreshControl
              refreshing={list.refetching}
              onRefresh={() => list.refetch().catch(() => undefined)}
              colors={[colors.primary]}
            />
          }
          // Cards far off screen are let go: a LIVE tab can hold 200 orders.
          windowSize={7}
        />
      </CardLanguage.Provider>
      {live ? <LiveListenerHost /> : null}
    </View>
  );
}

// A card keeps its key while orders come and go around it: its driver's, or its lone order's.
function groupKey(group: CardOrder[]): string {
  const driver = group[0]?.driver?.id;
  return driver !== null && driver !== undefined && driver !== ''
    ? `driver-${driver}`
    : `order-${group[0]?.id}`;
}

function stopResumeAndPass() {
  stopResume();
  return false;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  content: { paddingVertical: scale(6) },
  columns: { alignItems: 'flex-start' },
  column: { flexGrow: 0 },
  emptyContent: { flexGrow: 1 },
  package: { width: scale(72), height: scale(63), marginBottom: scale(20) },
});
