// The NEW ORDER screen's first frame, drawn over the signed-in sections as the order arrives: its
// header and what is known of the order, as the screen shows them before the order's answer. The
// order's route opens right after this frame is painted and takes its place in the same commit, so
// the staff see the new order at once however long the navigators take to push its screen. A tap
// on it silences the alert, as on the screen, and reaches nothing under it.
import { Header } from '@react-navigation/elements';
import { useQuery } from '@apollo/client/react';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import { STORE } from '@/core/state';
import { showingNewOrder } from '@/core/ui';
import { orderDetailsOptions, OrderPreview, previewOrder } from '@/orders/details';
import { arrivingOrder } from '@/orders/live';
import { numberOfPendingOrders } from '@/orders/live/feed';
import { hushAlert } from '@/orders/live/sounds';

import { sectionHeader } from './sections';

const firstFrame = {};

export function NewOrderFirstFrame(): ReactNode {
  const id = useSyncExternalStore(arrivingOrder.subscribe, arrivingOrder.current, arrivingOrder.current);
  // The count of orders waiting, kept at hand so the frame shows it as the screen does at once.
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  const [pending, setPending] = useState(0);
  useEffect(() => (storeId ? numberOfPendingOrders(storeId, setPending) : undefined), [storeId]);
  // It stands above what was left open, as the screen does: dialogs, banners and notices step
  // aside; the screen takes that over in the same commit as it takes the frame's place.
  useEffect(() => (id === null ? undefined : showingNewOrder(firstFrame)), [id]);
  if (id === null) return null;
  const options = orderDetailsOptions({ route: { params: { id, received: true } } });
  return (
    <View style={styles.frame}>
      <Header
        title={options.title ?? ''}
        headerTitle={options.headerTitle}
        headerTitleAlign={options.headerTitleAlign}
        headerLeft={options.headerLeft}
        headerRight={options.headerRight}
        headerStyle={sectionHeader.headerStyle}
        headerTintColor={sectionHeader.headerTintColor}
        headerTitleStyle={sectionHeader.headerTitleStyle}
      />
      <View style={styles.body}>
        <OrderPreview order={previewOrder(id, null)} pendingOrders={Math.max(pending, 1)} onTouch={hushAlert} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 1000 },
  body: { flex: 1 },
});
