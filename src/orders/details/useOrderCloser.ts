// How a visit of an order ends: once, by its own route only, and for a new order never by the
// back key, the browser's back button or the side menu.
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import type { HomeStackScreenProps } from '@/core/navigation';
import { putNotice, showingNewOrder, useLanguage } from '@/core/ui';
import { translate } from '@/core/translations';
import { listenerOrderState, orderWithdrawn } from '@/orders/live/feed';

import { stopAlert } from '@/orders/live/sounds';

import { lockDrawer } from './newOrdersOnScreen';
import { closeOnce } from './rules';

export type OrderNavigation = HomeStackScreenProps<'OrderDetails'>['navigation'];

// Leaving by the back arrow, the back key or the browser's back button; a reset of the whole app
// (sign-out) still goes through.
export const BACK_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

// Each order has a route of its own, and new orders are pushed over the one shown: an order taken
// elsewhere while others were pushed over it leaves the stack by itself, without the orders above
// it (a pop from its place would take them along, and they refuse to be left).
function leaveRoute(navigation: OrderNavigation, routeKey: string) {
  const state = navigation.getState();
  const at = state.routes.findIndex((r) => r.key === routeKey);
  if (at < 0) return;
  if (at === state.routes.length - 1) {
    navigation.goBack();
    return;
  }
  const focused = state.routes[state.index]?.key;
  const routes = state.routes.filter((r) => r.key !== routeKey);
  const index = Math.max(
    0,
    routes.findIndex((r) => r.key === focused),
  );
  navigation.dispatch(CommonActions.reset({ ...state, routes, index }));
}

// The visit's closer leaves the route only while the visit is still on it: one that has made way
// for another order never closes the route they shared, nor silences the order now shown.
function visitCloser(leave: () => void, silence: () => void) {
  let onScreen = true;
  let soon: ReturnType<typeof setTimeout> | null = null;
  const token = {};
  const closer = closeOnce(() => {
    if (!onScreen) return;
    silence();
    leave();
  });
  return {
    token,
    closer,
    // The feed answers a listener as soon as it is attached when it already holds the flag, that
    // is inside React's commit of the screen that attached it. Popping the route from there nests
    // one navigation in every commit of a burst of new orders until React gives up on the page, so
    // a close asked by the feed waits for the commit to end, and is asked once.
    closeSoon() {
      if (closer.closed || soon) return;
      soon = setTimeout(() => {
        soon = null;
        closer.close();
      }, 0);
    },
    onScreen(present: boolean) {
      onScreen = present;
      if (!present && soon) {
        clearTimeout(soon);
        soon = null;
      }
    },
  };
}

export type OrderVisitCloser = ReturnType<typeof visitCloser>;

export function useOrderCloser({
  navigation,
  routeKey,
  newOrder,
  storeId,
  id,
}: {
  navigation: OrderNavigation;
  routeKey: string;
  newOrder: boolean;
  storeId: string | null;
  id: number;
}): { visit: OrderVisitCloser; close: () => void } {
  // The screen closes once; a late second event (the order taken here and its new flag turning
  // 0 on the server) finds it closed and pops nothing.
  // A new order closing stops its own ring; what still waits rings on.
  const [visit] = useState(() =>
    visitCloser(
      () => leaveRoute(navigation, routeKey),
      () => newOrder && stopAlert(id),
    ),
  );
  const lang = useLanguage();
  useEffect(() => {
    visit.onScreen(true);
    return () => visit.onScreen(false);
  }, [visit]);
  const { closer } = visit;
  const close = useCallback(() => void closer.close(), [closer]);

  // A new order cannot be left by the back key or the browser's back button: it stays until it
  // is taken, here or on another device.
  useEffect(() => {
    if (!newOrder) return;
    const backKey = BackHandler.addEventListener('hardwareBackPress', () => true);
    // It stands above what was left open: a side menu left open shuts, and dialogs, banners and
    // notices step aside until it leaves.
    const drawer = navigation.getParent?.() as { closeDrawer?: () => void } | undefined;
    drawer?.closeDrawer?.();
    const shown = showingNewOrder(visit.token);
    // Nor can the side menu be swiped open over it to wander to another section.
    const unlockDrawer = lockDrawer(visit.token, navigation.getParent?.());
    const offRemove = navigation.addListener('beforeRemove', (event) => {
      if (!closer.closed && BACK_ACTIONS.includes(event.data.action.type)) event.preventDefault();
    });
    return () => {
      backKey.remove();
      offRemove();
      unlockDrawer();
      shown();
    };
  }, [navigation, newOrder, closer, visit]);

  // The order leaves once it is taken, here or elsewhere, or once its entry has gone from the feed:
  // taken elsewhere and finished, or withdrawn, while this device could not hear the feed, it comes
  // back as no entry at all. That holds also when the entry is already gone as the screen starts
  // listening: a page working through a burst of feed events opens an order the platform has long
  // finished, and nothing else would ever close it (the order cannot be taken any more, and the
  // back key is held). It holds for an order under newer ones too, which would otherwise be shown
  // again, ringing, when they leave.
  useEffect(() => {
    if (!storeId || !newOrder) return;
    return listenerOrderState(storeId, id, (flag, gone) => {
      if (flag === 0 || gone) visit.closeSoon();
    });
  }, [storeId, id, newOrder, visit]);

  // A new order the customer withdraws while it rings does not vanish without a word: the staff
  // are told which one, until they tap the notice away.
  useEffect(() => {
    if (!storeId || !newOrder) return;
    return orderWithdrawn(storeId, id, () => {
      if (!closer.closed) putNotice(translate('OrderDetails.withdrawn', lang, { id }));
    });
  }, [storeId, id, newOrder, closer, lang]);

  return { visit, close };
}
